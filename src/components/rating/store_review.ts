import { buildSettings } from '../../config/build_settings';
import { platform } from '../../platform/services';
import { logFailure } from '../../utils/debug_log';

/** Opens the store page of the build's own package id, the same id for both stores. */
export function openStoreReview(): void {
  const { playStorePageUrl, androidPackage } = buildSettings();
  platform()
    .launcher.openUrl(`${playStorePageUrl}${androidPackage}`)
    .catch(logFailure('openStoreReview'));
}
