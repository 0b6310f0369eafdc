/*
 * Records toasts for tests; no timer runs, so `current` stays until `cancel` or the next `show`.
 */
import type { Toast, ToastPort } from '../toast';

export function createRecordingToasts(): ToastPort & { shown: Toast[]; current: Toast | null } {
  const sink = {
    shown: [] as Toast[],
    current: null as Toast | null,
    cancel() {
      sink.current = null;
    },
    show(toast: Toast) {
      sink.shown.push(toast);
      sink.current = toast;
    },
  };
  return sink;
}
