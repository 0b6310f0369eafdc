/*
 * Shows a passage in a full-width dialog with a close button; it keeps no open state, so it stays
 * up until the caller reacts to onClose and stops rendering it.
 */
import { X } from 'lucide-react';
import { tr } from '../../i18n/localization';
import { isDarkMode } from '../../utils/theme_utils';
import { CustomDialog } from '../custom_dialog';
import { TextContent } from './text_content';
import styles from './question_panel_new.module.css';

/** The reading passage of a question, over the question view. */
export function ParagraphDialog({
  paragraph,
  fontSize,
  onClose,
}: {
  paragraph: string;
  fontSize: number;
  onClose: () => void;
}) {
  // The text and the cross are fixed black, so dark mode passes an opaque grey background for them
  // to stand on; in light mode undefined leaves the colour to CustomDialog.
  return (
    <CustomDialog
      label={tr('readText')}
      onDismiss={onClose}
      insetAnimationDurationMs={100}
      borderRadius={4}
      width="100vw"
      backgroundColor={isDarkMode() ? 0xff9e9e9e : undefined}
    >
      <button type="button" className={styles.paragraphClose} aria-label="Close" onClick={onClose}>
        <X size={30} color="#000000" aria-hidden="true" />
      </button>
      <div className={styles.paragraphText}>
        <TextContent
          text={paragraph}
          textAlign="justify"
          scale={0.8}
          style={{ color: '#000000', fontSize }}
        />
      </div>
    </CustomDialog>
  );
}
