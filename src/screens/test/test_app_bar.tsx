/*
 * Draws the bar above a running test and connects its buttons to the engine, the bookmark model
 * and the font size model. The countdown lives only as long as the clock element: React's
 * external-store subscription creates a TestCountdown, its notifications make React read the
 * seconds again, and unsubscribing disposes it. Title, back action and report context come from
 * the parent, so the bar holds no state of its own.
 */
import { Timer } from 'lucide-react';
import { useMemo, useSyncExternalStore } from 'react';
import { GameProgressBar } from '../../components/game_progress_bar';
import { BackButton } from '../../components/games/main_game_panel';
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
import { TestCountdown } from '../../provider/test_countdown';
import { TestGameModel } from '../../provider/test_game_model';
import { useModel } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { countdownText } from './test_rules';
import styles from './test_game_screen.module.css';

/** The seconds left of an engine's countdown, which runs while someone listens. */
function countdownStore(engine: TestGameModel) {
  // Shared by both functions below. It is null before the first subscription and after the
  // cleanup, and timeLeft then reads 0.
  let countdown: TestCountdown | null = null;
  return {
    subscribe(changed: () => void): () => void {
      // React subscribes after the commit and then reads the snapshot again, which is how the
      // first value of the new countdown reaches the screen.
      const made = new TestCountdown(engine);
      countdown = made;
      made.addListener(changed);
      return () => {
        made.dispose();
        // A cleanup that runs late must not clear a countdown which a newer subscribe call has
        // already put in its place.
        if (countdown === made) countdown = null;
      };
    },
    // React compares snapshots by identity, so a plain number spares a render when the seconds
    // have not changed.
    timeLeft: () => countdown?.timeLeft ?? 0,
  };
}

/** The clock of the hard levels: it lives as long as the element and follows the engine. */
function CountDown({ engine }: { engine: TestGameModel }) {
  // A different subscribe function makes React unsubscribe and subscribe again. Without the memo,
  // each render would dispose the countdown and start another; with it, that happens only when the
  // engine changes.
  const store = useMemo(() => countdownStore(engine), [engine]);
  const timeLeft = useSyncExternalStore(store.subscribe, store.timeLeft);
  const text = countdownText(timeLeft);
  return (
    <span className={text === null ? styles.timeUp : styles.clock} role="timer">
      {text ?? tr('time_up')}
    </span>
  );
}

interface TestAppBarProps {
  title: string;
  keyQuestion: CaptureKey;
  onBack: () => void;
  /**
   * Passed on unchanged to reportMisatke, along with the question and the capture key.
   */
  report: ReportScreenContext;
}

/** The test's app bar: the level, the progress, the clock of the hard levels and the menu. */
export function TestAppBar({ title, keyQuestion, onBack, report }: TestAppBarProps) {
  const engine = useModel(TestGameModel);
  const progressModel = useModel(QuestionProgressModel);
  const fontSize = useModel(ChangeFontSizeModel);
  // While this is missing, the loading indicator takes the place of the bar and the clock. With a
  // total of 0 the ratio divides by 1, so 0 of 0 gives 0 and not NaN.
  const progress = engine.gameProgress;
  // Undefined until the engine has a setting; the clock needs a known level other than 1.
  const level = engine.testSetting?.level;
  const question = engine.currentQuestion;
  // A per-question time over no questions would never be a time at all.
  const hasQuestions = (engine.testInfo?.questionIds.length ?? 0) > 0;
  return (
    <header className={styles.appBar}>
      <BackButton onPress={onBack} />
      <div className={styles.appBarTitle}>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.progress}>
          {progress ? (
            <>
              <GameProgressBar
                ratio={progress.done / (progress.total || 1)}
                trailing={
                  <span className={styles.count}>{`${progress.done} / ${progress.total}`}</span>
                }
              />
              {level !== undefined && level !== 1 && hasQuestions && (
                <div className={styles.countdown}>
                  <Timer size={20} color="#ffffff" aria-hidden="true" />
                  <CountDown engine={engine} />
                </div>
              )}
            </>
          ) : (
            <Loading />
          )}
        </div>
      </div>
      <GamePopupMenu
        bookmark={question?.progress?.bookmark ?? false}
        bookmarkQuestion={() => {
          // The question is the one of the render that made this handler; without one, the tap
          // does nothing.
          if (question)
            progressModel.bookmarkQuestion(progressOf(question)).catch(logFailure('bookmark'));
        }}
        showReportMistake={() => {
          if (question)
            reportMisatke(report, question, keyQuestion, GameType.TEST).catch(
              logFailure('reportMisatke'),
            );
        }}
        endTest={() => void engine.onFinish().catch(logFailure('onFinish'))}
        fontSize={fontSize.fontSize}
        onFontSize={(size) => void fontSize.setFontSize(size)}
      />
    </header>
  );
}
