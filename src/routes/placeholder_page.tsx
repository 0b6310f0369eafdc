import type { ReactNode } from 'react';
import { tr } from '../i18n/localization';
import { useRoute } from './route_context';
import styles from './placeholder_page.module.css';

function Frame({ title, children }: { title?: string; children: ReactNode }) {
  const route = useRoute();
  return (
    <section className={styles.page}>
      <header className={styles.bar}>
        {route?.navigator.canPop && (
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={() => route.navigator.pop()}
          >
            ←
          </button>
        )}
        {title && <h1>{title}</h1>}
      </header>
      <div className={styles.body}>{children}</div>
    </section>
  );
}

/** The page of a route name that is not in the table. */
export function NoRoutePage({ name }: { name: string }) {
  return (
    <Frame>
      <p>No route defined for {name}</p>
    </Frame>
  );
}

/** A screen that could not be shown: what happened and a way to start again. */
export function ScreenFailedPage({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <Frame>
      <p role="alert">{tr('screen_not_loaded')}</p>
      <button type="button" className={styles.retry} onClick={onTryAgain}>
        {tr('tryAgain')}
      </button>
    </Frame>
  );
}
