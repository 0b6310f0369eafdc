/*
 * Hosts one test: a TestGameSession built from the screen's props works on the TestGameModel,
 * which the body and the app bar both read. Choices, continue and skip go from the question panel
 * straight to the engine, while the back button and the panel's pop handling share the session's
 * leave function. Apart from a fixed capture key, the only state kept here is the open mistake
 * report, which the app bar sets and the overlay clears.
 */
import { useState } from 'react';
import { MainGamePanel } from '../../components/games/main_game_panel';
import { QuestionPanelNew } from '../../components/games/question_panel_new';
import { useGameSession } from '../../components/games/use_game_session';
import { Loading } from '../../components/loading';
import { ReportMistakeOverlay } from '../../components/report_mistake_dialog';
import type { TestInfo } from '../../models/test_info';
import { createCaptureKey, type CaptureKey } from '../../platform/screenshot';
import { AppSettingModel } from '../../provider/app_setting_model';
import { ChangeFontSizeModel } from '../../provider/change_font_size_model';
import { GameType, type ReportMistakeRequest } from '../../provider/question_error_report';
import { RemoteConfigModel } from '../../provider/remote_config_model';
import { TestGameModel } from '../../provider/test_game_model';
import { TestGameSession } from '../../provider/test_game_session';
import { useModel } from '../../use_model';
import { TestAppBar } from './test_app_bar';
import { levelTitle } from './test_rules';
import styles from './test_game_screen.module.css';

interface TestGameScreenProps {
  testInfo?: TestInfo | null;
  testSettingId?: number | null;
  mainTopicId?: number | null;
  forceSelectLevel?: boolean | null;
}

/**
 * Chooses one of three views, in this order: finished, loading, question.
 */
function TestBody({ keyQuestion }: { keyQuestion: CaptureKey }) {
  const engine = useModel(TestGameModel);
  const fontSize = useModel(ChangeFontSizeModel).fontSize;
  const tester = useModel(AppSettingModel).isTester;
  const nativeAdsId = useModel(RemoteConfigModel).remoteSetting?.nativeAdsId ?? '';
  // Tested before the loading case, so that a finished engine without a current question shows the
  // end text and not a spinner.
  if (engine.isFinished) return <div className={styles.finish}>Finish!</div>;
  const question = engine.currentQuestion;
  if (engine.loading || !engine.isLoaded || !question) return <Loading />;
  // The verdictPending prop is a function so that the panel gets the engine's value at the moment
  // it asks, not the one from this render.
  return (
    <QuestionPanelNew
      keyQuestion={keyQuestion}
      question={question}
      gameType={GameType.TEST}
      onChoiceSelected={(choice) => engine.onChoiceSelected(choice)}
      onContinue={() => engine.onContinue()}
      onSkip={() => engine.onSkip()}
      testSetting={engine.testSetting}
      fontSize={fontSize}
      tester={tester}
      nativeAdsId={nativeAdsId}
      verdictPending={() => engine.verdictPending}
    />
  );
}

/**
 * One practice test at one level: binds the engine to the attempt of that level, plays it, and
 * gives way to the result screen once the engine reports the test finished.
 */
export function TestGameScreen({
  testInfo,
  testSettingId,
  mainTopicId,
  forceSelectLevel,
}: TestGameScreenProps) {
  const { leave } = useGameSession(
    (scope) =>
      new TestGameSession(scope, { testInfo, testSettingId, mainTopicId, forceSelectLevel }),
  );
  // The lazy initializer makes one key per mounted screen. The panel and the app bar must get the
  // same one, since a report passes on the key that the panel was given.
  const [keyQuestion] = useState(() => createCaptureKey('test question'));
  // Null while no report is open; closing the overlay sets it back to null.
  const [report, setReport] = useState<ReportMistakeRequest | null>(null);
  // The fallback to level 1 affects the title only; the session receives testSettingId as it came.
  const level = testSettingId ?? 1;

  return (
    <>
      <MainGamePanel
        onWillPop={leave}
        appBar={
          <TestAppBar
            title={levelTitle(level, testInfo)}
            keyQuestion={keyQuestion}
            onBack={() => void leave()}
            report={{ openReportDialog: setReport }}
          />
        }
        body={<TestBody keyQuestion={keyQuestion} />}
      />
      {report && (
        <ReportMistakeOverlay onReport={report.onReport} onClose={() => setReport(null)} />
      )}
    </>
  );
}
