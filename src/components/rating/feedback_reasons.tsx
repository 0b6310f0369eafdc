import type { CSSProperties } from 'react';
import { classNames } from '../class_names';
import { tr } from '../../i18n/localization';
import { getFeedBackData } from './feedback_user';
import type { FeedbackSelection } from './use_feedback_selection';
import styles from './feedback_reasons.module.css';

/** How a version of the form draws the reasons. */
export interface FeedbackReasonsLook {
  /** The text colour of a row, ticked or not. */
  rowColor: (ticked: boolean) => string;
  boxClass?: string;
  boxStyle: CSSProperties;
  /** The field's colours: a class that sets no property of the shared one. */
  otherClass?: string;
  otherStyle?: CSSProperties;
  otherPlaceholder: string;
  /** The field's height while "Other" is ticked; it folds to nothing otherwise. */
  otherHeight: number;
}

/** The reasons with their check boxes, then the "Other" field, open while "Other" is ticked. */
export function FeedbackReasons({
  selection,
  look,
}: {
  selection: FeedbackSelection;
  look: FeedbackReasonsLook;
}) {
  const { selected, otherTicked, otherText, setOtherText, field, onSelected } = selection;
  return (
    <>
      {getFeedBackData().map(({ id, name }) => {
        const ticked = selected.has(id);
        return (
          <label key={id} className={styles.row} style={{ color: look.rowColor(ticked) }}>
            <input
              type="checkbox"
              className={classNames(styles.box, look.boxClass)}
              style={look.boxStyle}
              checked={ticked}
              onChange={() => onSelected(id, name)}
            />
            <span className={styles.label}>{name}</span>
          </label>
        );
      })}
      <input
        ref={field}
        type="text"
        className={classNames(styles.other, look.otherClass)}
        aria-label={tr('feedbackItem6')}
        placeholder={look.otherPlaceholder}
        value={otherText}
        onChange={(event) => setOtherText(event.target.value)}
        style={{
          ...look.otherStyle,
          height: otherTicked ? look.otherHeight : 0,
          opacity: otherTicked ? 1 : 0,
          borderWidth: otherTicked ? 1 : 0,
        }}
      />
    </>
  );
}
