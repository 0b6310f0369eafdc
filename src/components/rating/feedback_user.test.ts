import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../test/backend/server';
import { buildSettings, overrideBuildSettingsForTests } from '../../config/build_settings';
import { setupLocalization } from '../../i18n/localization';
import type { PlatformName } from '../../platform/device';
import { createStaticDevice } from '../../platform/testing/device';
import { createFetchHttp } from '../../platform/http_web';
import { installPlatform } from '../../platform/services';
import { resetTestPlatform } from '../../platform/testing/test_platform';
import { createRecordingToasts } from '../../platform/testing/toast';
import {
  FeedbackItem,
  feedbackItemOther,
  getRemoteSettingTotalDefault,
  replaceAppNameStoreName,
  reportApp,
} from './feedback_user';

let backend: Backend;
let restoreSettings: () => void;
let toasts: ReturnType<typeof createRecordingToasts>;
/** The addresses posted to: the report is sent, or not, before `reportApp` returns. */
let posted: string[];
beforeAll(async () => {
  await setupLocalization('en-US');
  backend = await startBackend({ log: () => {} });
  restoreSettings = overrideBuildSettingsForTests({ backendUrl: backend.url });
});
afterAll(async () => {
  restoreSettings();
  await backend.close();
});

function setUp(platformName: PlatformName = 'android') {
  resetTestPlatform();
  toasts = createRecordingToasts();
  posted = [];
  const http = createFetchHttp();
  installPlatform({
    http: {
      ...http,
      post: (url, body, options) => {
        posted.push(url);
        return http.post(url, body, options);
      },
    },
    toast: toasts,
    device: createStaticDevice({ platform: platformName }),
  });
}
beforeEach(() => setUp());

function selection(...items: [number, string][]): Map<number, FeedbackItem> {
  return new Map(items.map(([id, name]) => [id, new FeedbackItem(id, name)]));
}

const appReports = () => backend.reports().filter((report) => report.kind === 'app');

describe('the feedback upload', () => {
  it('posts the ticked reasons in ticking order with the build identity, and thanks at once', async () => {
    const before = appReports().length;
    reportApp(
      selection([3, 'Unfriendly UI / UX'], [1, 'Content is incorrect'], [6, 'Too slow & "odd"']),
    );
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['Thanks for feedback!']);
    await expect.poll(() => appReports().length).toBe(before + 1);
    expect(appReports().at(-1)).toMatchObject({
      appId: buildSettings().applicationId,
      appName: buildSettings().title,
      version: buildSettings().appVersion,
      buildNumber: buildSettings().buildNumber,
      feedbackItems: [
        { id: 3, name: 'Unfriendly UI / UX' },
        { id: 1, name: 'Content is incorrect' },
        { id: feedbackItemOther, name: 'Too slow & "odd"' },
      ],
    });
  });

  it.each([
    ['nothing ticked', selection()],
    ['"Other" with no text', selection([feedbackItemOther, ''])],
    [
      '"Other" with no text beside reason 1',
      selection([1, 'Content is incorrect'], [feedbackItemOther, '']),
    ],
  ])('sends nothing and says nothing with %s', (_name, selected) => {
    reportApp(selected);
    expect(posted).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('thanks the learner even when the server fails', () => {
    backend.failNext('report_app', { mode: 'status', status: 500 });
    reportApp(selection([4, 'Too many ads']));
    expect(toasts.shown).toHaveLength(1);
  });
});

describe('the prompt texts', () => {
  it.each([
    ['android', 'Rate #appName on #storeName', 'Rate Velmora Test on Google Play'],
    ['ios', '#storeName: #appName', 'AppStore: Velmora Test'],
    ['android', 'No placeholders <b>here</b>', 'No placeholders <b>here</b>'],
  ] as const)('on %s "%s" reads "%s"', (platformName, text, shown) => {
    setUp(platformName);
    expect(replaceAppNameStoreName(text)).toBe(shown);
  });

  it('the built-in entry names the exam without "Test" and has no type', () => {
    const entry = getRemoteSettingTotalDefault();
    expect(entry).toMatchObject({
      appIds: [buildSettings().applicationId],
      version: 2,
      conditionShowRating: 3,
      question1: 'Enjoying Velmora?',
      question2: 'How about a rating on the Google Play, then?',
      question3: 'Would you mind giving us some feedback?',
    });
    expect(entry.type).toBeUndefined();
  });
});
