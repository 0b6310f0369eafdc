import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { buildSettings } from '../config/build_settings';
import type { RouteArgumentsByName } from './route_arguments';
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

/** A route whose screen is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Frame title={title}>
      <p data-testid="placeholder">This screen is not built yet.</p>
    </Frame>
  );
}

/** The home route until its screen is built: the app's title and its tabs. */
export function HomePlaceholder(_args: RouteArgumentsByName['/home_screen']) {
  const { t } = useTranslation();
  return (
    <Frame title={buildSettings().title}>
      <ul className={styles.tabs} data-testid="home-tabs">
        <li>{t('learn')}</li>
        <li>{t('test')}</li>
        <li>{t('review')}</li>
      </ul>
    </Frame>
  );
}

export function NoRoutePage({ name }: { name: string }) {
  return (
    <Frame>
      <p>No route defined for {name}</p>
    </Frame>
  );
}
