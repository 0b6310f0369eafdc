/*
 * Draws a warning with two buttons and leaves the decision to its caller: it keeps no state, and
 * does not close itself or stop anything.
 */
import { TriangleAlert } from 'lucide-react';
import { CustomDialog } from '../../components/custom_dialog';
import { tr } from '../../i18n/localization';
import styles from './book_manual_screen.module.css';

/** Asked before leaving while the handbook downloads: go on, or leave and drop the download. */
export function BackConfirmDialog({
  onContinue,
  onBack,
}: {
  /**
   * Also runs when the dialog is dismissed, so closing it without a choice counts as going on.
   */
  onContinue: () => void;
  onBack: () => void;
}) {
  // Used twice, as the dialog's label and as its visible text.
  const text = tr('are_you_sure_you_want_to_go_back');
  return (
    <CustomDialog label={text} onDismiss={onContinue} borderRadius={16}>
      <div className={styles.confirm}>
        <TriangleAlert size={56} className={styles.warning} aria-hidden="true" />
        <p className={styles.confirmText}>{text}</p>
        <div className={styles.confirmButtons}>
          <button type="button" className={styles.filled} onClick={onContinue}>
            {tr('continueStr')}
          </button>
          <button type="button" className={styles.outlined} onClick={onBack}>
            {tr('back')}
          </button>
        </div>
      </div>
    </CustomDialog>
  );
}
