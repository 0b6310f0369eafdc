import { buildSettings } from '../config/build_settings';
import { platform } from '../platform/services';
import { setTesterMode } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';

/** The hidden tester switch; nothing of it is stored, so every launch starts with it off. */
export class AppSettingModel extends ChangeNotifier {
  tapCount = 0;
  /** The drawer offers the switch. */
  showTester = false;
  /** Tester mode is on. */
  isTester = false;

  /** One tap on the home title; the drawer reads `showTester` when next built. */
  onTap(): void {
    const { testerTapThreshold, testerWindowMs } = buildSettings();
    if (this.tapCount === 0) {
      platform().clock.after(testerWindowMs, () => {
        this.tapCount = 0;
      });
    }
    this.tapCount++;
    if (this.tapCount >= testerTapThreshold) this.showTester = !this.showTester;
  }

  setTester(value: boolean): void {
    this.isTester = value;
    setTesterMode(value);
    this.notifyListeners();
  }
}
