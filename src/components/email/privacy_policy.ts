import { buildSettings } from '../../config/build_settings';
import { platform } from '../../platform/services';
import { isOpenableUrl } from '../../utils/openable_url';
import { logFailure } from '../../utils/debug_log';

async function launchPrivacyPage(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw new Error(`Could not launch ${url}`);
  await platform().launcher.openUrl(url);
}

/** Opens the build's privacy page when it is a web page; a failure is only logged. */
export function openPrivacyPolicy(): void {
  launchPrivacyPage(buildSettings().privacyUrl).catch(logFailure('openPrivacyPolicy'));
}
