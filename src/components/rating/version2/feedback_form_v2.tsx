import { X } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { tr } from '../../../i18n/localization';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { legibleOn } from '../../../utils/legible_color';
import { Palette } from '../../../utils/palette';
import { FeedbackReasons, type FeedbackReasonsLook } from '../feedback_reasons';
import { useFeedbackSelection } from '../use_feedback_selection';
import { useKeyboardScroll } from '../use_keyboard_scroll';
import styles from './rating_v2.module.css';

interface FeedbackFormV2Props {
  mainColor: Color;
  /** Closes the sheet. */
  onClose: () => void;
}

// The last rows and Submit end up 40 above the keyboard.
const scrollTop = (overlap: number) => (overlap > 0 ? overlap - 40 : 0);

/** The reasons with check boxes, the "Other" field and Submit, on the sheet's last page. */
export function FeedbackFormV2({ mainColor, onClose }: FeedbackFormV2Props) {
  const selection = useFeedbackSelection(onClose);
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [bottomPadding, setBottomPadding] = useState(0);
  // When the keyboard covers the form, the list is padded by the overlap.
  const onOverlap = useCallback((overlap: number) => setBottomPadding(Math.max(0, overlap)), []);
  useKeyboardScroll({ box, list, scrollTop, onOverlap });

  // The rows read on the sheet's fill, ticked or not; the main colour reads on white.
  const rowColor = ColorUtils.toCss(legibleOn(Palette.whiteColor, mainColor));
  const mainOnWhite = ColorUtils.toCss(legibleOn(mainColor, Palette.whiteColor));
  const look: FeedbackReasonsLook = {
    rowColor: () => rowColor,
    boxClass: styles.box,
    boxStyle: { color: mainOnWhite },
    otherClass: styles.other,
    otherPlaceholder: tr('feedbackItem6'),
    otherHeight: 70,
  };
  return (
    <div ref={box} className={styles.form}>
      <div className={styles.closeStrip}>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={24} />
        </button>
      </div>
      <div ref={list} className={styles.list} style={{ paddingBottom: bottomPadding }}>
        <FeedbackReasons selection={selection} look={look} />
        <button
          type="button"
          className={`${styles.raised} ${styles.submit}`}
          style={{ color: mainOnWhite }}
          onClick={selection.submit}
        >
          {tr('submit')}
        </button>
      </div>
    </div>
  );
}
