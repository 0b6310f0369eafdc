import { X } from 'lucide-react';
import { classNames } from './class_names';
import styles from './dialog_title_bar.module.css';

/** A dialog's title on one line, cut short when too long, with its close button beside it. */
export function DialogTitleBar({
  title,
  onClose,
  titleClassName,
  closeClassName,
}: {
  title: string;
  onClose: () => void;
  /** The dialog's own colour for the title. */
  titleClassName?: string;
  /** The dialog's own padding and shape for the close button. */
  closeClassName?: string;
}) {
  return (
    <div className={styles.bar}>
      <h2 className={classNames(styles.title, titleClassName)}>{title}</h2>
      <button
        type="button"
        className={classNames(styles.close, closeClassName)}
        aria-label="Close"
        onClick={onClose}
      >
        <X size={24} aria-hidden="true" />
      </button>
    </div>
  );
}
