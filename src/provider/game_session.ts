import type { ModelScope } from '../model_scope';
import { navigationService } from '../navigation/navigation_services';
import { platform } from '../platform/services';
import { AdsManager } from '../repositories/ads_manager';
import type { GameModel } from './game_model';

interface InterstitialExit {
  /** Runs once the interstitial is up, or at once when none shows. */
  whileShown?: () => void;
  /** False leaves at once without asking for an interstitial. */
  showAd?: boolean;
  /** When no interstitial showed, its disposal waits this long (ms). */
  disposeDelay?: number;
}

/**
 * Leaves the screen behind an interstitial: its close pops the screen; when none shows, the
 * screen pops at once.
 */
export async function popAfterInterstitial(
  ads: AdsManager,
  { whileShown, showAd = true, disposeDelay = 0 }: InterstitialExit = {},
): Promise<void> {
  const shown =
    showAd &&
    (await ads.showIntAd({
      onClose: () => {
        navigationService().pop();
        ads.disposeIntAd();
      },
    }));
  whileShown?.();
  if (shown) return;
  navigationService().pop();
  if (disposeDelay > 0)
    void platform()
      .clock.delay(disposeDelay)
      .then(() => ads.disposeIntAd());
  else ads.disposeIntAd();
}

/**
 * One visit of a game screen: it starts the game after the screen's first frame, follows the
 * engine to the end of the game and leaves the screen once, by that end or by the first back
 * press. A screen opens it when it mounts, closes it when it unmounts and hands `leave` to the
 * back button; everything else is the session's.
 */
export abstract class GameSession<Engine extends GameModel = GameModel> {
  /** The advertising the session shows and disposes. */
  protected readonly ads: AdsManager;
  /** True from open to close: a late notification of a closed session is ignored. */
  protected mounted = false;
  private leaving = false;
  private cancelFrame: (() => void) | undefined;
  private readonly onEngineChange = () => {
    if (this.mounted) this.engineChanged();
  };

  constructor(
    protected readonly scope: ModelScope,
    protected readonly engine: Engine,
  ) {
    this.ads = scope.read(AdsManager);
  }

  /** The screen mounted; `started` runs once the game has been started. */
  open(started?: () => void): void {
    this.mounted = true;
    this.mount();
    this.cancelFrame = platform().clock.nextFrame(() => {
      this.start();
      started?.();
    });
  }

  /** The screen unmounted (also before its first frame). */
  close(): void {
    this.mounted = false;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.engine.removeListener(this.onEngineChange);
    this.unmount();
  }

  /** The back press: the first one leaves, later ones do nothing. Never lets the pop through. */
  async leave(): Promise<boolean> {
    if (this.claimExit()) await this.exit();
    return false;
  }

  /** True for the first way out only. */
  protected claimExit(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }

  /** From now on `engineChanged` runs at each notification of the engine. */
  protected follow(): void {
    this.engine.addListener(this.onEngineChange);
  }

  /** Runs when the screen mounts, before the first frame. */
  protected mount(): void {}

  /** Starts the game, after the screen's first frame. */
  protected abstract start(): void;

  protected abstract engineChanged(): void;

  /** The way out of the back press. */
  protected abstract exit(): Promise<void>;

  /** Runs when the screen unmounts. */
  protected abstract unmount(): void;
}
