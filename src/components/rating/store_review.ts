import { buildSettings } from '../../config/build_settings';
import { logFailure } from '../../utils/debug_log';

/** Opens the store page of the build's own package id, asking for the review form. */
export function openStoreReview(): void {
  const { playStorePageUrl, androidPackage } = buildSettings();
  try {
    window.open(
      `${playStorePageUrl}${androidPackage}&showAllReviews=true`,
      '_blank',
      'noopener,noreferrer',
    );
  } catch (error) {
    logFailure('openStoreReview')(error);
  }
}
