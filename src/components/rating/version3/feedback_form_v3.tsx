/*
 * Collects feedback reasons in a dialog card and reports how the submission ended. The selection
 * hook holds the ticked reasons and the typed text, and its submit closes the dialog and raises
 * one of the upload events, which this form turns into usage events. The keyboard hook watches the
 * card and scrolls the list so that its lower rows stay reachable.
 */
import { X } from 'lucide-react';
import { useMemo, useRef, type CSSProperties } from 'react';
import { tr } from '../../../i18n/localization';
import { debugLog } from '../../../utils/debug_log';
import { DialogFrame } from '../../custom_dialog';
import { FeedbackReasons, type FeedbackReasonsLook } from '../feedback_reasons';
import type { UploadEvents } from '../feedback_user';
import { useFeedbackSelection } from '../use_feedback_selection';
import { useKeyboardScroll } from '../use_keyboard_scroll';
import styles from './rating_v3.module.css';

interface FeedbackFormV3Props {
  /** Logs a usage event with the prompt's version parameter. */
  log: (name: string) => void;
  /** A CSS colour. */
  mainColor: string;
  /**
   * Picks the light or dark set of row, text and card colours.
   */
  dark: boolean;
  onClose: () => void;
}

// The column scrolls 90 past the keyboard's overlap, and to 100 with no keyboard.
const scrollTop = (overlap: number) => (overlap > 0 ? overlap - 10 : 0) + 100;

/** The third version's form: the reasons, "Other" and Submit in the shared dialog frame. */
export function FeedbackFormV3({ log, mainColor, dark, onClose }: FeedbackFormV3Props) {
  // Memoised so that the selection hook gets the same object on each render for as long as `log`
  // stays the same.
  const events = useMemo<UploadEvents>(
    () => ({
      // Submitting with nothing ticked sends no request and shows no thanks, but still closes the
      // dialog.
      empty: () => {
        debugLog('empty');
        log('feedback_empty');
      },
      // Logged when the upload is answered, which comes after the thanks has been shown and the
      // dialog has closed.
      answered: () => log('feedback_success'),
      failed: () => log('feedback_failed'),
    }),
    [log],
  );
  const selection = useFeedbackSelection(onClose, events);
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // An overlap of 50 scrolls to 50 - 10 + 100 = 140. No overlap callback is passed, so the list is
  // not padded here.
  useKeyboardScroll({ box, list, scrollTop });

  const ticked = dark ? '#ffffff' : '#000000';
  // The last two hex digits are the opacity: b3 is about 70% and 8a about 54%, so unticked rows
  // look dimmer.
  const unticked = dark ? '#ffffffb3' : '#0000008a';
  const look: FeedbackReasonsLook = {
    rowColor: (on) => (on ? ticked : unticked),
    boxStyle: { accentColor: mainColor },
    otherClass: styles.other,
    otherStyle: { color: ticked },
    otherPlaceholder: tr('submit'),
    otherHeight: 60,
  };
  // The row colours also go to the stylesheet as custom properties. The cast is needed because
  // `CSSProperties` does not list such names.
  return (
    <DialogFrame
      ref={box}
      className={styles.form}
      backgroundColor={dark ? 0xff212121 : 0xffffffff}
      elevation={0.1}
      borderRadius={5}
      style={{ '--row-unticked': unticked, '--row-ticked': ticked } as CSSProperties}
    >
      <button
        type="button"
        className={styles.close}
        aria-label="Close"
        style={{ color: ticked }}
        onClick={onClose}
      >
        <X size={24} />
      </button>
      <div ref={list} className={styles.list}>
        <FeedbackReasons selection={selection} look={look} />
        <button
          type="button"
          className={styles.submit}
          style={{ background: mainColor }}
          onClick={selection.submit}
        >
          {tr('submit')}
        </button>
      </div>
    </DialogFrame>
  );
}
