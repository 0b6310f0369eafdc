/*
 * Draws the study game's top bar from three models: the engine gives the progress and the current
 * question, and the other two serve the menu's bookmark and font size. Each render hands the
 * progress widget the new tally with the previously recorded one, and an effect then records the
 * new tally for the next comparison.
 */
import { useEffect } from 'react';
import { BackButton } from '../../components/games/main_game_panel';
import { GamePopupMenu } from '../../components/menu_item';
import type { CaptureKey } from '../../platform/screenshot';
import { ChangeFontSizeModel } from '../../provider/change_font_size_model';
import { progressOf } from '../../provider/game_model';
import {
  GameType,
  reportMisatke,
  type ReportScreenContext,
} from '../../provider/question_error_report';
import { QuestionProgressModel } from '../../provider/question_progress_model';
import { StudyGameModel } from '../../provider/study_game_model';
import { useModel } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { StudyProgressWidget } from './study_progress_widget';
import styles from './study_game_screen.module.css';

interface StudyAppBarProps {
  /**
   * Handed to reportMisatke together with the question when a mistake is reported.
   */
  keyQuestion: CaptureKey;
  onBack: () => void;
  /** Where the report form opens. */
  report: ReportScreenContext;
}

/** The study game's app bar: the moving counts, and the question's pop-up menu. */
export function StudyAppBar({ keyQuestion, onBack, report }: StudyAppBarProps) {
  const engine = useModel(StudyGameModel);
  const progressModel = useModel(QuestionProgressModel);
  const fontSize = useModel(ChangeFontSizeModel);
  // Gates both the counts and the menu, so neither is drawn from an engine that is still loading.
  const ready = !engine.loading && engine.isLoaded;
  const next = engine.gameProgress;
  // Read before the effect below records this tally, so each change is compared once.
  const old = engine.gameProgressOld;
  // Runs after the render, so the widget has already received the old tally. Recording it during
  // the render would make both tallies equal on a repeated render and lose the change.
  useEffect(() => {
    if (ready) engine.setGameProgressOld(next);
  }, [engine, ready, next]);

  // May be absent even when the engine is ready; the counts then stay and only the menu is left
  // out.
  const question = engine.currentQuestion;
  return (
    <header className={styles.appBar}>
      <BackButton onPress={onBack} />
      <div className={styles.appBarTitle}>
        {ready && <StudyProgressWidget gameProgress={next} gameProgressOld={old} />}
      </div>
      {ready && question && (
        <GamePopupMenu
          bookmark={question.progress?.bookmark ?? false}
          bookmarkQuestion={() => {
            progressModel.bookmarkQuestion(progressOf(question)).catch(logFailure('bookmark'));
          }}
          showReportMistake={() => {
            reportMisatke(report, question, keyQuestion, GameType.STUDY).catch(
              logFailure('reportMisatke'),
            );
          }}
          fontSize={fontSize.fontSize}
          onFontSize={(size) => void fontSize.setFontSize(size)}
        />
      )}
    </header>
  );
}
