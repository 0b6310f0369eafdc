/*
 * Runs a review game over a given list of questions. The session created here drives the shared
 * engine and reports whether this run has started; the header and the body both wait for that flag
 * before they trust the engine's state. Answers and "Continue" go from the question panel straight
 * to the engine. Leaving goes through the session's leave function, whether it comes from the
 * header's arrow or from the panel's own back handling.
 */
import { useState } from 'react';
import { MainGamePanel } from '../../components/games/main_game_panel';
import { QuestionPanelNew } from '../../components/games/question_panel_new';
import { useGameSession } from '../../components/games/use_game_session';
import { Loading } from '../../components/loading';
import { handlePositiveEvent } from '../../components/rating/rating';
import { showModalBottomSheetFeedbackApp } from '../../components/rating/rating_prompt';
import { ReportMistakeOverlay } from '../../components/report_mistake_dialog';
import type { DailyGoal } from '../../models/daily_goal';
import type { Question } from '../../models/question';
import { createCaptureKey, type CaptureKey } from '../../platform/screenshot';
import { AppSettingModel } from '../../provider/app_setting_model';
import { ChangeFontSizeModel } from '../../provider/change_font_size_model';
import {
  GameType,
  type ReportMistakeRequest,
  type ReportScreenContext,
} from '../../provider/question_error_report';
import { RemoteConfigModel } from '../../provider/remote_config_model';
import { ReviewGameModel } from '../../provider/review_game_model';
import { ReviewGameSession } from '../../provider/review_game_session';
import { navigationService } from '../../navigation/navigation_services';
import { useModel } from '../../use_model';
import { ReviewAppBar } from './review_app_bar';
import styles from './review_screen.module.css';

interface ReviewGameScreenProps {
  questions?: readonly Question[] | null;
  todayGoal?: DailyGoal | null;
  title?: string | null;
}

/** The body: a spinner while loading, "Finish!" at the end, the question view otherwise. */
function ReviewBody({ started, questionKey }: { started: boolean; questionKey: CaptureKey }) {
  const engine = useModel(ReviewGameModel);
  const fontSize = useModel(ChangeFontSizeModel).fontSize;
  const tester = useModel(AppSettingModel).isTester;
  // Until the remote settings exist, the panel gets an empty ads id instead of undefined.
  const nativeAdsId = useModel(RemoteConfigModel).remoteSetting?.nativeAdsId ?? '';
  // Until this run starts, the shared engine still shows how the last run ended.
  if (!started) return <Loading />;
  // An empty list finishes without ever loading.
  if (engine.isFinished) return <div className={styles.finish}>Finish!</div>;
  // May be absent even when the engine is neither loading nor finished, so the next line checks it
  // along with the loading flags.
  const question = engine.currentQuestion;
  if (engine.loading || !engine.isLoaded || !question) return <Loading />;
  return (
    <QuestionPanelNew
      keyQuestion={questionKey}
      question={question}
      gameType={GameType.REVIEW}
      onChoiceSelected={(choice) => engine.onChoiceSelected(choice)}
      onContinue={() => engine.onContinue()}
      fontSize={fontSize}
      tester={tester}
      nativeAdsId={nativeAdsId}
      verdictPending={() => engine.verdictPending}
    />
  );
}

/** Replays a list of questions until each has been answered right once. */
export function ReviewGameScreen({ questions, todayGoal, title }: ReviewGameScreenProps) {
  // The session gets the scope, not this component's state, and hands back the two things the view
  // needs: how to leave, and whether the shared engine now belongs to this run.
  const { leave, started } = useGameSession(
    (scope) =>
      new ReviewGameSession(scope, {
        questions,
        todayGoal,
        // Exactly one of two exits is taken: when no rating is due, the session's own continuation
        // runs; when one is due, that continuation is skipped and this callback closes the screen
        // itself.
        promptRating: (otherwise) =>
          void handlePositiveEvent((due) => {
            if (!due) return otherwise();
            // The pop comes first, so the sheet opens over the screen below and not over the one
            // being closed. The sheet works from the scope, which does not depend on this screen
            // staying mounted.
            navigationService().pop();
            showModalBottomSheetFeedbackApp(scope);
          }),
      }),
  );
  // The lazy initializer makes one key per mounted screen. The header and the question panel must
  // share it across renders, or a report would refer to a different key from the one the question
  // is drawn under.
  const [questionKey] = useState(() => createCaptureKey('review question'));
  // Null means that no report form is open; a request mounts the overlay, and closing it sets null
  // again.
  const [report, setReport] = useState<ReportMistakeRequest | null>(null);

  // The state setter serves as the opener, so a request raised from the header's menu appears in
  // the overlay below, outside the header.
  const reportContext: ReportScreenContext = { openReportDialog: setReport };
  return (
    <>
      <MainGamePanel
        onWillPop={leave}
        appBar={
          <ReviewAppBar
            started={started}
            title={title ?? ''}
            questionKey={questionKey}
            onBack={() => void leave()}
            report={reportContext}
          />
        }
        body={<ReviewBody started={started} questionKey={questionKey} />}
      />
      {report && (
        <ReportMistakeOverlay onReport={report.onReport} onClose={() => setReport(null)} />
      )}
    </>
  );
}
