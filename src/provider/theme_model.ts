import { logFailure } from '../utils/debug_log';
import { ThemeMode, ThemeUtils } from '../utils/theme_utils';
import { ChangeNotifier } from './change_notifier';

/** The theme mode the root view hands to the application; unset counts as light. */
export class ThemeModel extends ChangeNotifier {
  themeMode: ThemeMode | undefined;

  /** Starts from the mode start-up loaded. */
  constructor(themeMode: ThemeMode | undefined = ThemeUtils.getInstance().themeMode) {
    super();
    this.themeMode = themeMode;
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await ThemeUtils.getInstance().setThemeMode(mode).catch(logFailure('setMode'));
    this.notifyListeners();
  }

  isDarkMode(): boolean {
    return (this.themeMode ?? ThemeMode.light) === ThemeMode.dark;
  }
}
