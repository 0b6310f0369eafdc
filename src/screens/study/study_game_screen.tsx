import { useCallback, useEffect, useRef, useState } from 'react';
import { MainGamePanel } from '../../components/games/main_game_panel';
import { QuestionPanelNew } from '../../components/games/question_panel_new';
import { Loading } from '../../components/loading';
import { ReportMistakeOverlay } from '../../components/report_mistake_dialog';
import type { Choice } from '../../models/choice';
import type { DailyGoal } from '../../models/daily_goal';
import { SyncDataFunc } from '../../models/sync_data_func';
import type { Topic } from '../../models/topic';
import { createCaptureKey } from '../../platform/screenshot';
import { platform } from '../../platform/services';
import { AppSettingModel } from '../../provider/app_setting_model';
import { ChangeFontSizeModel } from '../../provider/change_font_size_model';
import { NotificationModel } from '../../provider/notification_model';
import {
  GameType,
  type ReportMistakeRequest,
  type ReportScreenContext,
} from '../../provider/question_error_report';
import { QuestionProgressModel } from '../../provider/question_progress_model';
import { RemoteConfigModel } from '../../provider/remote_config_model';
import { StudyGameModel } from '../../provider/study_game_model';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { TopicModel } from '../../provider/topic_model';
import { AdsManager } from '../../repositories/ads_manager';
import { navigationService } from '../../navigation/navigation_services';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { showToastWarning } from '../../utils/toasts';
import { logUsageEvent } from '../../utils/usage_events';
import { logFirstStudyOfPart } from './study_events';
import { StudyAppBar } from './study_app_bar';
import styles from './study_game_screen.module.css';

interface StudyGameScreenProps {
  topic?: Topic | null;
  todayGoal?: DailyGoal | null;
  resetAd?: boolean | null;
}

/** The models the screen looks up once, without listening. */
function useScreenModels() {
  const scope = useModelScope();
  const [models] = useState(() => ({
    topicModel: scope.read(TopicModel),
    studyPlan: scope.read(StudyPlanModel),
    progress: scope.read(QuestionProgressModel),
    notifications: scope.read(NotificationModel),
  }));
  return models;
}

/** The body: a spinner while loading, "finish" at the end, the question view otherwise. */
function StudyBody({
  keyQuestion,
  onChoiceSelected,
}: {
  keyQuestion: ReturnType<typeof createCaptureKey>;
  onChoiceSelected: (choice: Choice, shown: StudyGameModel['currentQuestion']) => void;
}) {
  const engine = useModel(StudyGameModel);
  const fontSize = useModel(ChangeFontSizeModel).fontSize;
  const tester = useModel(AppSettingModel).isTester;
  const nativeAdsId = useModel(RemoteConfigModel).remoteSetting?.nativeAdsId ?? '';
  if (engine.loading) return <Loading />;
  // A part without questions finishes before it ever loads: it still says "finish".
  if (engine.isFinished) return <div className={styles.finish}>finish</div>;
  const question = engine.currentQuestion;
  if (!engine.isLoaded || !question) return <Loading />;
  return (
    <QuestionPanelNew
      keyQuestion={keyQuestion}
      question={question}
      gameType={GameType.STUDY}
      onChoiceSelected={(choice) => onChoiceSelected(choice, question)}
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
  const { topicModel, studyPlan, progress, notifications } = useScreenModels();
  const engine = useModelScope().read(StudyGameModel);
  const [keyQuestion] = useState(() => createCaptureKey('study question'));
  const [report, setReport] = useState<ReportMistakeRequest | null>(null);
  const finishCount = useRef(0);
  // Set by the first way out (back or finish); later back presses do nothing.
  const leaving = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const ads = AdsManager.getInstance();
    const listenChange = () => {
      if (!engine.isFinished || !mounted.current || finishCount.current !== 0) return;
      finishCount.current = 1;
      if (engine.mainTopic?.questions?.length) {
        leaving.current = true;
        topicModel.calcTopicProgress(topic?.mainTopic).catch(logFailure('calcTopicProgress'));
        void progress.calcAllPassingProbability();
        void navigationService().popAndPushNamed('/study_end_game_screen', {
          arguments: { topic, mainTopic: topic?.mainTopic, todayGoal },
        });
      } else {
        showToastWarning('Questions not avalible!');
      }
    };
    // The start-up runs after the first frame.
    const cancelFrame = platform().clock.nextFrame(() => {
      if (topic) logFirstStudyOfPart(topic).catch(logFailure('tap_to_next_part'));
      engine
        .reset()
        .then(() => {
          if (topic) return engine.initStudyGame({ mainTopic: topic, todayGoal });
        })
        .catch(logFailure('initStudyGame'));
      engine.addListener(listenChange);
      ads.initBottomBannerAd({ showNow: mounted.current }).catch(logFailure('initBottomBannerAd'));
      ads.initIntAd({ resetAd: resetAd ?? false }).catch(logFailure('initIntAd'));
    });
    return () => {
      mounted.current = false;
      cancelFrame();
      ads.disposeBannerAd();
      engine.removeListener(listenChange);
    };
  }, [engine, topicModel, progress, topic, todayGoal, resetAd]);

  const onWillPop = useCallback(async () => {
    if (leaving.current) return false;
    leaving.current = true;
    SyncDataFunc.syncQuestionProgress().catch(logFailure('syncQuestionProgress'));
    SyncDataFunc.syncTopicProgress().catch(logFailure('syncTopicProgress'));
    topicModel.calcTopicProgress(topic?.mainTopic).catch(logFailure('calcTopicProgress'));
    void progress.calcAllPassingProbability();
    const ads = AdsManager.getInstance();
    const shown = await ads.showIntAd({
      onClose: () => {
        navigationService().pop();
        ads.disposeIntAd();
      },
    });
    if (!shown) {
      navigationService().pop();
      void platform()
        .clock.delay(500)
        .then(() => ads.disposeIntAd());
    }
    return false;
  }, [topicModel, progress, topic]);

  const onChoiceSelected = (choice: Choice, shown: StudyGameModel['currentQuestion']) => {
    logUsageEvent('study_answer', { answer_correct: String(choice.isCorrect === true) });
    engine.onChoiceSelected(choice, {
      callback: () => {
        notifications
          .pushNotificationStudyPlanDaily({ studyPlan: studyPlan.studyPlan })
          .catch(logFailure('pushNotificationStudyPlanDaily'));
      },
    });
    if (shown?.progress) void progress.updateProgress(shown.progress, false);
  };

  const reportContext: ReportScreenContext = { openReportDialog: setReport };
  return (
    <>
      <MainGamePanel
        onWillPop={onWillPop}
        appBar={
          <StudyAppBar
            keyQuestion={keyQuestion}
            onBack={() => void onWillPop()}
            report={reportContext}
          />
        }
        body={<StudyBody keyQuestion={keyQuestion} onChoiceSelected={onChoiceSelected} />}
      />
      {report && (
        <ReportMistakeOverlay onReport={report.onReport} onClose={() => setReport(null)} />
      )}
    </>
  );
}
