import { SyncDataFunc } from '../models/sync_data_func';
import type { TestInfo } from '../models/test_info';
import type { ModelScope } from '../model_scope';
import { navigationService } from '../navigation/navigation_services';
import { platform } from '../platform/services';
import { debugLog, logFailure } from '../utils/debug_log';
import { logFirstStartOfTest } from './first_visit_events';
import { GameSession, popAfterInterstitial } from './game_session';
import { TestGameModel } from './test_game_model';
import { TestModel } from './test_model';

interface TestVisit {
  testInfo?: TestInfo | null;
  testSettingId?: number | null;
  mainTopicId?: number | null;
  forceSelectLevel?: boolean | null;
}

/**
 * A visit of the test game: binds the engine to the attempt of one level, plays it and gives
 * way to the result screen once the test is finished. Leaving, or the app going to the
 * background, pauses the attempt.
 */
export class TestGameSession extends GameSession<TestGameModel> {
  private stopLifecycle: (() => void) | undefined;

  constructor(
    scope: ModelScope,
    private readonly visit: TestVisit,
  ) {
    super(scope, scope.read(TestGameModel));
  }

  get level(): number {
    return this.visit.testSettingId ?? 1;
  }

  private get topicId(): number {
    return this.visit.mainTopicId ?? this.visit.testInfo?.topicId ?? -1;
  }

  /** Without a test there is nothing to play: the screen only shows its frame. */
  override open(started?: () => void): void {
    if (this.visit.testInfo) super.open(started);
  }

  override close(): void {
    if (this.visit.testInfo) super.close();
  }

  protected override mount(): void {
    const engine = this.engine;
    this.stopLifecycle = platform().lifecycle.onChange((state) => {
      if (state === 'paused') {
        debugLog('TEST Game paused');
        engine.onPausing().catch(logFailure('onPausing'));
      } else if (state === 'resumed') {
        debugLog('TEST Game resumed');
        engine.onResumed().catch(logFailure('onResumed'));
      }
    });
  }

  /**
   * The engine is followed only once it holds this visit's attempt, so a late notification of
   * an earlier run is not taken for this one.
   */
  protected start(): void {
    const { testInfo, forceSelectLevel } = this.visit;
    if (!testInfo) return;
    this.engine
      .resetAndLoadUserTest(testInfo, this.level)
      .then(() => {
        if (!this.mounted) return;
        this.follow();
        this.engineChanged();
      })
      .catch(logFailure('resetAndLoadUserTest'));
    this.ads.initBottomBannerAd({ showNow: this.mounted }).catch(logFailure('initBottomBannerAd'));
    this.ads.initIntAd({ resetAd: forceSelectLevel ?? false }).catch(logFailure('initIntAd'));
    logFirstStartOfTest(testInfo.id, this.level).catch(logFailure('check_tap_to_next_test'));
  }

  /** Loads the game once the attempt is in hand; the finished test opens the result screen. */
  protected engineChanged(): void {
    const engine = this.engine;
    const { testInfo, forceSelectLevel, mainTopicId } = this.visit;
    if (!testInfo) return;
    if (!engine.isLoaded && !engine.loading && engine.userTestLoaded) {
      debugLog(`time ${engine.userTestData?.time}`);
      if (forceSelectLevel || engine.userTestData?.testSettingId !== this.level) {
        engine.clearUserTestData(this.level);
      }
      engine.loadGame(testInfo, this.level).catch(logFailure('loadGame'));
    }
    if (engine.isFinished && this.claimExit()) {
      this.refreshLastActive();
      void navigationService().popAndPushNamed('/test_end_game_screen', {
        arguments: { mainTopicId, testInfo, userTestData: engine.userTestData, showAd: true },
      });
    }
  }

  protected async exit(): Promise<void> {
    SyncDataFunc.syncTestProgress().catch(logFailure('syncTestProgress'));
    debugLog('TestGameScreen _onWillPop');
    this.engine.onPausing().catch(logFailure('onPausing'));
    this.refreshLastActive();
    await popAfterInterstitial(this.ads, { showAd: !this.engine.isFinished });
  }

  protected unmount(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.ads.disposeBannerAd();
    this.engine.onPausing().catch(logFailure('onPausing'));
  }

  private refreshLastActive(): void {
    this.scope
      .read(TestModel)
      .calcLastActive({ mainTopicId: this.topicId })
      .catch(logFailure('calcLastActive'));
  }
}
