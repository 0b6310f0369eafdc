/*
 * Draws the header of a review run from the shared review engine, with a spinner in its place
 * whenever there is no running game to describe. The tally and the current question come from the
 * engine, while bookmarks go through the progress model and the text size through the font model.
 * After a bookmark is stored, the engine is told to update so that its views show the new state.
 */
import { BackButton } from '../../components/games/main_game_panel';
import { GameProgressBar } from '../../components/game_progress_bar';
import { Loading } from '../../components/loading';
import { GamePopupMenu } from '../../components/menu_item';
import { tr } from '../../i18n/localization';
import type { CaptureKey } from '../../platform/screenshot';
import { ChangeFontSizeModel } from '../../provider/change_font_size_model';
import { progressOf } from '../../provider/game_model';
import {
  GameType,
  reportMisatke,
  type ReportScreenContext,
} from '../../provider/question_error_report';
import { QuestionProgressModel } from '../../provider/question_progress_model';
import { ReviewGameModel } from '../../provider/review_game_model';
import { useModel } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { reviewTally } from './review_game_rules';
import styles from './review_screen.module.css';

interface ReviewAppBarProps {
  /** False until this run has reset the shared engine. */
  started: boolean;
  title: string;
  /**
   * Must be the key that the question panel also receives, since a mistake report is sent with it.
   */
  questionKey: CaptureKey;
  onBack: () => void;
  /** Where the report form opens. */
  report: ReportScreenContext;
}

/** The review run's header: the bucket's title, the share answered right, the question menu. */
export function ReviewAppBar({ started, title, questionKey, onBack, report }: ReviewAppBarProps) {
  const engine = useModel(ReviewGameModel);
  const progressModel = useModel(QuestionProgressModel);
  const fontSize = useModel(ChangeFontSizeModel);
  // A finished run also falls back to the spinner, so the title and tally vanish while the body
  // reads "Finish!".
  if (!started || engine.loading || !engine.isLoaded || engine.isFinished) {
    return (
      <div className={styles.barSpinner}>
        <Loading />
      </div>
    );
  }
  const tally = reviewTally(engine.gameProgress);
  // Without a current question the menu is left out, but the title and the tally stay.
  const question = engine.currentQuestion;
  return (
    <header className={styles.gameBar}>
      <BackButton onPress={onBack} />
      <div className={styles.gameBarTitle}>
        <h1 className={styles.title}>{title}</h1>
        <GameProgressBar ratio={tally.ratio} />
        <div className={styles.correct}>{tr('correct_answer', { title: tally.title })}</div>
      </div>
      {question && (
        <GamePopupMenu
          bookmark={question.progress?.bookmark ?? false}
          bookmarkQuestion={() => {
            // The update waits for the bookmark to be stored; if storing fails, the failure is
            // logged and no update follows.
            progressModel
              .bookmarkQuestion(progressOf(question))
              .then(() => engine.update())
              .catch(logFailure('bookmarkQuestion'));
          }}
          showReportMistake={() => {
            // The form opens through the given context, and a rejected report ends in the log
            // instead of as an unhandled rejection.
            reportMisatke(report, question, questionKey, GameType.REVIEW).catch(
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
