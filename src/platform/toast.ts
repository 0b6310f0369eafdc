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
