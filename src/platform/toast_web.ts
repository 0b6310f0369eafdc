import type { Toast, ToastPort } from './toast';

/**
 * A toast drawn in the page: one box in the middle of the viewport, above everything, that
 * lets touches through and is read out politely; a new toast replaces the one on screen.
 */
export function createWebToasts(doc: Document = document): ToastPort {
  let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  const cancel = () => {
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.element.remove();
    shown = undefined;
  };
  return {
    cancel,
    show: (toast: Toast) => {
      cancel();
      const element = doc.createElement('div');
      element.setAttribute('role', 'status');
      element.setAttribute('aria-live', 'polite');
      element.dataset.toast = '';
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
      doc.body.append(element);
      shown = { element, timer: setTimeout(cancel, toast.durationMs) };
    },
  } satisfies ToastPort;
}
