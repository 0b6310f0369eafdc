import type { Toast, ToastPort } from './toast';

/**
 * Toasts drawn in the page: one box in the middle of the viewport, above everything, that lets
 * touches through; a new toast replaces the one on screen. The box is shown inside one of two
 * live regions that stay in the page, so that screen readers, which follow a region's changes,
 * read each message out: an error at once, the others when the reader pauses.
 */
export function createWebToasts(doc: Document = document): ToastPort {
  const region = (role: 'status' | 'alert') => {
    const element = doc.createElement('div');
    element.setAttribute('role', role);
    doc.body.append(element);
    return element;
  };
  const regions = { status: region('status'), alert: region('alert') };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    regions.status.replaceChildren();
    regions.alert.replaceChildren();
  };
  return {
    cancel,
    show: (toast: Toast) => {
      cancel();
      const element = doc.createElement('div');
      element.dataset.toast = toast.kind;
      // Text, never markup: messages may come from the bank or the backend.
      element.textContent = toast.message;
      Object.assign(element.style, {
        position: 'fixed',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        zIndex: '2147483647',
        maxWidth: 'calc(100vw - 48px)',
        boxSizing: 'border-box',
        padding: '10px 16px',
        borderRadius: '8px',
        background: toast.background,
        color: toast.textColor,
        fontSize: `${toast.fontSize}px`,
        lineHeight: '1.3',
        textAlign: 'center',
        pointerEvents: 'none',
      } satisfies Partial<CSSStyleDeclaration>);
      (toast.kind === 'error' ? regions.alert : regions.status).append(element);
      timer = setTimeout(cancel, toast.durationMs);
    },
  } satisfies ToastPort;
}
