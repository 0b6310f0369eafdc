import { buildSettings } from '../../config/build_settings';
import { logFailure } from '../../utils/debug_log';

/** Opens the store page of the build's own package id, the same id for both stores. */
export function openStoreReview(): void {
  const { playStorePageUrl, androidPackage } = buildSettings();
  try {
    window.open(`${playStorePageUrl}${androidPackage}`, '_blank', 'noopener,noreferrer');
  } catch (error) {
    logFailure('openStoreReview')(error);
  }
}
