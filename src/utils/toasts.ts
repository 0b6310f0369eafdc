import { platform } from '../platform/services';

const shortDurationMs = 1000;
// Long enough to be read over a screen that is still appearing.
const longDurationMs = 5000;

interface ToastOptions {
  long?: boolean;
}

function showToast(
  message: string,
  background: string,
  textColor: string,
  { long = false }: ToastOptions = {},
): void {
  const toasts = platform().toast;
  toasts.cancel();
  const durationMs = long ? longDurationMs : shortDurationMs;
  toasts.show({ message, background, textColor, fontSize: 16, durationMs });
}

export function showToastError(message: string, options?: ToastOptions): void {
  showToast(message, '#EF9A9A', '#FFFFFF', options);
}

export function showToastSuccess(message: string): void {
  showToast(message, '#4CAF50', '#FFFFFF');
}

export function showToastWarning(message: string, options?: ToastOptions): void {
  showToast(message, '#FFF59D', '#000000', options);
}
