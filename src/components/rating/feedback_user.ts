import { buildSettings } from '../../config/build_settings';
import type { TranslationKey } from '../../generated/codegen_loader';
import { tr } from '../../i18n/localization';
import { RemoteSettingTotal } from '../../models/remote_setting';
import { platform } from '../../platform/services';
import { debugLog, errorText } from '../../utils/debug_log';
import { showToastSuccess } from '../../utils/toasts';
import { requestTimeLimitMs } from '../../utils/request_time_limit';

/** The id of the reason "Other", whose name is the typed text. */
export const feedbackItemOther = 6;

/** One reason of the feedback form. */
export class FeedbackItem {
  constructor(
    readonly id: number,
    public name: string,
  ) {}

  toMap(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return `FeedbackItem: id = ${this.id}, name = ${this.name}; `;
  }
}

const reasons: readonly (readonly [number, TranslationKey])[] = [
  [1, 'feedbackItem1'],
  [2, 'feedbackItem2'],
  [3, 'feedbackItem3'],
  [4, 'feedbackItem4'],
  [5, 'feedbackItem5'],
  [7, 'feedbackItem7'],
  [8, 'feedbackItem8'],
  [9, 'feedbackItem9'],
  [10, 'feedbackItem10'],
  [feedbackItemOther, 'feedbackItem6'],
];

/** The reasons in the order the form lists them, "Other" last. */
export function getFeedBackData(): FeedbackItem[] {
  return reasons.map(([id, key]) => new FeedbackItem(id, tr(key)));
}

function storeName(): string {
  return platform().device.platform() === 'android' ? 'Google Play' : 'AppStore';
}

/** The display title without a trailing " test" / " Test". */
function examName(title: string): string {
  return title.endsWith('test') || title.endsWith('Test') ? title.slice(0, -5) : title;
}

/** The prompt texts used when remote configuration has no entry for this build. */
export function getRemoteSettingTotalDefault(): RemoteSettingTotal {
  const { applicationId, title } = buildSettings();
  return new RemoteSettingTotal(
    [applicationId],
    tr('enjoyingMyApp', { appName: examName(title) }),
    tr('aboutARatingStore', { storeName: storeName() }),
    tr('wouldYouMindGivingUsSomeFeedback'),
  );
}

/** Plain text replacement; remote texts are never read as markup. */
export function replaceAppNameStoreName(text: string): string {
  return text.replaceAll('#appName', buildSettings().title).replaceAll('#storeName', storeName());
}

/** Whether Submit with this selection sends anything: not when empty or "Other" has no text. */
function isSendable(selected: ReadonlyMap<number, FeedbackItem>): boolean {
  if (selected.size === 0) return false;
  const other = selected.get(feedbackItemOther);
  return other === undefined || other.name !== '';
}

/** What the third-version form logs of an upload; the second version logs nothing. */
export interface UploadEvents {
  /** Nothing to send. */
  empty(): void;
  /** The server answered, whatever its status. */
  answered(): void;
  /** The upload could not be started. */
  failed(): void;
}

/** Posts the ticked reasons in ticking order and thanks the learner; the answer is only logged. */
export function reportApp(
  selected: ReadonlyMap<number, FeedbackItem>,
  events?: UploadEvents,
): void {
  if (!isSendable(selected)) {
    events?.empty();
    return;
  }
  try {
    const build = buildSettings();
    const form = {
      appId: build.applicationId,
      appName: build.title,
      version: build.appVersion,
      buildNumber: build.buildNumber,
      feedbackItems: JSON.stringify([...selected.values()].map((item) => item.toMap())),
    };
    platform()
      .http.post(
        `${build.backendUrl}/report_mistake?type=report_app`,
        { form },
        { timeoutMs: requestTimeLimitMs() },
      )
      .then(
        (response) => {
          debugLog(`report_app ${response.status}`);
          events?.answered();
        },
        (error: unknown) => debugLog(`_onReportApp http catchError ${errorText(error)}`),
      );
  } catch (error) {
    debugLog(`_onReportApp catchError ${errorText(error)}`);
    events?.failed();
  }
  showToastSuccess(tr('thanks_for_feedback'));
}
