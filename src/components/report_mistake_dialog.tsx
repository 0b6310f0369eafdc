import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { tr } from '../i18n/localization';
import type { TranslationKey } from '../generated/codegen_loader';
import { ColorUtils } from '../utils/color_utils';
import { legibleOn } from '../utils/legible_color';
import { Palette } from '../utils/palette';
import { useFocusTrap } from './use_focus_trap';
import styles from './report_mistake_dialog.module.css';
import { useEscapeLayer } from './use_escape_layer';

/** Hands the picked reason (1, 2 or 3) and the detail as typed to the upload. */
type OnReport = (reason: number, detail: string) => void;

interface ReportMistakeOverlayProps {
  /** The upload holds the question and its picture; the form shows neither. */
  onReport: OnReport;
  /** Pops the overlay. */
  onClose: () => void;
}

const reasons: ReadonlyArray<readonly [number, TranslationKey]> = [
  [1, 'there_is_a_mistake'],
  [2, 'it_too_difficult'],
  [3, 'feedbackItem6'],
];

/** The full-screen form in which a learner reports a problem with the question on show. */
export function ReportMistakeOverlay({ onReport, onClose }: ReportMistakeOverlayProps) {
  useEscapeLayer(onClose);
  const page = useRef<HTMLDivElement>(null);
  useFocusTrap(page);
  return createPortal(
    <div className={styles.barrier}>
      <div
        ref={page}
        className={styles.page}
        role="dialog"
        aria-modal="true"
        aria-label={tr('reportMistake')}
        tabIndex={-1}
      >
        <DialogContent onReport={onReport} onClose={onClose} />
      </div>
    </div>,
    document.body,
  );
}

/** Picks one reason (once per dialog), then asks for a detail; REPORT closes and reports. */
function DialogContent({ onReport, onClose }: ReportMistakeOverlayProps) {
  const [selectedReason, setSelectedReason] = useState(-1);
  const [detail, setDetail] = useState('');
  const reasonChosen = selectedReason !== -1;
  const fill = reasonChosen ? 0xff4caf50 : 0xffbdbdbd;

  const report = () => {
    onClose();
    if (reasonChosen) onReport(selectedReason, detail);
  };

  return (
    <div
      className={styles.form}
      onPointerDown={(event) => {
        // A tap outside the field closes the on-screen keyboard.
        if (!(event.target instanceof HTMLTextAreaElement)) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <X size={32} color="#ffffff" aria-hidden="true" />
      </button>
      <h2 className={styles.title}>{tr('reportMistake')}</h2>
      {reasonChosen ? (
        <textarea
          className={styles.detail}
          aria-label={tr('explain_issue')}
          placeholder={tr('explain_issue')}
          rows={8}
          enterKeyHint="done"
          value={detail}
          onChange={(event) => setDetail(event.target.value)}
        />
      ) : (
        <div className={styles.card} role="group" aria-label={tr('reportMistake')}>
          {reasons.map(([reason, key]) => (
            <label key={reason} className={styles.reason}>
              <input type="checkbox" checked={false} onChange={() => setSelectedReason(reason)} />
              <span>{tr(key)}</span>
            </label>
          ))}
        </div>
      )}
      <button
        type="button"
        className={styles.report}
        style={{
          background: ColorUtils.toCss(fill),
          color: ColorUtils.toCss(legibleOn(Palette.whiteColor, fill)),
        }}
        onClick={report}
      >
        {tr('report')}
      </button>
    </div>
  );
}
