import { buildSettings } from '../../config/build_settings';
import { platform } from '../../platform/services';
import { debugLog, logFailure } from '../../utils/debug_log';

/** Opens the store page of the build's own package id, the same id for both stores. */
export function openStoreReview(): void {
  const { playStorePageUrl, androidPackage } = buildSettings();
  platform()
    .launcher.openUrl(`${playStorePageUrl}${androidPackage}`)
    .catch(logFailure('openStoreReview'));
}

/** The in-app review on iOS, whose answer is only logged; the store page everywhere else. */
export function requestStoreRating(): void {
  const services = platform();
  if (services.device.platform() !== 'ios') return openStoreReview();
  services.launcher
    .requestReview()
    .then((answer) => debugLog(`request review ${answer}`))
    .catch(logFailure('requestReview'));
}
