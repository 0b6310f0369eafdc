/*
 * Runs the report flow end to end against a local backend: `reportMisatke` captures a picture and
 * opens a recording dialog, then the answer given to that dialog is posted and read back from the
 * backend. One backend serves every test here, so tests compare counts taken before and after
 * instead of absolute numbers. `setUp` has to run before a picture is attached, because it
 * replaces the screenshot memory, the HTTP wrapper and the platform that the report code reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend, type QuestionReport } from '../../test/backend/server';
import { trackedHttp, type TrackedHttp } from '../../test/sync_fixture';
import { buildSettings, overrideBuildSettingsForTests } from '../config/build_settings';
import { Question } from '../models/question';
import type { PlatformName } from '../platform/device';
import { createStaticDevice } from '../platform/testing/device';
import { createCaptureKey } from '../platform/screenshot';
import { createMemoryScreenshot } from '../platform/testing/screenshot';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import {
  GameType,
  reportMisatke,
  type ReportMistakeRequest,
  type ReportScreenContext,
} from './question_error_report';

let backend: Backend;
let restoreSettings: () => void;
beforeAll(async () => {
  backend = await startBackend({ log: () => {} });
  // The backend's address is known only once it has started. `sendReport` reads the build settings
  // at each call, so the override reaches it.
  restoreSettings = overrideBuildSettingsForTests({ backendUrl: backend.url });
});
afterAll(async () => {
  restoreSettings();
  await backend.close();
});

/**
 * The first four bytes open the PNG signature. 0x89 is not valid text on its own, so an equal copy
 * at the backend shows that the bytes survived the base64 form field.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const key = createCaptureKey('question view');
let screenshot: ReturnType<typeof createMemoryScreenshot>;

let http: TrackedHttp;

function setUp(platformName: PlatformName = 'android') {
  resetTestPlatform();
  screenshot = createMemoryScreenshot();
  http = trackedHttp();
  installPlatform({
    http,
    screenshot,
    device: createStaticDevice({ platform: platformName }),
  });
}

function screen(): ReportScreenContext & { opened: ReportMistakeRequest[] } {
  const opened: ReportMistakeRequest[] = [];
  return { opened, openReportDialog: (request) => opened.push(request) };
}

function question(id: number, longId?: string): Question {
  const q = new Question();
  q.id = id;
  q.longId = longId;
  return q;
}

async function reportedBy(
  q: Question,
  gameType: GameType,
  platformName: PlatformName = 'android',
): Promise<QuestionReport> {
  setUp(platformName);
  screenshot.attach(key, png);
  const context = screen();
  const before = backend.reports().length;
  await reportMisatke(context, q, key, gameType);
  // The ampersand and quotes would split or garble the form if the field were not escaped.
  context.opened[0]?.onReport(2, 'Two answers are right & "B" too');
  // `onReport` returns before its upload ends, so the report has to be polled for.
  await expect.poll(() => backend.reports().length).toBe(before + 1);
  const report = backend.reports().at(-1);
  if (report?.kind !== 'question') throw new Error('no question report');
  return report;
}

describe('the question-error report', () => {
  it('sends the picture, the reason and detail, and the build identity', async () => {
    const report = await reportedBy(question(7, 'q-long-7'), GameType.STUDY);
    expect([...report.image]).toEqual([...png]);
    expect(report).toMatchObject({
      reason: '2',
      detail: 'Two answers are right & "B" too',
      questionId: 'q-long-7',
      appId: buildSettings().applicationId,
      appName: `${buildSettings().title} - Android`,
      version: buildSettings().appVersion,
      buildNumber: buildSettings().buildNumber,
      gameType: '1',
    });
  });

  // An empty and an undefined long id both fall through to the numeric id. The game type travels
  // as its enum index: TEST is "0", REVIEW is "2".
  it.each<[string, Question, GameType, PlatformName, Partial<QuestionReport>]>([
    [
      'an empty long id sends the numeric id',
      question(7, ''),
      GameType.TEST,
      'android',
      { questionId: '7', gameType: '0' },
    ],
    [
      'a review on iOS',
      question(9),
      GameType.REVIEW,
      'ios',
      { questionId: '9', gameType: '2', appName: `${buildSettings().title} - IOS` },
    ],
  ])('%s', async (_name, q, gameType, platformName, expected) => {
    expect(await reportedBy(q, gameType, platformName)).toMatchObject(expected);
  });

  it('opens no dialog when the question view is not on screen', async () => {
    setUp();
    const context = screen();
    // Nothing was attached to the key after `setUp`, so the capture rejects before the dialog is
    // reached.
    await expect(reportMisatke(context, question(1), key, GameType.TEST)).rejects.toThrow();
    expect(context.opened).toEqual([]);
  });

  it('lets a cut upload go without a report stored or an error surfacing', async () => {
    setUp();
    screenshot.attach(key, png);
    backend.failNext('/report_mistake', { mode: 'cut' });
    const reports = backend.reports().length;
    const requests = backend.requests().length;
    const context = screen();
    await reportMisatke(context, question(1), key, GameType.TEST);
    context.opened[0]?.onReport(1, '');
    // No stored report will signal the end here, so the test waits on the tracked HTTP instead.
    await http.settled();
    // One more request proves the upload was attempted; without this, the unchanged report count
    // would also pass if nothing had been sent.
    expect(backend.requests().length).toBe(requests + 1);
    expect(backend.reports().length).toBe(reports);
  });
});
