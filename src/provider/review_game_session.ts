import type { DailyGoal } from '../models/daily_goal';
import type { Question } from '../models/question';
import { SyncDataFunc } from '../models/sync_data_func';
import type { ModelScope } from '../model_scope';
import { navigationService } from '../navigation/navigation_services';
import { debugLog, logFailure } from '../utils/debug_log';
import { GameSession } from './game_session';
import { QuestionProgressModel } from './question_progress_model';
import { ReviewGameModel } from './review_game_model';

interface ReviewVisit {
  questions?: readonly Question[] | null;
  todayGoal?: DailyGoal | null;
  /**
   * The rating prompt of the way out: it either takes over the exit (and pops the screen
   * itself) or hands it back through `otherwise`.
   */
  promptRating: (otherwise: () => void) => void;
}

/** A visit of the review game: the list until each question was answered right once, or back. */
export class ReviewGameSession extends GameSession<ReviewGameModel> {
  constructor(
    scope: ModelScope,
    private readonly visit: ReviewVisit,
  ) {
    super(scope, scope.read(ReviewGameModel));
    debugLog('ReviewGameScreen start');
  }

  protected start(): void {
    const { questions, todayGoal } = this.visit;
    this.engine
      .reset()
      .then(() => this.engine.initReviewGame({ todayGoal, questions: [...(questions ?? [])] }))
      .catch(logFailure('initReviewGame'));
    this.follow();
    this.ads.initBottomBannerAd({ showNow: this.mounted }).catch(logFailure('initBottomBannerAd'));
    this.ads.loadInterstitial().catch(logFailure('loadInterstitial'));
  }

  /** The finished review leaves as the back press does. */
  protected engineChanged(): void {
    if (this.engine.isFinished) void this.leave();
  }

  protected async exit(): Promise<void> {
    SyncDataFunc.syncQuestionProgress().catch(logFailure('syncQuestionProgress'));
    SyncDataFunc.syncTopicProgress().catch(logFailure('syncTopicProgress'));
    this.visit.promptRating(() => void this.leaveAfterInterstitial());
  }

  protected unmount(): void {
    this.ads.disposeBannerAd();
    void this.ads.disposeInterstitialAd();
  }

  /** A shown interstitial closes the screen when it closes. */
  private async leaveAfterInterstitial(): Promise<void> {
    debugLog('ReviewGameScreen leave');
    this.scope
      .read(QuestionProgressModel)
      .calcAllPassingProbability()
      .catch(logFailure('calcAllPassingProbability'));
    const shown = await this.ads.showInterstitialAd();
    if (!shown) navigationService().pop();
  }
}
