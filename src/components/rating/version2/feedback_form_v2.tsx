import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform/services';
import { tr } from '../../../i18n/localization';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { FeedbackItem, feedbackItemOther, getFeedBackData, reportApp } from '../feedback_user';
import styles from './rating_v2.module.css';

export interface FeedbackFormV2Props {
  mainColor: Color;
  /** Closes the sheet. */
  onClose: () => void;
}

/** The reasons with check boxes, the "Other" field and Submit, on the sheet's last page. */
export function FeedbackFormV2({ mainColor, onClose }: FeedbackFormV2Props) {
  // Insertion order is the order the learner ticked the reasons in.
  const [selected, setSelected] = useState<ReadonlyMap<number, FeedbackItem>>(() => new Map());
  const [otherText, setOtherText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const form = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [bottomPadding, setBottomPadding] = useState(0);

  // When the keyboard covers the form, pad the list by the overlap and scroll its end into view.
  useEffect(() => {
    let cancel = () => {};
    const onMetrics = () => {
      const box = form.current?.getBoundingClientRect();
      if (!box) return;
      const keyboardTop = window.visualViewport?.height ?? window.innerHeight;
      const overlap = box.top + box.height - keyboardTop;
      setBottomPadding(Math.max(0, overlap));
      cancel();
      cancel = platform().clock.after(100, () => {
        try {
          list.current?.scrollTo({ top: overlap > 0 ? overlap - 40 : 0, behavior: 'smooth' });
        } catch {
          // Nothing to scroll yet.
        }
      });
    };
    const viewport = window.visualViewport ?? window;
    viewport.addEventListener('resize', onMetrics);
    return () => {
      viewport.removeEventListener('resize', onMetrics);
      cancel();
    };
  }, []);
  const reasons = getFeedBackData();
  const otherTicked = selected.has(feedbackItemOther);

  const onSelected = (id: number, name: string) => {
    setSelected((current) => {
      const next = new Map(current);
      if (next.has(id)) next.delete(id);
      else next.set(id, new FeedbackItem(id, name));
      return next;
    });
    if (id === feedbackItemOther) field.current?.focus();
    else field.current?.blur();
  };

  const submit = () => {
    const sent = new Map(selected);
    const other = sent.get(feedbackItemOther);
    if (other) sent.set(feedbackItemOther, new FeedbackItem(other.id, otherText));
    reportApp(sent);
    onClose();
  };

  const rowColour = (ticked: boolean) => ColorUtils.toCss(ticked ? 0xffffffff : 0xb3ffffff);
  return (
    <div ref={form} className={styles.form}>
      <div className={styles.closeStrip}>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={24} />
        </button>
      </div>
      <div ref={list} className={styles.list} style={{ paddingBottom: bottomPadding }}>
        {reasons.map(({ id, name }) => {
          const ticked = selected.has(id);
          return (
            <label key={id} className={styles.row} style={{ color: rowColour(ticked) }}>
              <input
                type="checkbox"
                className={styles.box}
                style={{ color: ColorUtils.toCss(mainColor) }}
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
          className={styles.other}
          aria-label={tr('feedbackItem6')}
          placeholder={tr('feedbackItem6')}
          value={otherText}
          onChange={(event) => setOtherText(event.target.value)}
          style={{
            height: otherTicked ? 70 : 0,
            opacity: otherTicked ? 1 : 0,
            borderWidth: otherTicked ? 1 : 0,
          }}
        />
        <button
          type="button"
          className={`${styles.raised} ${styles.submit}`}
          style={{ color: ColorUtils.toCss(mainColor) }}
          onClick={submit}
        >
          {tr('submit')}
        </button>
      </div>
    </div>
  );
}
