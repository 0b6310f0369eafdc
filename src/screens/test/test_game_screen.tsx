import { useCallback, useEffect, useRef, useState } from 'react';
import { MainGamePanel } from '../../components/games/main_game_panel';
import { QuestionPanelNew } from '../../components/games/question_panel_new';
import { Loading } from '../../components/loading';
import { ReportMistakeOverlay } from '../../components/report_mistake_dialog';
import type { Choice } from '../../models/choice';
import { SyncDataFunc } from '../../models/sync_data_func';
import type { TestInfo } from '../../models/test_info';
import { createCaptureKey, type CaptureKey } from '../../platform/screenshot';
import { platform } from '../../platform/services';
import { AppSettingModel } from '../../provider/app_setting_model';
import { ChangeFontSizeModel } from '../../provider/change_font_size_model';
import { GameType, type ReportMistakeRequest } from '../../provider/question_error_report';
import { QuestionProgressModel } from '../../provider/question_progress_model';
import { RemoteConfigModel } from '../../provider/remote_config_model';
import { TestGameModel } from '../../provider/test_game_model';
import { TestModel } from '../../provider/test_model';
import { AdsManager } from '../../repositories/ads_manager';
import { navigationService } from '../../navigation/navigation_services';
import { useModel, useModelScope } from '../../use_model';
import { debugLog, logFailure } from '../../utils/debug_log';
import { logUsageEvent } from '../../utils/usage_events';
import { TestAppBar } from './test_app_bar';
import { logFirstStartOfTest } from './test_events';
import { levelTitle } from './test_rules';
import styles from './test_game_screen.module.css';

interface TestGameScreenProps {
  testInfo?: TestInfo | null;
  testSettingId?: number | null;
  mainTopicId?: number | null;
  forceSelectLevel?: boolean | null;
}

/** The models the screen looks up once, without listening. */
function useScreenModels() {
  const scope = useModelScope();
  const [models] = useState(() => ({
    engine: scope.read(TestGameModel),
    testModel: scope.read(TestModel),
    progress: scope.read(QuestionProgressModel),
  }));
  return models;
}

function TestBody({
  keyQuestion,
  onChoiceSelected,
}: {
  keyQuestion: CaptureKey;
  onChoiceSelected: (choice: Choice) => void;
}) {
  const engine = useModel(TestGameModel);
  const fontSize = useModel(ChangeFontSizeModel).fontSize;
  const tester = useModel(AppSettingModel).isTester;
  const nativeAdsId = useModel(RemoteConfigModel).remoteSetting?.nativeAdsId ?? '';
  if (engine.isFinished) return <div className={styles.finish}>Finish!</div>;
  const question = engine.currentQuestion;
  if (engine.loading || !engine.isLoaded || !question) return <Loading />;
  return (
    <QuestionPanelNew
      keyQuestion={keyQuestion}
      question={question}
      gameType={GameType.TEST}
      onChoiceSelected={onChoiceSelected}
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
  const { engine, testModel, progress } = useScreenModels();
  const [keyQuestion] = useState(() => createCaptureKey('test question'));
  const [report, setReport] = useState<ReportMistakeRequest | null>(null);
  // One way out per screen: the result, or the first back press.
  const leaving = useRef(false);
  const level = testSettingId ?? 1;
  const topicId = mainTopicId ?? testInfo?.topicId ?? -1;

  useEffect(() => {
    if (!testInfo) return;
    let mounted = true;
    const ads = AdsManager.getInstance();
    const listen = () => {
      if (!mounted) return;
      if (!engine.isLoaded && !engine.loading && engine.userTestLoaded) {
        debugLog(`time ${engine.userTestData?.time}`);
        if (forceSelectLevel || engine.userTestData?.testSettingId !== level) {
          engine.clearUserTestData(level);
        }
        engine.loadGame(testInfo, level).catch(logFailure('loadGame'));
      }
      if (engine.isFinished && !leaving.current) {
        leaving.current = true;
        testModel.calcLastActive({ mainTopicId: topicId }).catch(logFailure('calcLastActive'));
        void navigationService().popAndPushNamed('/test_end_game_screen', {
          arguments: { mainTopicId, testInfo, userTestData: engine.userTestData, showAd: true },
        });
      }
    };
    const stopLifecycle = platform().lifecycle.onChange((state) => {
      if (state === 'paused') {
        debugLog('TEST Game paused');
        engine.onPausing().catch(logFailure('onPausing'));
      } else if (state === 'resumed') {
        debugLog('TEST Game resumed');
        engine.onResumed().catch(logFailure('onResumed'));
      }
    });
    // The start-up runs after the first frame. The engine is followed only once it holds this
    // screen's attempt, so a late notification of an earlier run is not taken for this one.
    const cancelFrame = platform().clock.nextFrame(() => {
      engine
        .resetAndLoadUserTest(testInfo, level)
        .then(() => {
          if (!mounted) return;
          engine.addListener(listen);
          listen();
        })
        .catch(logFailure('resetAndLoadUserTest'));
      ads.initBottomBannerAd({ showNow: mounted }).catch(logFailure('initBottomBannerAd'));
      ads.initIntAd({ resetAd: forceSelectLevel ?? false }).catch(logFailure('initIntAd'));
      logFirstStartOfTest(testInfo.id, level).catch(logFailure('check_tap_to_next_test'));
    });
    return () => {
      mounted = false;
      cancelFrame();
      stopLifecycle();
      ads.disposeBannerAd();
      engine.onPausing().catch(logFailure('onPausing'));
      engine.removeListener(listen);
    };
  }, [engine, testModel, testInfo, level, mainTopicId, topicId, forceSelectLevel]);

  const onWillPop = useCallback(async () => {
    if (leaving.current) return false;
    leaving.current = true;
    SyncDataFunc.syncTestProgress().catch(logFailure('syncTestProgress'));
    debugLog('TestGameScreen _onWillPop');
    engine.onPausing().catch(logFailure('onPausing'));
    testModel.calcLastActive({ mainTopicId: topicId }).catch(logFailure('calcLastActive'));
    const ads = AdsManager.getInstance();
    const shown =
      !engine.isFinished &&
      (await ads.showIntAd({
        onClose: () => {
          navigationService().pop();
          ads.disposeIntAd();
        },
      }));
    debugLog(`isShowAd ${shown}`);
    if (!shown) {
      navigationService().pop();
      ads.disposeIntAd();
    }
    return false;
  }, [engine, testModel, topicId]);

  const onChoiceSelected = (choice: Choice) => {
    const question = engine.currentQuestion;
    engine.onChoiceSelected(choice);
    if (question?.progress) void progress.updateProgress(question.progress, false);
    logUsageEvent('test_answer', { answer_correct: String(choice.isCorrect === true) });
  };

  return (
    <>
      <MainGamePanel
        onWillPop={onWillPop}
        appBar={
          <TestAppBar
            title={levelTitle(level, testInfo)}
            keyQuestion={keyQuestion}
            onBack={() => void onWillPop()}
            report={{ openReportDialog: setReport }}
          />
        }
        body={<TestBody keyQuestion={keyQuestion} onChoiceSelected={onChoiceSelected} />}
      />
      {report && (
        <ReportMistakeOverlay onReport={report.onReport} onClose={() => setReport(null)} />
      )}
    </>
  );
}
