/*
 * Runs one visit of the flash-card learn screen, from resetting the shared engine to leaving for
 * the end screen or going back. Starting resets the engine and then deals the visit's topic, while
 * the session follows the engine's notifications. A finished round leads to the end screen, and
 * both ways out have the deck overview recompute its progress.
 */
import type { Topic } from '../models/topic';
import type { ModelScope } from '../model_scope';
import { navigationService } from '../navigation/navigation_services';
import { debugLog, logFailure } from '../utils/debug_log';
import { FlashCardGameModel, type FlashCardGameType } from './flash_card_game_model';
import { FlashCardModel } from './flash_card_model';
import { GameSession, popAfterInterstitial } from './game_session';

interface FlashCardVisit {
  topic?: Topic | null;
  type?: FlashCardGameType | null;
  resetAd?: boolean | null;
}

/** A visit of the flash-card learn screen: one round, to the end screen or back. */
export class FlashCardGameSession extends GameSession<FlashCardGameModel> {
  constructor(
    scope: ModelScope,
    private readonly visit: FlashCardVisit,
  ) {
    super(scope, scope.read(FlashCardGameModel));
  }

  protected override mount(): void {
    debugLog(`FlashCardGameLearnScreen ${this.visit.topic?.content ?? ''}`);
  }

  protected start(): void {
    const { topic, type, resetAd } = this.visit;
    this.scope.read(FlashCardModel).init().catch(logFailure('FlashCardModel.init'));
    this.engine
      .reset()
      .then(() => {
        // Runs only after the reset has completed, so the reset cannot wipe the new round. A visit
        // without a topic leaves the engine reset and deals nothing.
        if (topic) return this.engine.initFlashCardGame({ mainTopic: topic, type });
      })
      .catch(logFailure('initFlashCardGame'));
    // Followed before the round starts: a round with no card left ends at once.
    this.follow();
    this.ads.initIntAd({ resetAd: resetAd ?? false }).catch(logFailure('initIntAd'));
  }

  protected engineChanged(): void {
    // The engine notifies after ordinary swipes too. Testing for the finish first means that those
    // do not claim the exit.
    if (!this.engine.isFinished || !this.claimExit()) return;
    const { topic } = this.visit;
    this.refreshDeck();
    void navigationService().popAndPushNamed('/end_flash_card', { arguments: { topic } });
  }

  protected async exit(): Promise<void> {
    await popAfterInterstitial(this.ads, { whileShown: () => this.refreshDeck() });
  }

  protected unmount(): void {}

  /**
   * Recomputes from the topic's parent, not the topic played, because the locks and totals span
   * all its children. The work is not awaited, so navigation does not wait for it.
   */
  private refreshDeck(): void {
    this.scope
      .read(FlashCardModel)
      .calcTopicProgress(this.visit.topic?.mainTopic)
      .catch(logFailure('calcTopicProgress'));
  }
}
