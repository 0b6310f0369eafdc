// POST /report_mistake: the question-error report and, with type=report_app, the feedback form.
import {
  appReportFields,
  isObject,
  questionReportFields,
  type AppReport,
  type FeedbackItemForm,
  type QuestionReport,
  type Report,
} from './forms';
import { jsonAnswer, need, Refusal, type Answer } from './http';
import type { BackendState } from './state';

/**
 * Checks a submitted report form, logs it and answers with status 1. The query's type chooses the
 * form: report_app is app feedback, no type at all is a question report, and any other value is
 * refused. Both kinds go into one log and are told apart by their kind. A picture stays base64
 * text in the log and becomes bytes only when the reports are read back.
 */
export function report({ store }: BackendState, url: URL, form: URLSearchParams): Answer {
  const type = url.searchParams.get('type');
  // Only a missing key is refused; an empty value passes this step.
  const field = (key: string) => {
    const value = form.get(key);
    need(value !== null, `form lacks "${key}"`);
    return value;
  };
  const receivedAt = store.stamp();
  if (type === 'report_app') {
    // Values are matched to names by position, so this list must follow the order of
    // appReportFields. All are strings, so the type check would not notice a swap.
    const [appId, appName, version, buildNumber, items] = appReportFields.map(field) as [
      string,
      string,
      string,
      string,
      string,
    ];
    let feedbackItems: unknown;
    try {
      feedbackItems = JSON.parse(items);
    } catch {
      throw new Refusal(400, '"feedbackItems" is not JSON');
    }
    // One bad item refuses the whole list, while an empty list passes.
    need(
      Array.isArray(feedbackItems) &&
        feedbackItems.every(
          (item) => isObject(item) && Number.isInteger(item.id) && typeof item.name === 'string',
        ),
      '"feedbackItems" must be a list of {id, name}',
    );
    const entry: AppReport = {
      kind: 'app',
      appId,
      appName,
      version,
      buildNumber,
      feedbackItems: feedbackItems as FeedbackItemForm[],
      receivedAt,
    };
    store.append('report', entry);
  } else {
    need(type === null, 'unknown report type');
    const values = Object.fromEntries(
      questionReportFields.map((key) => [key, field(key)]),
    ) as Record<(typeof questionReportFields)[number], string>;
    // "QUI=" passes, "QUI" fails on its length, and an empty picture is accepted.
    need(
      /^[A-Za-z0-9+/]*={0,2}$/.test(values.image) && values.image.length % 4 === 0,
      '"image" is not base64',
    );
    need(/^-?\d+$/.test(values.reason), '"reason" must be an integer');
    need(['0', '1', '2'].includes(values.gameType), '"gameType" must be 0, 1 or 2');
    store.append('report', { kind: 'question', ...values, receivedAt });
  }
  return jsonAnswer({ status: 1 });
}

/** The reports received, in order (a question report's picture as bytes). */
export function reports({ store }: BackendState): Report[] {
  type Logged = AppReport | (Omit<QuestionReport, 'image'> & { image: string });
  return (store.logged('report') as unknown as Logged[]).map((entry): Report =>
    entry.kind === 'question' ? { ...entry, image: Buffer.from(entry.image, 'base64') } : entry,
  );
}
