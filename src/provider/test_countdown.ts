import { roundHalfAwayFromZero } from '../models/base_entity';
import type { Cancel } from '../platform/clock';
import { platform } from '../platform/services';
import { logFailure } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';
import type { TestGameModel } from './test_game_model';

const tickMs = 1000;

/**
 * The clock of a running test, over the clock port: at the hard level one countdown for the
 * whole test, which finishes it; at the hardest a countdown per question, whose end is a
 * time-up. The easy level has none. It follows the engine through its listener and stops
 * whenever the engine's clock stops; the screen shows `timeLeft` and disposes it on leaving.
 */
export class TestCountdown extends ChangeNotifier {
  /** Seconds left; below 1 the screen shows that time is up. */
  timeLeft = 0;
  private cancelTimer: Cancel | null = null;
  /** The question the per-question countdown was started for. */
  private startedFor: number | undefined;
  private readonly listen = () => this.follow();

  constructor(private readonly engine: TestGameModel) {
    super();
    engine.addListener(this.listen);
    this.follow();
  }

  override dispose(): void {
    this.forget();
    this.engine.removeListener(this.listen);
    super.dispose();
  }

  private follow(): void {
    const { testSetting, userTestData, testInfo, gameProgress } = this.engine;
    if (!testSetting || testSetting.level === 1 || !userTestData || !testInfo || !gameProgress) {
      this.forget();
      return;
    }
    const shownId = this.engine.currentQuestion?.id;
    if (!this.cancelTimer) this.start(testSetting.level, userTestData.time ?? 0);
    else if (testSetting.level === 3 && shownId !== undefined && shownId !== this.startedFor) {
      this.start(testSetting.level, 0);
    }
    if (this.engine.isStopTime) this.forget();
  }

  private start(level: number, storedTimeLeft: number): void {
    if (this.engine.isTimeUp) return;
    const testInfo = this.engine.testInfo;
    const testTime = testInfo?.time ?? 0;
    if (level === 3) {
      const count = testInfo?.questionIds.length ?? 0;
      this.timeLeft = count > 0 ? roundHalfAwayFromZero(testTime / count) : 0;
    } else if (storedTimeLeft > 0) {
      this.timeLeft = storedTimeLeft;
    } else {
      this.timeLeft = testTime;
    }
    this.startedFor = this.engine.currentQuestion?.id;
    this.cancelTimer?.();
    this.cancelTimer = platform().clock.every(tickMs, () => this.tick(level));
  }

  private tick(level: number): void {
    this.timeLeft -= 1;
    this.notifyListeners();
    this.engine.updateTimeLeft(this.timeLeft);
    if (this.timeLeft >= 1) return;
    // Cancelled but still counted as started, so the time-up's own notification starts nothing.
    this.cancelTimer?.();
    if (level === 2) void this.engine.onFinish().catch(logFailure('onFinish'));
    else this.engine.onTimeUp();
  }

  private forget(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
