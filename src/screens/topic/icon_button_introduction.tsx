/*
 * Renders a button that opens a dialog with the title and text introductionFor gives for the
 * index. Whether the dialog is open is local state: the button sets it, and the dialog's onDismiss
 * clears it and so unmounts the dialog. An index without a text gets an empty span in place of the
 * button.
 */
import { Info } from 'lucide-react';
import { useState } from 'react';
import { CustomDialog } from '../../components/custom_dialog';
import { introductionFor } from './introduction_texts';
import styles from './icon_button_introduction.module.css';

/** The pulsing information button on a main topic, opening the help on that part of the exam. */
export function IconButtonIntroduction({ index }: { index: number | undefined }) {
  // Must stay above the early return, since hooks have to run in the same order even when the
  // index changes from one with a text to one without.
  const [open, setOpen] = useState(false);
  const introduction = introductionFor(index);
  if (!introduction) return <span className={styles.empty} />;
  return (
    <>
      <button
        type="button"
        className={styles.button}
        aria-label="Information"
        onClick={() => setOpen(true)}
      >
        <span className={styles.pulse} aria-hidden="true" />
        <Info size={24} className={styles.icon} aria-hidden="true" />
      </button>
      {open && (
        <CustomDialog label={introduction.title} onDismiss={() => setOpen(false)} borderRadius={16}>
          <div className={styles.dialog}>
            <h2 className={styles.title}>{introduction.title}</h2>
            <p className={styles.text}>{introduction.text}</p>
          </div>
        </CustomDialog>
      )}
    </>
  );
}
