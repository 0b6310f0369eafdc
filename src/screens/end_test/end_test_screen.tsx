/*
 * Shows the verdict on a finished test attempt and controls the ways out of it: back to the
 * previous route, or into a new try at the same level. Once the first frame is up, it loads the
 * topics and questions that belong to the test, and for a test just finished it also prepares an
 * ad and reports the finish. The verdict is worked out from the attempt on each render, while
 * local flags open the reset, review and study plan dialogs. Both ways out share the `leaving` ref
 * and go on either from the ad's close callback or directly when no ad was shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CustomDialog } from '../../components/custom_dialog';
import { DialogTitleBar } from '../../components/dialog_title_bar';
import { BackButton, MainGamePanel } from '../../components/games/main_game_panel';
import { ConfirmResetProgress } from '../../components/reset_progress_dialog';
import { handlePositiveEvent } from '../../components/rating/rating';
import { showModalBottomSheetFeedbackApp } from '../../components/rating/rating_prompt';
import { ReviewItemWidget } from '../../components/reviews/review_item_widget';
import { tr } from '../../i18n/localization';
import { SyncDataFunc } from '../../models/sync_data_func';
import type { TestInfo } from '../../models/test_info';
import type { UserTestData } from '../../models/user_test_data';
import { progressOf } from '../../provider/game_model';
import { QuestionModel } from '../../provider/question_model';
import { QuestionProgressModel } from '../../provider/question_progress_model';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { TestModel } from '../../provider/test_model';
import { TopicModel } from '../../provider/topic_model';
import { AdsManager } from '../../repositories/ads_manager';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { useModel, useModelScope } from '../../use_model';
import { debugLog, logFailure } from '../../utils/debug_log';
import { logUsageEvent } from '../../utils/usage_events';
import { StudyPlanPrompt } from '../study/study_plan_prompt';
import { EndTestResult } from './end_test_result';
import { resultFigures, tryAgainTitle } from './end_test_rules';
import styles from './end_test_screen.module.css';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';

/**
 * Every prop may be missing; without both a test and an attempt the screen renders nothing and
 * skips its loading and reporting.
 */
interface EndTestScreenProps {
  testInfo?: TestInfo | null;
  mainTopicId?: number | null;
  userTestData?: UserTestData | null;
  /** Set when the test was just finished: only then is the finish reported. */
  showAd?: boolean | null;
}

