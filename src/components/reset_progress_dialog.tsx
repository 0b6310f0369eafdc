import { TriangleAlert } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../i18n/localization';
import styles from './reset_progress_dialog.module.css';
import { useEscapeLayer } from './use_escape_layer';

interface ConfirmResetProgressProps {
  /** The translation of "resetAllProgress" unless given. */
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** A tap outside or Escape closes without running either button; `onCancel` unless given. */
  onDismiss?: () => void;
}

/**
 * The warning that comes before a fully done step is played again. The buttons only run their
 * callbacks; the caller closes the dialog.
 */
export function ConfirmResetProgress({
  title,
  onCancel,
  onConfirm,
  onDismiss = onCancel,
}: ConfirmResetProgressProps) {
  const confirm = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    confirm.current?.focus();
    return () => before?.focus?.();
  }, []);
  useEscapeLayer(onDismiss);
  const heading = title ?? tr('resetAllProgress');
  return createPortal(
    <div
      className={styles.barrier}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div className={styles.sheet} role="alertdialog" aria-modal="true" aria-label={heading}>
        <TriangleAlert className={styles.icon} size={48} aria-hidden="true" />
        <h2 className={styles.title}>{heading}</h2>
        <p className={styles.text}>{tr('playAgain')}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={onCancel}>
            {tr('notNow')}
          </button>
          <button ref={confirm} type="button" className={styles.confirm} onClick={onConfirm}>
            {tr('reset')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
