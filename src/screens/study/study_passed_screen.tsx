/*
 * Shows that a part is complete, works out what follows it, and takes the learner onward, back, or
 * into the same part again. Progress is synced on mount, while the study plan and the interstitial
 * are requested after the first frame, ready for a later press. The exits share one ref that the
 * first of them claims, so two cannot navigate at once. Going on may stop at the plan prompt, and
 * refusing that prompt resumes the same path without an ad.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackButton, MainGamePanel } from '../../components/games/main_game_panel';
import { assetUrl } from '../../components/games/asset_url';
import { MarkupRichText } from '../../components/games/markup_rich_text';
import { shownTopicName, tr } from '../../i18n/localization';
import type { DailyGoal } from '../../models/daily_goal';
import { SyncDataFunc } from '../../models/sync_data_func';
import { TestInfo } from '../../models/test_info';
import { Topic } from '../../models/topic';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { AdsManager } from '../../repositories/ads_manager';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { useModelScope } from '../../use_model';
import { debugLog, logFailure } from '../../utils/debug_log';
import { ConfirmResetProgress } from '../../components/reset_progress_dialog';
import { handlePositiveEvent } from '../../components/rating/rating';
import { showModalBottomSheetFeedbackApp } from '../../components/rating/rating_prompt';
import { displayName, nextObject } from './study_passed_rules';
import { StudyPlanPrompt } from './study_plan_prompt';
import styles from './study_passed_screen.module.css';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';

interface StudyPassedScreenProps {
  topic?: Topic | null;
  mainTopic?: Topic | null;
  todayGoal?: DailyGoal | null;
}

const underlined = { fontSize: 16, fontWeight: 600, textDecoration: 'underline' } as const;

/** Congratulates on a completed part and leads on to what comes next, or to the part again. */
export function StudyPassedScreen({ topic, mainTopic, todayGoal }: StudyPassedScreenProps) {
  const scope = useModelScope();
  // One model for the whole mount; onGoTo looks at its plan when pressed, by which time the
  // request below may have filled it.
  const [studyPlan] = useState(() => scope.read(StudyPlanModel));
  const ads = scope.read(AdsManager);
  const [prompt, setPrompt] = useState(false);
  const [confirm, setConfirm] = useState(false);
  // One way out per screen: a second press while the first is under way does nothing.
  const leaving = useRef(false);

  // The two syncs start side by side, each with its own handler, so a failure of one is logged and
  // does not stop the other.
  useEffect(() => {
    SyncDataFunc.syncTopicProgress().catch(logFailure('syncTopicProgress'));
    SyncDataFunc.syncQuestionProgress().catch(logFailure('syncQuestionProgress'));
  }, []);
  useAfterFirstFrame(() => {
    studyPlan.getStudyPlan().catch(logFailure('getStudyPlan'));
    ads.initIntAd().catch(logFailure('initIntAd'));
  }, [studyPlan, ads]);

  // Null when there is no part or nothing follows it; the "unlocked" line and the go-on button are
  // then left out.
  const next = topic ? nextObject(mainTopic, topic) : null;
  const nextName = displayName(next);

  // Claims the exit and returns true for the first caller alone. The ref is not cleared again, so
  // call this once the exit is certain, not while a prompt can still be cancelled. A ref changes
  // at once, where state would let a second press through before the next render.
  const leave = (): boolean => {
    if (leaving.current) return false;
    leaving.current = true;
    return true;
  };

  const gotoGame = async (showAd: boolean) => {
    if (!leave()) return;
    scope.read(DataManager).addLog({ name: 'use_study_game_next_game' });
    // A test opens directly, without an interstitial, even when showAd is true.
    if (next instanceof TestInfo) {
      void navigationService().popAndPushNamed('/test_info_screen', {
        arguments: { mainTopic, testInfo: next, index: next.orderIndex },
      });
      return;
    }
    // Nothing follows in this case, and the button that leads here is not shown then; the check
    // also narrows the type for the arguments below.
    if (!(next instanceof Topic)) return;
    const go = () =>
      void navigationService().popAndPushNamed('/study_game_screen', {
        arguments: { topic: next, todayGoal, resetAd: true },
      });
    // With showAd false the ad call is skipped and go runs at once. When an ad is shown, go is
    // left to its onClose; otherwise it runs two lines further down. Calling it in both places
    // would navigate twice.
    const shown = showAd && (await ads.showIntAd({ onClose: go }));
    debugLog(`_gotoGame isShowAd ${shown} ==== showAd = ${showAd}`);
    if (!shown) go();
  };

  // The exit is not claimed before the prompt opens, because declining the prompt calls gotoGame,
  // which has to claim it then. The model is asked whether to prompt only when no plan is loaded.
  const onGoTo = async () => {
    if (!studyPlan.studyPlan && (await studyPlan.showRequestSetupStudyPlan())) {
      setPrompt(true);
      return;
    }
    await gotoGame(true);
  };

  // Returns false on both paths, since the pop is done here by close. It also returns before the
  // exit is complete: the rating check and the ad run on without being awaited.
  const onWillPop = useCallback(async () => {
    if (!leave()) return false;
    // Pops the screen and then releases the interstitial, so this must not run while the ad is
    // still showing.
    const close = () => {
      navigationService().pop();
      ads.disposeIntAd();
    };
    const withAd = async () => {
      const shown = await ads.showIntAd({ onClose: close });
      debugLog(`study pass screen _onWillPop ----- isShowAd = ${shown}`);
      if (!shown) close();
    };
    // A due rating prompt takes the place of the ad: the screen is popped first and the sheet
    // opened after it, with the model scope handed over because this screen is going away. When
    // none is due, the ad step decides when to close.
    void handlePositiveEvent((due) => {
      if (!due) return void withAd();
      close();
      showModalBottomSheetFeedbackApp(scope);
    });
    return false;
  }, [scope, ads]);

  // Hides the dialog before claiming the exit, so it goes away even if another exit came first.
  // The game replaces this screen with no ad step in between.
  const tryAgain = () => {
    setConfirm(false);
    if (!leave()) return;
    void navigationService().pushReplacementNamed('/study_game_screen', {
      arguments: { topic, todayGoal },
    });
  };

  const partName = shownTopicName(topic?.content);
  const appBar = (
    <header className={styles.appBar}>
      <BackButton onPress={() => void onWillPop()} />
      <h1 className={styles.title}>{`${mainTopic?.content ?? ''} - ${partName}`}</h1>
    </header>
  );
  const body = (
    <div className={styles.body}>
      <div className={styles.centre}>
        <img className={styles.picture} src={assetUrl('assets/static/finish_checked.png')} alt="" />
        <h2 className={styles.congratulations}>{tr('congratulations')}</h2>
        <p className={styles.line}>
          <MarkupRichText
            textAlign="center"
            spans={[
              { kind: 'text', text: `${tr('you_have_completed')} ` },
              { kind: 'text', text: partName, style: underlined },
              { kind: 'text', text: '!' },
            ]}
          />
        </p>
        {next && (
          <p className={styles.line}>
            <MarkupRichText
              textAlign="center"
              spans={[
                { kind: 'text', text: nextName, style: underlined },
                { kind: 'text', text: ` ${tr('unlocked')}` },
              ]}
            />
          </p>
        )}
      </div>
      {next && (
        <button type="button" className={styles.goTo} onClick={() => void onGoTo()}>
          {tr('goto', { title: nextName })}
        </button>
      )}
      <button type="button" className={styles.tryAgain} onClick={() => setConfirm(true)}>
        {tr('tryAgain')}
      </button>
    </div>
  );
  return (
    <>
      <MainGamePanel onWillPop={onWillPop} appBar={appBar} body={body} />
      {prompt && (
        <StudyPlanPrompt
          topicId={mainTopic?.id}
          onDismiss={() => setPrompt(false)}
          onClosed={(setUp) => {
            // A refusal goes on to the next entry without an ad, since the learner has already
            // been held up by the prompt.
            if (!setUp) void gotoGame(false);
          }}
        />
      )}
      {confirm && <ConfirmResetProgress onCancel={() => setConfirm(false)} onConfirm={tryAgain} />}
    </>
  );
}
