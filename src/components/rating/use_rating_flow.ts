import { useCallback, useState } from 'react';
import type { RemoteSettingTotal } from '../../models/remote_setting';
import { platform } from '../../platform/services';
import { logFailure } from '../../utils/debug_log';
import { RatingData } from './rating_data';
import { requestStoreRating } from './store_review';

/** The prompt's pages; it opens on the asking page and only moves forward. */
export const ratingPages = { form: 0, askFeedback: 1, ask: 2, rate: 3 } as const;

export type RatingPage = (typeof ratingPages)[keyof typeof ratingPages];

/** The time the pager takes to move to another page. */
export const pageMoveMs = 300;

/** The "version" parameter: the entry's version and type; a missing type reads null. */
function versionParameter(entry: RemoteSettingTotal): { version: string } {
  return { version: `${entry.version}-${entry.type ?? 'null'}` };
}

/** The page flow the second- and third-version prompts share: its page, events and outcomes. */
export function useRatingFlow(entry: RemoteSettingTotal) {
  const [ratingData] = useState(() => RatingData.getInstance());
  const [page, setPage] = useState<RatingPage>(ratingPages.ask);

  const log = useCallback(
    (name: string) => {
      platform().analytics.logEvent(name, versionParameter(entry)).catch(logFailure(name));
    },
    [entry],
  );

  return {
    page,
    goto: setPage,
    log,
    /** The learner accepted to rate: the store's review, and the trigger stops for good. */
    gotoRating: () => {
      log('accept_rate');
      requestStoreRating();
      void ratingData.recordRated();
    },
    /** The learner declined to rate: the trigger stops for good. */
    decline: () => void ratingData.recordDecline(),
  };
}
