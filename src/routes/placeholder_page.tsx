import type { ReactNode } from 'react';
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
