import { useCallback, useEffect, useRef, useState } from 'react';
import { MainGamePanel } from '../../components/games/main_game_panel';
import { QuestionPanelNew } from '../../components/games/question_panel_new';
import { Loading } from '../../components/loading';
import { handlePositiveEvent } from '../../components/rating/rating';
import { showModalBottomSheetFeedbackApp } from '../../components/rating/rating_prompt';
import { ReportMistakeOverlay } from '../../components/report_mistake_dialog';
import type { Choice } from '../../models/choice';
import type { DailyGoal } from '../../models/daily_goal';
import type { Question } from '../../models/question';
import { SyncDataFunc } from '../../models/sync_data_func';
import { createCaptureKey, type CaptureKey } from '../../platform/screenshot';
import { AppSettingModel } from '../../provider/app_setting_model';
import { ChangeFontSizeModel } from '../../provider/change_font_size_model';
import {
  GameType,
  type ReportMistakeRequest,
  type ReportScreenContext,
} from '../../provider/question_error_report';
import { QuestionProgressModel } from '../../provider/question_progress_model';
import { RemoteConfigModel } from '../../provider/remote_config_model';
import { ReviewGameModel } from '../../provider/review_game_model';
import { AdsManager } from '../../repositories/ads_manager';
import { navigationService } from '../../navigation/navigation_services';
import { useModel, useModelScope } from '../../use_model';
import { debugLog, logFailure } from '../../utils/debug_log';
import { ReviewAppBar } from './review_app_bar';
import styles from './review_screen.module.css';
import { platform } from '../../platform/services';

interface ReviewGameScreenProps {
  questions?: readonly Question[] | null;
  todayGoal?: DailyGoal | null;
  title?: string | null;
}

/** The body: a spinner while loading, "Finish!" at the end, the question view otherwise. */
function ReviewBody({
  started,
  questionKey,
  onChoiceSelected,
}: {
  started: boolean;
  questionKey: CaptureKey;
  onChoiceSelected: (choice: Choice, shown: Question) => void;
}) {
  const engine = useModel(ReviewGameModel);
  const fontSize = useModel(ChangeFontSizeModel).fontSize;
  const tester = useModel(AppSettingModel).isTester;
  const nativeAdsId = useModel(RemoteConfigModel).remoteSetting?.nativeAdsId ?? '';
  // Until this run starts, the shared engine still shows how the last run ended.
  if (!started) return <Loading />;
  // An empty list finishes without ever loading.
  if (engine.isFinished) return <div className={styles.finish}>Finish!</div>;
  const question = engine.currentQuestion;
  if (engine.loading || !engine.isLoaded || !question) return <Loading />;
  return (
    <QuestionPanelNew
      keyQuestion={questionKey}
      question={question}
      gameType={GameType.REVIEW}
      onChoiceSelected={(choice) => onChoiceSelected(choice, question)}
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
  const scope = useModelScope();
  const [models] = useState(() => {
    debugLog('ReviewGameScreen start');
    return { engine: scope.read(ReviewGameModel), progress: scope.read(QuestionProgressModel) };
  });
  const { engine, progress } = models;
  const [questionKey] = useState(() => createCaptureKey('review question'));
  const [report, setReport] = useState<ReportMistakeRequest | null>(null);
  const [started, setStarted] = useState(false);
  // Set by the first way out (back or finish); later ones do nothing.
  const leaving = useRef(false);

  const onWillPop = useCallback(async () => {
    if (leaving.current) return false;
    leaving.current = true;
    SyncDataFunc.syncQuestionProgress().catch(logFailure('syncQuestionProgress'));
    SyncDataFunc.syncTopicProgress().catch(logFailure('syncTopicProgress'));
    const withAd = async () => {
      debugLog('ReviewGameScreen leave');
      progress.calcAllPassingProbability().catch(logFailure('calcAllPassingProbability'));
      // A shown interstitial closes the screen when it closes.
      const shown = await AdsManager.getInstance().showInterstitialAd();
      if (!shown) navigationService().pop();
    };
    void handlePositiveEvent((due) => {
      if (!due) return void withAd();
      navigationService().pop();
      showModalBottomSheetFeedbackApp(scope);
    });
    return false;
  }, [progress, scope]);

  useEffect(() => {
    let mounted = true;
    const ads = AdsManager.getInstance();
    const listenFinish = () => {
      if (engine.isFinished) void onWillPop();
    };
    // The run starts after the first frame.
    const cancelFrame = platform().clock.nextFrame(() => {
      engine
        .reset()
        .then(() => engine.initReviewGame({ todayGoal, questions: [...(questions ?? [])] }))
        .catch(logFailure('initReviewGame'));
      setStarted(true);
      engine.addListener(listenFinish);
      ads.initBottomBannerAd({ showNow: mounted }).catch(logFailure('initBottomBannerAd'));
      ads.loadInterstitial().catch(logFailure('loadInterstitial'));
    });
    return () => {
      mounted = false;
      cancelFrame();
      engine.removeListener(listenFinish);
      ads.disposeBannerAd();
      void ads.disposeInterstitialAd();
    };
  }, [engine, questions, todayGoal, onWillPop]);

  const onChoiceSelected = (choice: Choice, shown: Question) => {
    engine.onChoiceSelected(choice);
    if (shown.progress) void progress.updateProgress(shown.progress, false);
  };

  const reportContext: ReportScreenContext = { openReportDialog: setReport };
  return (
    <>
      <MainGamePanel
        onWillPop={onWillPop}
        appBar={
          <ReviewAppBar
            started={started}
            title={title ?? ''}
            questionKey={questionKey}
            onBack={() => void onWillPop()}
            report={reportContext}
          />
        }
        body={
          <ReviewBody
            started={started}
            questionKey={questionKey}
            onChoiceSelected={onChoiceSelected}
          />
        }
      />
      {report && (
        <ReportMistakeOverlay onReport={report.onReport} onClose={() => setReport(null)} />
      )}
    </>
  );
}
