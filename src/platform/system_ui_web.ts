import type { SystemUiPort } from './system_ui';

/** A browser page cannot lock its orientation outside full screen nor style system bars. */
export const webSystemUi: SystemUiPort = {
  setPreferredOrientations: async () => {},
  setSystemBarStyle: () => {},
};
