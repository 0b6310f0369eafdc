import { buildSettings } from '../../config/build_settings';
import { isOpenableUrl } from '../../screens/home/home_screen_rules';
import { logFailure } from '../../utils/debug_log';

function launchPrivacyPage(url: string): void {
  if (!isOpenableUrl(url)) throw new Error(`Could not launch ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Opens the build's privacy page when it is a web page; a failure is only logged. */
export function openPrivacyPolicy(): void {
  try {
    launchPrivacyPage(buildSettings().privacyUrl);
  } catch (error) {
    logFailure('openPrivacyPolicy')(error);
  }
}
