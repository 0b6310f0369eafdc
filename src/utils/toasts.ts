import { platform } from '../platform/services';

const shortDurationMs = 1000;

function showToast(message: string, background: string, textColor: string): void {
  const toasts = platform().toast;
  toasts.cancel();
  toasts.show({ message, background, textColor, fontSize: 16, durationMs: shortDurationMs });
}

export function showToastError(message: string): void {
  showToast(message, '#EF9A9A', '#FFFFFF');
}

export function showToastSuccess(message: string): void {
  showToast(message, '#4CAF50', '#FFFFFF');
}

export function showToastWarning(message: string): void {
  showToast(message, '#FFF59D', '#000000');
}
