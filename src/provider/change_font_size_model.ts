import { platform } from '../platform/services';
import { logFailure } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';
import { readChecked } from './checked_preference';

export const fontSizeKey = 'font-size-data';
const defaultFontSize = 15.0;

/** The text size of questions and choices. */
export class ChangeFontSizeModel extends ChangeNotifier {
  fontSize = defaultFontSize;

  constructor() {
    super();
    this.getFontSize().catch(logFailure('getFontSize'));
  }

  /** The first read writes the value straight back. */
  async getFontSize(): Promise<void> {
    const { preferences } = platform();
    const stored = readChecked(preferences, fontSizeKey, (k) => preferences.getDouble(k));
    this.setFontSize(stored ?? defaultFontSize).catch(logFailure('setFontSize'));
  }

  /** No bounds here: the control offers 5 to 25. The last call's value wins. */
  async setFontSize(size: number): Promise<void> {
    this.fontSize = size;
    const { preferences } = platform();
    preferences.setDouble(fontSizeKey, size).catch(logFailure('setFontSize'));
    this.notifyListeners();
  }
}
