import { platform } from '../platform/services';
import type { ToastKind } from '../platform/toast';
import { ColorUtils, type Color } from './color_utils';
import { legibleOn } from './legible_color';

// Long enough to read a short message, and a little longer for each further character.
const shortDurationMs = 4000;
const longDurationMs = 6000;
const perCharacterMs = 60;

interface ToastOptions {
  long?: boolean;
}

/** How long a toast of `message` stays: at least its kind's time, longer for a long text. */
function toastDurationMs(message: string, long = false): number {
  return Math.max(long ? longDurationMs : shortDurationMs, message.length * perCharacterMs);
}

function showToast(
  kind: ToastKind,
  message: string,
  background: Color,
  textColor: Color,
  { long = false }: ToastOptions = {},
): void {
  const toasts = platform().toast;
  toasts.cancel();
  toasts.show({
    kind,
    message,
    background: ColorUtils.toCss(background),
    // The kind's own text colour where it reads on the fill, else the nearest shade that does.
    textColor: ColorUtils.toCss(legibleOn(textColor, background)),
    fontSize: 16,
    durationMs: toastDurationMs(message, long),
  });
}

export function showToastError(message: string, options?: ToastOptions): void {
  showToast('error', message, 0xffef9a9a, 0xffffffff, options);
}

export function showToastSuccess(message: string): void {
  showToast('success', message, 0xff4caf50, 0xffffffff);
}

export function showToastWarning(message: string, options?: ToastOptions): void {
  showToast('warning', message, 0xfffff59d, 0xff000000, options);
}
