/*
 * Runs the game for one part: an app bar, a body that follows the study model, and a dialog for
 * reporting a mistake when one is asked for. The props go into a session, while the body takes its
 * state from the shared model and sends choices and Continue presses back to it. The session hook
 * hands out one leave function, used both by the panel's back handling and by the app bar's
 * button.
 */
import { useState } from 'react';
import { MainGamePanel } from '../../components/games/main_game_panel';
import { QuestionPanelNew } from '../../components/games/question_panel_new';
import { useGameSession } from '../../components/games/use_game_session';
import { Loading } from '../../components/loading';
import { ReportMistakeOverlay } from '../../components/report_mistake_dialog';
import type { DailyGoal } from '../../models/daily_goal';
import type { Topic } from '../../models/topic';
import { createCaptureKey } from '../../platform/screenshot';
import { AppSettingModel } from '../../provider/app_setting_model';
import { ChangeFontSizeModel } from '../../provider/change_font_size_model';
import {
  GameType,
  type ReportMistakeRequest,
  type ReportScreenContext,
} from '../../provider/question_error_report';
import { RemoteConfigModel } from '../../provider/remote_config_model';
import { StudyGameModel } from '../../provider/study_game_model';
import { StudyGameSession } from '../../provider/study_game_session';
import { useModel } from '../../use_model';
import { StudyAppBar } from './study_app_bar';
import styles from './study_game_screen.module.css';

interface StudyGameScreenProps {
  topic?: Topic | null;
  todayGoal?: DailyGoal | null;
  resetAd?: boolean | null;
}

/** The body: a spinner while loading, "finish" at the end, the question view otherwise. */
function StudyBody({ keyQuestion }: { keyQuestion: ReturnType<typeof createCaptureKey> }) {
  const engine = useModel(StudyGameModel);
  const fontSize = useModel(ChangeFontSizeModel).fontSize;
  const tester = useModel(AppSettingModel).isTester;
  const nativeAdsId = useModel(RemoteConfigModel).remoteSetting?.nativeAdsId ?? '';
  // Loading is tested before the end state, so the spinner wins when both are set.
  if (engine.loading) return <Loading />;
  // A part without questions finishes before it ever loads: it still says "finish".
  if (engine.isFinished) return <div className={styles.finish}>finish</div>;
  const question = engine.currentQuestion;
  // Neither loading nor finished does not yet mean playable: the game may not have loaded, or may
  // have no current question. The panel below needs a question that exists.
  if (!engine.isLoaded || !question) return <Loading />;
  return (
    <QuestionPanelNew
      keyQuestion={keyQuestion}
      question={question}
      gameType={GameType.STUDY}
      onChoiceSelected={(choice) => engine.onChoiceSelected(choice)}
      onContinue={() => engine.onContinue()}
      fontSize={fontSize}
      tester={tester}
      nativeAdsId={nativeAdsId}
      verdictPending={() => engine.verdictPending}
    />
  );
}

/**
 * Studies one part question by question through the study engine; when the engine reports the
 * part done, the completion screen takes this screen's place.
 */
export function StudyGameScreen({ topic, todayGoal, resetAd }: StudyGameScreenProps) {
  const { leave } = useGameSession(
    (scope) => new StudyGameSession(scope, { topic, todayGoal, resetAd }),
  );
  // Created once per mount by the lazy initializer. The app bar and the question panel must hold
  // the same key, and a new one on each render would break that link.
  const [keyQuestion] = useState(() => createCaptureKey('study question'));
  // The report being made, or null while no dialog is open.
  const [report, setReport] = useState<ReportMistakeRequest | null>(null);

  // The state setter serves as the opener: a request stored here shows the overlay, which passes
  // its result to that request's onReport, and closing sets the state back to null.
  const reportContext: ReportScreenContext = { openReportDialog: setReport };
  return (
    <>
      <MainGamePanel
        onWillPop={leave}
        appBar={
          <StudyAppBar
            keyQuestion={keyQuestion}
            onBack={() => void leave()}
            report={reportContext}
          />
        }
        body={<StudyBody keyQuestion={keyQuestion} />}
      />
      {report && (
        <ReportMistakeOverlay onReport={report.onReport} onClose={() => setReport(null)} />
      )}
    </>
  );
}
