/*
 * Shows the rating prompt as a sheet whose pages lie side by side on a track, with the current
 * page number deciding how far the track is shifted. The flow hook owns that number, the event log
 * and the final rate or decline actions; the buttons here only choose among them. The user starts
 * from the asking page and moves to the rate page or to the feedback question, which can lead on
 * to the form. Reaching the form also makes the sheet grow to full height.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../../i18n/localization';
import type { RemoteSettingTotal } from '../../../models/remote_setting';
import { platform } from '../../../platform/services';
import { getMyTheme } from '../../../themes/themes';
import { ColorUtils } from '../../../utils/color_utils';
import { legibleOn } from '../../../utils/legible_color';
import { Palette } from '../../../utils/palette';
import { isDarkMode } from '../../../utils/theme_utils';
import { getRemoteSettingTotalDefault, replaceAppNameStoreName } from '../feedback_user';
import { pageMoveMs, ratingPages, useRatingFlow, type RatingPage } from '../use_rating_flow';
import { FeedbackFormV2 } from './feedback_form_v2';
import styles from './rating_v2.module.css';

const { form: formPage, askFeedback: askFeedbackPage, ask: askPage, rate: ratePage } = ratingPages;

interface RatingV2Props {
  remoteSettingTotal: RemoteSettingTotal | null;
  /** Closes the sheet. */
  onClose: () => void;
}

/** The second-version sheet: ask, then rate or ask for feedback, then the feedback form. */
export function RatingV2({ remoteSettingTotal, onClose }: RatingV2Props) {
  // Fixed on the first render, so a later change of the prop does not swap texts or the logged
  // version in the middle of the flow.
  const [entry] = useState(() => remoteSettingTotal ?? getRemoteSettingTotalDefault());
  const { page, goto: setPage, log, gotoRating, decline } = useRatingFlow(entry);
  const [full, setFull] = useState(false);
  const mainColor = getMyTheme().mainColor;

  // The sheet grows once the move to the form has ended.
  useEffect(() => {
    // Nothing sets `full` back to false; the form offers no way back to another page, only
    // closing.
    if (page !== formPage) return;
    // What `after` returns serves as the effect's cleanup, so leaving the page or closing the
    // sheet early runs it.
    return platform().clock.after(pageMoveMs, () => setFull(true));
  }, [page]);

  // Builds one question page. Each button is a pair of label and handler, with the flat one first.
  // Pages other than the current one stay mounted but are inert, so their buttons, off to the
  // side, can take neither focus nor clicks.
  const question = (
    index: RatingPage,
    text: string,
    flat: [string, () => void],
    raised: [string, () => void],
  ): ReactNode => {
    // Only the feedback question gets the extra small class on its two buttons.
    const small = index === askFeedbackPage ? ` ${styles.small}` : '';
    return (
      <section className={styles.page} aria-hidden={page !== index} inert={page !== index}>
        <p className={styles.question}>{replaceAppNameStoreName(text)}</p>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.flat}${small}`} onClick={flat[1]}>
            {flat[0]}
          </button>
          <button
            type="button"
            className={`${styles.raised}${small}`}
            style={{
              color: ColorUtils.toCss(
                isDarkMode() ? 0xff000000 : legibleOn(mainColor, Palette.whiteColor),
              ),
            }}
            onClick={raised[1]}
          >
            {raised[0]}
          </button>
        </div>
      </section>
    );
  };

  // The page number doubles as the position on the track: page 2 shifts it by -200%. The children
  // must therefore stand in the order of the `ratingPages` values, or the track would show one
  // page while another is active.
  return (
    <div
      className={styles.sheet}
      style={{ height: full ? '100%' : 180, background: ColorUtils.toCss(mainColor) }}
    >
      <div className={styles.track} style={{ transform: `translateX(-${page * 100}%)` }}>
        <div className={styles.form} aria-hidden={page !== formPage} inert={page !== formPage}>
          {page === formPage && <FeedbackFormV2 mainColor={mainColor} onClose={onClose} />}
        </div>
        {question(
          askFeedbackPage,
          entry.question3,
          [
            tr('noThanks'),
            () => {
              log('not_giving_feedback');
              onClose();
            },
          ],
          [
            tr('okSure'),
            () => {
              log('giving_feedback');
              setPage(formPage);
            },
          ],
        )}
        {question(
          askPage,
          entry.question1,
          [
            tr('notReally'),
            () => {
              log('not_enjoying_app');
              setPage(askFeedbackPage);
            },
          ],
          [
            tr('yes'),
            () => {
              log('enjoying_app');
              setPage(ratePage);
            },
          ],
        )}
        {question(
          ratePage,
          entry.question2,
          [
            tr('noThanks'),
            () => {
              // Declining to rate also calls `decline`, which stores the time that stops the
              // trigger. Declining feedback above only logs and closes.
              log('ignore_rate');
              onClose();
              decline();
            },
          ],
          [
            tr('okSure'),
            () => {
              // There is no `log` call here because `gotoRating` records the acceptance itself,
              // along with the rated time.
              onClose();
              gotoRating();
            },
          ],
        )}
      </div>
    </div>
  );
}
