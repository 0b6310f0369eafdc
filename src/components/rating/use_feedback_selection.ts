import { useRef, useState } from 'react';
import { FeedbackItem, feedbackItemOther, reportApp, type UploadEvents } from './feedback_user';

export type FeedbackSelection = ReturnType<typeof useFeedbackSelection>;

/**
 * The form's ticked reasons in the order they were ticked, the "Other" text and its field, and
 * Submit, shared by both versions of the form.
 */
export function useFeedbackSelection(onClose: () => void, events?: UploadEvents) {
  const [selected, setSelected] = useState<ReadonlyMap<number, FeedbackItem>>(() => new Map());
  const [otherText, setOtherText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  /** Ticks or unticks a reason; "Other" takes the focus, also when unticked, any other row drops it. */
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

  /** Sends the selection as it stands, "Other" named by the typed text, and closes at once. */
  const submit = () => {
    const sent = new Map(selected);
    const other = sent.get(feedbackItemOther);
    if (other) sent.set(feedbackItemOther, new FeedbackItem(other.id, otherText));
    reportApp(sent, events);
    onClose();
  };

  return {
    selected,
    otherTicked: selected.has(feedbackItemOther),
    otherText,
    setOtherText,
    field,
    onSelected,
    submit,
  };
}
