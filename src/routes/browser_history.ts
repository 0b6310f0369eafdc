import type { NavigatorStore } from './navigator_store';

const guardKey = 'velmoraRoutes';

type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'state' | 'pushState' | 'back'>;
};

/**
 * Ties the browser's back button (and Escape) to the route stack. While a route lies under the
 * top one, one extra history entry sits on top of the page's own; going back from it pops a
 * route. With a single route left the entry is removed, so back leaves the application.
 */
export function bindBrowserHistory(navigator: NavigatorStore, win: HistoryWindow): () => void {
  const { history } = win;
  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && guardKey in state;
  let guarded = isGuard(history.state);
  // Our own step back, whose popstate is not the learner's.
  let retreating = false;

  const reconcile = () => {
    const wanted = navigator.canPop;
    if (wanted && !guarded) {
      history.pushState({ [guardKey]: true }, '');
      guarded = true;
    } else if (!wanted && guarded && !retreating) {
      retreating = true;
      history.back();
    }
  };
  const onPopState = () => {
    guarded = false;
    if (retreating) {
      retreating = false;
      reconcile();
      return;
    }
    void navigator.maybePop().finally(reconcile);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) void navigator.maybePop();
  };

  navigator.addListener(reconcile);
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  reconcile();
  return () => {
    navigator.removeListener(reconcile);
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}
