/*
 * Draws the route stack held by the navigator store and tells the store when a route's entrance is
 * over. The view subscribes to the store and renders one keyed element for each entry. A route
 * reports its entrance from the end of its animation or from a timer, and the store then drops the
 * routes it replaced.
 */
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { NavigatorStore, RouteEntry } from './navigator_store';
import { RouteContext } from './route_context';
import { ScreenErrorBoundary } from './screen_error_boundary';
import styles from './navigator_view.module.css';

// The entrance lasts 200 ms; a page whose animation never reports its end still settles.
const entranceFallbackMs = 400;

function RouteView({
  navigator,
  entry,
  top,
  covered,
}: {
  navigator: NavigatorStore;
  entry: RouteEntry;
  top: boolean;
  covered: boolean;
}) {
  const scope = useMemo(() => ({ id: entry.id, navigator }), [entry.id, navigator]);
  const { entering, id } = entry;
  useEffect(() => {
    if (!entering) return;
    // Timer and animation may both report; the store ignores an id that is no longer entering.
    const timer = setTimeout(() => navigator.entered(id), entranceFallbackMs);
    return () => clearTimeout(timer);
  }, [entering, id, navigator]);
  const rising = entry.route.transition === 'rise';
  const className = [
    styles.route,
    entering && (rising ? styles.rising : styles.entering),
    covered && styles.covered,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      inert={!top}
      aria-hidden={!top}
      data-route={entry.route.name ?? ''}
      onAnimationEnd={(event) => {
        // Animation events bubble, so one ending inside the page would otherwise finish the
        // route's entrance early.
        if (event.target === event.currentTarget) navigator.entered(id);
      }}
    >
      <RouteContext.Provider value={scope}>
        <ScreenErrorBoundary>{entry.route.build()}</ScreenErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/** Every route of the stack stays mounted; only the top one is shown and reachable. */
export function NavigatorView({ navigator }: { navigator: NavigatorStore }) {
  const subscribe = useCallback(
    (changed: () => void) => {
      navigator.addListener(changed);
      return () => navigator.removeListener(changed);
    },
    [navigator],
  );
  // The store replaces its entries array only on a change, as this hook needs a stable snapshot
  // between changes.
  const entries = useSyncExternalStore(subscribe, () => navigator.entries);
  // While routes slide in, the route they cover stays visible beneath them.
  let firstShown = entries.length - 1;
  // With entering flags false, false, true the walk stops at index 1, so only index 0 is covered.
  while (firstShown > 0 && entries[firstShown]?.entering) firstShown--;
  return (
    <div className={styles.navigator}>
      {entries.map((entry, index) => (
        <RouteView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          top={index === entries.length - 1}
          covered={index < firstShown}
        />
      ))}
    </div>
  );
}
