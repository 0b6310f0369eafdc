/*
 * Ties one visit of the study screen to the shared game engine, the ads and the navigation. start
 * resets the engine, loads the visit's topic and follows the engine; engineChanged then waits for
 * the finish and replaces the screen. Leaving early goes through exit instead, which also starts
 * the progress syncs. Both ways out recalculate the topic progress and passing probability.
 */
import type { DailyGoal } from '../models/daily_goal';
import { SyncDataFunc } from '../models/sync_data_func';
import type { Topic } from '../models/topic';
import type { ModelScope } from '../model_scope';
import { navigationService } from '../navigation/navigation_services';
import { logFailure } from '../utils/debug_log';
import { showToastWarning } from '../utils/toasts';
import { logFirstStudyOfPart } from './first_visit_events';
import { GameSession, popAfterInterstitial } from './game_session';
import { QuestionProgressModel } from './question_progress_model';
import { StudyGameModel } from './study_game_model';
import { TopicModel } from './topic_model';

interface StudyVisit {
  topic?: Topic | null;
  todayGoal?: DailyGoal | null;
  resetAd?: boolean | null;
}

/** A visit of the study screen: one part, to its completion screen or back. */
export class StudyGameSession extends GameSession<StudyGameModel> {
  /**
   * Set at the first finished notification, so later ones neither repeat the toast nor navigate
   * again.
   */
  private finishSeen = false;

  constructor(
    scope: ModelScope,
    private readonly visit: StudyVisit,
  ) {
    super(scope, scope.read(StudyGameModel));
  }

  protected start(): void {
    const { topic, todayGoal, resetAd } = this.visit;
    if (topic) logFirstStudyOfPart(topic).catch(logFailure('tap_to_next_part'));
    // The topic is loaded after the reset settles, so the reset cannot wipe the new game. A visit
    // without a topic stops at the reset.
    this.engine
      .reset()
      .then(() => {
        if (topic) return this.engine.initStudyGame({ mainTopic: topic, todayGoal });
      })
      .catch(logFailure('initStudyGame'));
    this.follow();
    this.ads.initBottomBannerAd({ showNow: this.mounted }).catch(logFailure('initBottomBannerAd'));
    this.ads.initIntAd({ resetAd: resetAd ?? false }).catch(logFailure('initIntAd'));
  }

  /** The finished part opens the completion screen; a part without questions only says so. */
  protected engineChanged(): void {
    if (!this.engine.isFinished || this.finishSeen) return;
    this.finishSeen = true;
    if (!this.engine.mainTopic?.questions?.length) {
      showToastWarning('Questions not avalible!');
      return;
    }
    // Without the claim nothing is opened, which keeps this route from competing with another way
    // out of the screen.
    if (!this.claimExit()) return;
    const { topic, todayGoal } = this.visit;
    this.refreshProgress();
    void navigationService().popAndPushNamed('/study_end_game_screen', {
      arguments: { topic, mainTopic: topic?.mainTopic, todayGoal },
    });
  }

  protected async exit(): Promise<void> {
    // Neither sync is awaited, so a slow or failing one does not hold the learner on the screen;
    // failures are logged.
    SyncDataFunc.syncQuestionProgress().catch(logFailure('syncQuestionProgress'));
    SyncDataFunc.syncTopicProgress().catch(logFailure('syncTopicProgress'));
    this.refreshProgress();
    await popAfterInterstitial(this.ads, { disposeDelay: 500 });
  }

  protected unmount(): void {
    this.ads.disposeBannerAd();
  }

  /**
   * Starts both recalculations without waiting, so callers can navigate at once.
   */
  private refreshProgress(): void {
    this.scope
      .read(TopicModel)
      .calcTopicProgress(this.visit.topic?.mainTopic)
      .catch(logFailure('calcTopicProgress'));
    void this.scope.read(QuestionProgressModel).calcAllPassingProbability();
  }
}