function ReviewDialog({
  testInfo,
  attempt,
  onClose,
}: {
  testInfo: TestInfo;
  /**
   * A question without an id, or without an entry in `answeredQuestion`, is given an empty
   * selection, so questions left open still appear in the review.
   */
  attempt: UserTestData;
  onClose: () => void;
}) {
  const progressModel = useModel(QuestionProgressModel);
  // Copied once when the dialog mounts, so the rows and their order stay put even if the test's
  // question list changes while the dialog is open.
  const [questions] = useState(() => [...(testInfo.questions ?? [])]);
  const title = `${tr('review')} ${testInfo.title ?? ''}`;
  return (
    <CustomDialog label={title} onDismiss={onClose} insetAnimationDurationMs={100}>
      <div className={styles.review}>
        <DialogTitleBar
          title={title}
          onClose={onClose}
          titleClassName={styles.reviewTitle}
          closeClassName={styles.close}
        />
        <div className={styles.reviewList}>
          {questions.map((question, index) => (
            <ReviewItemWidget
              key={question.id ?? index}
              question={question}
              index={index}
              choicesSelected={
                question.id === undefined ? [] : (attempt.answeredQuestion.get(question.id) ?? [])
              }
              expanded
              showHistory
              onBookMark={() => {
                progressModel.bookmarkQuestion(progressOf(question)).catch(logFailure('bookmark'));
              }}
            />
          ))}
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * Kept as a component of its own because the questions arrive after the screen is drawn: its use
 * of `QuestionModel` lets the button appear then.
 */
function ReviewButton({ testInfo, onOpen }: { testInfo: TestInfo; onOpen: () => void }) {
  useModel(QuestionModel);
  // Covers both a list not loaded yet (undefined) and an empty one (length 0), so the review
  // cannot be opened with nothing in it.
  if (!testInfo.questions?.length) return null;
  return (
    <button type="button" className={styles.reviewButton} onClick={onOpen}>
      {tr('review')}
    </button>
  );
}

/** The outcome of one finished attempt, with a new try at the level and a look at the answers. */
export function EndTestScreen({ testInfo, mainTopicId, userTestData, showAd }: EndTestScreenProps) {
  const scope = useModelScope();
  const [studyPlan] = useState(() => scope.read(StudyPlanModel));
  const ads = scope.read(AdsManager);
  const [confirm, setConfirm] = useState(false);
  const [review, setReview] = useState(false);
  const [prompt, setPrompt] = useState(false);
  // One way out per screen: later presses while the first is under way do nothing.
  const leaving = useRef(false);
  // Optional access is needed because the hooks below have to run before the check that returns
  // null for a missing attempt.
  const level = userTestData?.testSettingId;

  // The empty dependency list makes this run on mount and not again when props change. A failed
  // sync is logged and does not hold up the screen.
  useEffect(() => {
    SyncDataFunc.syncTestProgress().catch(logFailure('syncTestProgress'));
  }, []);
  useAfterFirstFrame(() => {
    if (!testInfo || !userTestData) return;
    const topicIds = (testInfo.dataItems ?? []).map((item) => item.topicId);
    scope.read(TopicModel).loadTopicsByIds(topicIds).catch(logFailure('loadTopicsByIds'));
    scope
      .read(QuestionModel)
      .loadQuestionByTestInfo(testInfo)
      .catch(logFailure('loadQuestionByTestInfo'));
    // Started on arrival because the Back handler decides by `studyPlan.studyPlan` whether to
    // offer a plan.
    studyPlan.getStudyPlan().catch(logFailure('getStudyPlan'));
    // An attempt opened again later must not count as another finish, so the ad request and the
    // event both depend on this flag. Three right of four at level 2 is sent as test_type '2' and
    // score '75'.
    if (showAd) {
      ads.initIntAd().catch(logFailure('initIntAd'));
      logUsageEvent('finish_test', {
        test_type: String(userTestData.testSettingId),
        score: String(userTestData.passedPercent()),
      });
    }
  }, [scope, ads, studyPlan, testInfo, userTestData, showAd]);

  // The shared last step of leaving: it serves as the ad's close callback and is also called
  // directly when there is no ad to wait for. It must run once per exit, since each call pops a
  // route.
  const popAndDispose = useCallback(() => {
    navigationService().pop();
    ads.disposeIntAd();
  }, [ads]);

  // Resolves to false on each path because it does the popping itself; the panel is not meant to
  // pop a second time.
  const onWillPop = useCallback(async () => {
    if (leaving.current) return false;
    // Set before the first await, so a press that arrives while the plan check or the ad is
    // pending already finds it true.
    leaving.current = true;
    debugLog('_EndTestScreenState _onWillPop');
    // The topic id falls back from the prop to the test's own topic and then to -1. The work is
    // not awaited, so neither its duration nor its failure delays leaving.
    scope
      .read(TestModel)
      .calcLastActive({ mainTopicId: mainTopicId ?? testInfo?.topicId ?? -1 })
      .catch(logFailure('calcLastActive'));
    // The model is asked about the prompt only when no plan exists. Returning here leaves
    // `leaving` set, so further Back presses are ignored and the prompt's `onClosed` carries on
    // from this point.
    if (!studyPlan.studyPlan && (await studyPlan.showRequestSetupStudyPlan())) {
      setPrompt(true);
      return false;
    }
    const withAd = async () => {
      // `showIntAd` tells whether an ad came up. If it did, `onClose` does the pop; if not, the
      // line below does. Calling both would pop twice, calling neither would leave the user stuck
      // here.
      const shown = await ads.showIntAd({ onClose: popAndDispose });
      debugLog(`study pass screen _onWillPop ----- isShowAd = ${shown}`);
      if (!shown) popAndDispose();
    };
    // When the rating is due, the feedback sheet takes the place of the ad. The pop comes first so
    // that it applies to this screen and not to the sheet.
    await handlePositiveEvent((due) => {
      if (!due) return void withAd();
      popAndDispose();
      showModalBottomSheetFeedbackApp(scope);
    });
    return false;
  }, [scope, ads, popAndDispose, studyPlan, mainTopicId, testInfo]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, even
  // when there is nothing to show.
  if (!testInfo || !userTestData) return null;
  const figures = resultFigures(userTestData, testInfo.passPercent);

  // Runs after the reset is confirmed. The dialog is closed before the `leaving` check, so it goes
  // away even if another exit is already under way.
  const tryAgain = async () => {
    setConfirm(false);
    if (leaving.current) return;
    leaving.current = true;
    scope.read(DataManager).addLog({ name: 'use_test_game_try_again' });
    // Replaces this screen with the game at the same level. It is kept as a function because it
    // runs either when the ad closes or at once when none was shown.
    const again = () =>
      void navigationService().popAndPushNamed('/test_game_screen', {
        arguments: { mainTopicId, testInfo, testSettingId: level, forceSelectLevel: true },
      });
    const shown = await ads.showIntAd({ onClose: again });
    if (!shown) again();
  };

  const appBar = (
    <header className={styles.appBar}>
      <BackButton onPress={() => void onWillPop()} />
      <h1 className={styles.title}>
        {figures.passed ? tr('you_have_passed') : tr('you_have_failed')}
      </h1>
    </header>
  );
  const body = (
    <div className={styles.body}>
      <EndTestResult figures={figures} testInfo={testInfo} attempt={userTestData} />
      <div className={styles.buttons}>
        <button type="button" className={styles.tryAgain} onClick={() => setConfirm(true)}>
          {tr('tryAgain')}
        </button>
        <ReviewButton
          testInfo={testInfo}
          onOpen={() => {
            scope.read(DataManager).addLog({ name: 'use_test_game_review_question' });
            setReview(true);
          }}
        />
      </div>
    </div>
  );
  return (
    <>
      <MainGamePanel onWillPop={onWillPop} appBar={appBar} body={body} />
      {confirm && (
        <ConfirmResetProgress
          title={tryAgainTitle(tr('resetAllProgress'))}
          onCancel={() => setConfirm(false)}
          onConfirm={() => void tryAgain()}
        />
      )}
      {review && (
        <ReviewDialog testInfo={testInfo} attempt={userTestData} onClose={() => setReview(false)} />
      )}
      {prompt && (
        <StudyPlanPrompt
          topicId={testInfo.topicId}
          onDismiss={() => setPrompt(false)}
          onClosed={(setUp) => {
            // Calls the last step directly: `leaving` is already true, so going through
            // `onWillPop` again would return without doing anything. This route out shows no ad.
            if (!setUp) popAndDispose();
          }}
        />
      )}
    </>
  );
}
