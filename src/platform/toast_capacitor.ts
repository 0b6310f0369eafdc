import type { ToastPlugin } from '@capacitor/toast';
import type { ToastPort } from './toast';

// The platform toast knows two lengths: about 2 s and about 3.5 s.
const longToastMs = 3500;

/** The platform's own toast; it takes no colours and cannot be taken back early. */
export function createCapacitorToasts(
  plugin: ToastPlugin,
  onFailure: (error: unknown) => void,
): ToastPort {
  return {
    cancel: () => {},
    show: (toast) => {
      plugin
        .show({
          text: toast.message,
          duration: toast.durationMs >= longToastMs ? 'long' : 'short',
          position: 'center',
        })
        .catch(onFailure);
    },
  };
}
