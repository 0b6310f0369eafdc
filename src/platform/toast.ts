export interface Toast {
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
