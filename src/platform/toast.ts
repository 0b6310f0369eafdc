/** An error is announced at once; success and warning wait for the reader to pause. */
export type ToastKind = 'error' | 'success' | 'warning';

export interface Toast {
  kind: ToastKind;
  message: string;
  /** CSS colours. */
  background: string;
  textColor: string;
  fontSize: number;
  durationMs: number;
}

/** Shows one short message over the current screen; a new one replaces the one on screen. */
export interface ToastPort {
  cancel(): void;
  show(toast: Toast): void;
}
