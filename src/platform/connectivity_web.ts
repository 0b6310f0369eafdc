import type { ConnectivityPort, ConnectivityResult } from './connectivity';

type NetworkInformation = { type?: string };

/**
 * The browser's view: `navigator.onLine` and its `online`/`offline` events. A browser cannot
 * tell Wi-Fi from mobile data except where it exposes the connection type; online is Wi-Fi
 * unless it says cellular.
 */
export function createWebConnectivity(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  nav: Pick<Navigator, 'onLine'> & { connection?: NetworkInformation } = navigator,
): ConnectivityPort {
  const current = (): ConnectivityResult => {
    if (!nav.onLine) return 'none';
    return nav.connection?.type === 'cellular' ? 'mobile' : 'wifi';
  };
  return {
    check: async () => current(),
    onChange: (listener) => {
      const changed = () => listener(current());
      target.addEventListener('online', changed);
      target.addEventListener('offline', changed);
      return () => {
        target.removeEventListener('online', changed);
        target.removeEventListener('offline', changed);
      };
    },
  } satisfies ConnectivityPort;
}
