import { createContext, useContext, useEffect } from 'react';
import type { BackHandler, NavigatorStore } from './navigator_store';

interface RouteScope {
  readonly id: number;
  readonly navigator: NavigatorStore;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The route the calling view belongs to. */
export function useRoute(): RouteScope | null {
  return useContext(RouteContext);
}

/**
 * Lets the calling screen decide on the system back (browser back, Escape): the handler
 * answers whether to pop; a screen that answers false pops itself when it is ready.
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.navigator.setBackHandler(route.id, handler);
    return () => route.navigator.setBackHandler(route.id, undefined);
  }, [route, handler]);
}
