/*
 * Shows the rating prompt as a dialog that slides between cards on a horizontal track. The flow
 * hook holds the current page and performs the logging, rating and declining, while this component
 * decides which button leads where. The usual path starts at the asking card and goes to the rate
 * card or, through the feedback question, to the form; one entry type skips that question. Pages
 * that are not current stay in the track but are inert, except that the form's content is mounted
 * only when reached.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/localization';
import type { RemoteSettingTotal } from '../../../models/remote_setting';
import { getMyTheme } from '../../../themes/themes';
import { ColorUtils } from '../../../utils/color_utils';
import { isDarkMode } from '../../../utils/theme_utils';
import { DialogFrame } from '../../custom_dialog';
import { assetUrl } from '../../games/asset_url';
import { replaceAppNameStoreName } from '../feedback_user';
import { ratingPages, useRatingFlow, type RatingPage } from '../use_rating_flow';
import { FeedbackFormV3 } from './feedback_form_v3';
import styles from './rating_v3.module.css';

const { form: formPage, askFeedback: askFeedbackPage, ask: askPage, rate: ratePage } = ratingPages;

interface RatingV3Props {
  /**
   * Required here, unlike in the second version, which accepts null and supplies a default entry.
   */
  remoteSettingTotal: RemoteSettingTotal;
  /** Closes the dialog; a tap beside the card does the same and stores nothing. */
  onClose: () => void;
}

/**
 * A label with its action. Named fields keep the two apart when a page passes both of its buttons.
 */
interface Button {
  readonly text: string;
  readonly onPressed: () => void;
}

/** The entry's `type` 2: the asking page's second button carries the third text, to the form. */
function typeOfMyNa(entry: RemoteSettingTotal): boolean {
  return entry.type === 2;
}

/**
 * The third-version dialog: the second version's page flow, each page a card with a picture,
 * and the feedback form in the shared dialog frame.
 */
export function RatingV3({ remoteSettingTotal: entry, onClose }: RatingV3Props) {
  const { page, goto, log, gotoRating, decline } = useRatingFlow(entry);
  const mainColor = ColorUtils.toCss(getMyTheme().mainColor);
  const dark = isDarkMode();
  // The dialog frame takes its colour as a number, while the inline styles need CSS strings, so
  // the two constants differ in form.
  const cardColour = dark ? 0xff212121 : 0xffffffff;
  const textColour = dark ? '#ffffff' : '#000000';
  const myNa = typeOfMyNa(entry);

  // Builds one card page: the picture, the title, then the filled `yes` button above the plain
  // `no` button. Both actions come from the caller, and a tap beside the card closes the dialog
  // without logging.
  const contentPage = (
    index: RatingPage,
    picture: ReactNode,
    title: ReactNode,
    yes: Button,
    no: Button,
  ) => (
    <Page index={index} shown={page} onBarrier={onClose}>
      <DialogFrame backgroundColor={cardColour} className={styles.card}>
        {picture}
        <div className={styles.content}>
          {title}
          <button
            type="button"
            className={styles.yes}
            style={{ background: mainColor }}
            onClick={yes.onPressed}
          >
            {yes.text}
          </button>
          <button
            type="button"
            className={styles.no}
            style={{ color: mainColor }}
            onClick={no.onPressed}
          >
            {no.text}
          </button>
        </div>
      </DialogFrame>
    </Page>
  );

  // Callers give only a width or only a height. The empty `alt` marks the picture as decoration,
  // so screen readers skip it.
  const picture = (name: string, size: { width?: number; height?: number }) => (
    <img className={styles.picture} src={assetUrl(`assets/static/${name}.svg`)} alt="" {...size} />
  );
  // Without a `colour` no inline colour is set and the stylesheet decides. The placeholders for
  // the app and store names are filled in here, so a text that bypasses this helper keeps them.
  const title = (text: string, colour?: string) => (
    <p className={styles.title} style={{ color: colour }}>
      {replaceAppNameStoreName(text)}
    </p>
  );

  // Page n is brought into view by a shift of -n × 100%, so the pages below must stay in the order
  // of the `ratingPages` values.
  return (
    <div className={styles.viewport}>
      <div className={styles.track} style={{ transform: `translateX(-${page * 100}%)` }}>
        <Page index={formPage} shown={page} onBarrier={onClose}>
          {page === formPage && (
            <FeedbackFormV3 log={log} mainColor={mainColor} dark={dark} onClose={onClose} />
          )}
        </Page>
        {contentPage(
          askFeedbackPage,
          picture('feedback', { height: 100 }),
          title(entry.question3),
          {
            text: tr('okSure'),
            // The event is logged before the page changes, and the form then mounts with fresh
            // selection state.
            onPressed: () => {
              log('giving_feedback');
              goto(formPage);
            },
          },
          {
            text: tr('noThanks'),
            onPressed: () => {
              log('not_giving_feedback');
              onClose();
            },
          },
        )}
        {contentPage(
          askPage,
          picture('good', { width: 100 }),
          title(entry.question1, textColour),
          {
            text: tr('yes'),
            onPressed: () => {
              log('enjoying_app');
              goto(ratePage);
            },
          },
          {
            // Shown as stored: no placeholder is replaced in this one.
            text: myNa ? entry.question3 : tr('notReally'),
            // Both variants log the same event, but type 2 opens the form directly. For other
            // types the feedback question comes first, and there the user can still decline.
            onPressed: () => {
              log('not_enjoying_app');
              goto(myNa ? formPage : askFeedbackPage);
            },
          },
        )}
        {contentPage(
          ratePage,
          picture('review', { height: 80 }),
          title(entry.question2),
          {
            text: tr('okSure'),
            // `gotoRating` logs the acceptance and stores the rated time, so this handler does not
            // log anything itself.
            onPressed: () => {
              onClose();
              gotoRating();
            },
          },
          {
            text: tr('noThanks'),
            // Unlike the feedback refusal, this one calls `decline`, which stores the declined
            // time and so stops the trigger.
            onPressed: () => {
              log('ignore_rate');
              onClose();
              decline();
            },
          },
        )}
      </div>
    </div>
  );
}

interface PageProps {
  index: RatingPage;
  /**
   * The page now in view; a page whose `index` differs from it is hidden and inert.
   */
  shown: RatingPage;
  /** A tap beside the card. */
  onBarrier: () => void;
  children: ReactNode;
}

/**
 * One slot of the track, filling the area around its card. `hidden || undefined` makes React leave
 * both attributes out on the current page instead of writing a false value.
 */
function Page({ index, shown, onBarrier, children }: PageProps) {
  const hidden = index !== shown;
  return (
    <section
      className={styles.page}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      onClick={(event) => {
        // Clicks inside the card bubble up to this handler with an inner element as target.
        // Without the comparison, each button press in the card would also close the dialog.
        if (event.target === event.currentTarget) onBarrier();
      }}
    >
      {children}
    </section>
  );
}
