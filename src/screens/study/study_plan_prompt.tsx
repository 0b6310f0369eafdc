/*
 * Offers a study plan in a sheet placed directly under the document body, outside the layout of
 * the screen that opens it. Pressing the barrier, Escape or the refusal button leads through the
 * same close function, which reports false to the caller. Choosing to set up navigates from here
 * instead and makes no such report.
 */
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../../i18n/localization';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { navigationService } from '../../navigation/navigation_services';
import { useEscapeLayer } from '../../components/use_escape_layer';
import styles from './study_passed_screen.module.css';

interface StudyPlanPromptProps {
  topicId: number | undefined;
  /** Takes the sheet off the screen. */
  onDismiss: () => void;
  /** Called with false when the sheet closes without the learner choosing to set up a plan. */
  onClosed?: (setUp: boolean) => void;
}

/** The bottom sheet that offers to set up a study plan from the test date. */
export function StudyPlanPrompt({ topicId, onDismiss, onClosed }: StudyPlanPromptProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const scope = useModelScope();
  // Moves the focus into the dialog on mount; the sheet is a div and can take it because of its
  // tabIndex of -1.
  useEffect(() => sheet.current?.focus(), []);

  // Dismisses first and reports second, so the sheet is already on its way out when the caller
  // starts to navigate.
  const close = () => {
    onDismiss();
    onClosed?.(false);
  };
  useEscapeLayer(close);
  // onClosed is not called here: its false would send the caller on to the next part while the
  // plan screen is opening.
  const setUp = () => {
    onDismiss();
    scope.read(DataManager).addLog({ name: 'use_study_game_setup_study_plan' });
    void navigationService().pushReplacementNamed('/study_plan_screen', {
      arguments: { topicId },
    });
  };

  return createPortal(
    <div
      className={styles.sheetBarrier}
      onClick={(event) => {
        // Clicks inside the sheet bubble up to this handler too; comparing the targets keeps them
        // from closing it.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={tr('what_is_your_test_date')}
        tabIndex={-1}
      >
        <p className={styles.sheetText}>{tr('what_is_your_test_date')}</p>
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.sheetOutlined} onClick={close}>
            {tr('noThanks')}
          </button>
          <button type="button" className={styles.sheetFilled} onClick={setUp}>
            {tr('setup_now')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
