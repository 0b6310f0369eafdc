import type { AppPlugin } from '@capacitor/app';
import { cancelListener } from './capacitor_listener';
import type { LifecyclePort } from './lifecycle';

/** The application is paused when it leaves the front and resumed when it comes back. */
export function createCapacitorLifecycle(plugin: AppPlugin): LifecyclePort {
  return {
    onChange: (listener) =>
      cancelListener(
        plugin.addListener('appStateChange', ({ isActive }) =>
          listener(isActive ? 'resumed' : 'paused'),
        ),
      ),
  };
}
