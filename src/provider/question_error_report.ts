import { buildSettings } from '../config/build_settings';
import type { Question } from '../models/question';
import type { CaptureKey } from '../platform/screenshot';
import { platform } from '../platform/services';
import { bytesToBase64 } from '../utils/base64';
import { debugLog, errorText } from '../utils/debug_log';
import { requestTimeLimitMs } from '../utils/request_time_limit';

/** The kind of game screen a report comes from; its index goes to the backend. */
export enum GameType {
  TEST,
  STUDY,
  REVIEW,
}

/** What the report dialog receives: the question, its picture and where its answer goes. */
export interface ReportMistakeRequest {
  question: Question | null;
  image: Uint8Array;
  /** Called at most once, with the reason (1, 2 or 3) and the detail as typed. */
  onReport(reason: number, detail: string): void;
}

/** What a game screen offers the report: the report dialog opened over itself. */
export interface ReportScreenContext {
  openReportDialog(request: ReportMistakeRequest): void;
}

/** PNG bytes of the view the key names; rejects when nothing is on screen for it. */
function takeScreenShot(key: CaptureKey): Promise<Uint8Array> {
  return platform().screenshot.capture(key);
}

/** The long id when set and not empty, else the numeric id; empty without a question. */
function questionIdText(question: Question | null): string {
  if (!question) return '';
  if (question.longId) return question.longId;
  return question.id === undefined ? '' : String(question.id);
}

/** The form fields of one report, in the order the backend expects them. */
function reportForm(
  request: { question: Question | null; image: Uint8Array; reason: number; detail: string },
  gameType: GameType,
): Record<string, string> {
  const build = buildSettings();
  const suffix = platform().device.platform() === 'ios' ? ' - IOS' : ' - Android';
  return {
    image: bytesToBase64(request.image),
    reason: String(request.reason),
    detail: request.detail,
    questionId: questionIdText(request.question),
    appId: build.applicationId,
    appName: `${build.title}${suffix}`,
    version: build.appVersion,
    buildNumber: build.buildNumber,
    gameType: String(gameType),
  };
}

/** Fire and forget: the outcome only reaches the debug log. */
async function sendReport(form: Record<string, string>): Promise<void> {
  try {
    const response = await platform().http.post(
      `${buildSettings().backendUrl}/report_mistake`,
      { form },
      { timeoutMs: requestTimeLimitMs() },
    );
    if (response.status < 200 || response.status >= 300) {
      debugLog(`catchError status ${response.status}`);
    }
  } catch (error) {
    debugLog(`catchError ${errorText(error)}`);
  }
}

/**
 * Takes the picture of the question, then opens the report dialog; completes once the dialog
 * is open. A failed picture fails the call and opens nothing.
 */
export async function reportMisatke(
  context: ReportScreenContext,
  question: Question | null,
  key: CaptureKey,
  gameType: GameType,
): Promise<void> {
  const image = await takeScreenShot(key);
  context.openReportDialog({
    question,
    image,
    onReport: (reason, detail) => {
      void sendReport(reportForm({ question, image, reason, detail }, gameType));
    },
  });
}
