// The backend stand-in over real HTTP on loopback: every request type's answer form, the sign-in
// codes, the user's data round trip, media, and the failure modes tests can ask for.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createManualClock } from '../../src/platform/testing/clock';
import { startBackend, type Backend, type CardObject, type TopicObject } from './server';
import { tempDir } from '../temp_dir';

const appId = '4076469578441548';
/** An application id beyond 2^53: it must travel as its digits. */
const bigAppId = '9954746741174171';

/**
 * One backend serves most suites here, and its state is not cleared between tests. Tests therefore
 * keep apart by using application ids and addresses of their own; a new test that reuses one may
 * see rows left by another.
 */
let backend: Backend;
/**
 * Collects what the shared backend logs. Tests read it to check the mailed code and to learn when
 * the backend has noticed a client that went away.
 */
const logLines: string[] = [];
/** The stand-in's timers (a slow answer's hold), moved only by the test: `await timers.advance(ms)`. */
const timers = createManualClock();
/** The machine's time moved on by `ahead` ms, so a test can make time pass without waiting. */
const clock = { ahead: 0, now: () => Date.now() + clock.ahead, after: timers.after };

// The clock handed in runs on machine time plus `ahead`, but its timers come from the manual
// clock. Dates therefore move by themselves, while a delayed answer waits until a test advances
// the timers.
beforeAll(async () => {
  backend = await startBackend({ appId, clock, log: (line) => logLines.push(line) });
});
afterAll(() => backend.close());

/**
 * `init` is passed on as it is, so some tests send another method through this helper by naming it
 * there.
 */
const get = (path: string, init?: RequestInit) => fetch(`${backend.url}${path}`, init);
const post = (path: string, init?: RequestInit) =>
  fetch(`${backend.url}${path}`, { method: 'POST', ...init });
const postJson = (path: string, body: unknown) =>
  post(path, {
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
const postForm = (path: string, fields: Record<string, string>) =>
  post(path, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
const q = encodeURIComponent;

/**
 * A null watermark is written into the address as the text "null", which asks for all content.
 * Refusals are tested with `get` directly, since this helper insists on status 200.
 */
const contentUpdate = async (lastUpdate: number | null, app = appId) => {
  const res = await get(
    `/dataapi?type=syncDataToApp&appId=${app}&lastUpdate=${lastUpdate}&version=1.5`,
  );
  expect(res.status).toBe(200);
  return (await res.json()) as {
    topics: TopicObject[];
    cards: CardObject[];
    paragraphs: unknown[];
    lastUpdate: number;
  };
};

const topic = (id: number, content = `Topic ${id}`): TopicObject => ({
  id,
  parentId: 0,
  content,
  orderIndex: id,
  totalQuestion: 0,
  allowMistakes: 0,
  numMaster: 2,
  type: 6,
  longId: `t${id}`,
});
/**
 * Has no `topicShortIds` unless `extra` brings them, so a test can tell a card sent as new from
 * one sent as a change.
 */
const card = (shortId: number, extra: Partial<CardObject> = {}): CardObject => ({
  shortId,
  id: `c${shortId}`,
  question: `Question ${shortId}`,
  status: 1,
  answers: ['A'],
  choices: ['B', 'C'],
  ...extra,
});

/**
 * Without a code the key is left out altogether, because the backend treats a code that is present
 * as one that must be checked.
 */
const loginBody = (email: string, code?: string) => ({
  name: email,
  email,
  phoneNumber: '',
  photoUrl: '',
  providerId: '',
  providerData: '',
  appId,
  ...(code === undefined ? {} : { code }),
});

/**
 * Throws when nothing was mailed, so a test stops here rather than sending the text "undefined" as
 * a code.
 */
function codeOf(email: string): string {
  const code = backend.lastCode(email);
  if (code === undefined) throw new Error(`no code mailed to ${email}`);
  return code;
}

/**
 * Goes through the three steps in the order the backend needs: mail a code, verify it, then log in
 * with it. The login uses the code up, so a repeated call for the same address begins with a new
 * mail and can succeed again.
 */
async function signIn(email: string) {
  await post(`/api/auth?type=send-email&email=${q(email)}&appName=${q('Velmora Test')}`);
  const code = codeOf(email);
  expect(
    await (await post(`/api/auth?type=verify-code&email=${q(email)}&code=${code}`)).text(),
  ).toBe('1');
  const res = await postJson('/api/auth?type=login', loginBody(email, code));
  expect(res.status).toBe(200);
  return (await res.json()) as { id: string; lastUpdate: number };
}

/** A `UserDeviceLogin` map as the app sends it, with "email" and "lastUpdated". */
const snapshot = (
  email: string,
  userId: string,
  lastUpdate: number,
  extra: Record<string, unknown> = {},
) => ({
  appVersion: '1.0.0 (1)',
  userId,
  appId: Number(appId),
  deviceId: 'device-b',
  osVersion: 'android',
  notificationTime: -1,
  notificationEnabled: 0,
  themeMode: -1,
  currentState: -1,
  currentApp: '',
  eventCountKey: -1,
  ratedTimestamp: -1,
  declinedTimestamp: -1,
  lastUpdate,
  progressData: '',
  email,
  lastUpdated: Date.now(),
  ...extra,
});

/**
 * The rows travel under the channel's own name as key, beside the ids. The request type and the
 * channel must agree, which one of the refusals below checks.
 */
const pushBody = (channel: string, userId: string, rows: unknown[], app = appId) => ({
  [channel]: rows,
  userId,
  appId: app,
  deviceId: 'device-a',
});

/**
 * Lists and `lastUpdate` are sent as text here. The backend has to hand them back in that same
 * form, since tests compare whole rows with `toEqual`.
 */
const questionRow = (id: number, lastUpdate: number, boxNum = 2) => ({
  progress: '[1]',
  testProgress: '[]',
  testLevel: '[]',
  timesAnswered: '[900]',
  boxNum,
  boxNumTest: 0,
  bookmark: 0,
  isPlaying: 0,
  lastUpdate: String(lastUpdate),
  id,
  questionId: `c${id}`,
});

describe('content update (GET /dataapi?type=syncDataToApp)', () => {
  it('answers the four keys, everything for "null" and only later changes for a watermark', async () => {
    // An application id of its own keeps the seeds of other tests out of the exact lists below.
    const app = '1111111111111111';
    // `seedContent` gives back the watermark of what it stored. The test uses it as the point from
    // which a device that has seen this content asks again.
    const first = backend.seedContent(
      {
        topics: [topic(1), topic(2)],
        paragraphs: [{ shortId: 7, parentShortId: 0, description: 'Passage' }],
        cards: [card(10, { topicShortIds: [1] }), card(11, { topicShortIds: [1, 2] })],
      },
      { appId: app },
    );
    const all = await contentUpdate(null, app);
    expect(Object.keys(all)).toEqual(['topics', 'cards', 'paragraphs', 'lastUpdate']);
    expect(all.topics.map((t) => t.id)).toEqual([1, 2]);
    expect(all.topics[0]).toEqual(topic(1));
    expect(all.cards.map((c) => [c.shortId, c.topicShortIds])).toEqual([
      [10, [1]],
      [11, [1, 2]],
    ]);
    expect(all.paragraphs).toEqual([{ shortId: 7, parentShortId: 0, description: 'Passage' }]);
    expect(all.lastUpdate).toBe(first);

    // The second seed touches topic 2 and both cards but leaves topic 1 and the passage alone.
    // Card 11 is reduced to its id and status -1.
    const second = backend.seedContent(
      {
        topics: [topic(2, 'Renamed')],
        cards: [card(10, { question: 'Changed' }), { shortId: 11, status: -1 }],
      },
      { appId: app },
    );
    // Asking from the first watermark must leave out what was stamped with it, so topic 1 and the
    // passage are missing. The card with status -1 still comes, in its bare form, so the device
    // hears of that change.
    const later = await contentUpdate(first, app);
    expect(later.topics).toEqual([topic(2, 'Renamed')]);
    expect(later.cards).toEqual([card(10, { question: 'Changed' }), { shortId: 11, status: -1 }]);
    expect(later.paragraphs).toEqual([]);
    expect(later.lastUpdate).toBe(second);
    // Nothing is newer than the second watermark, so the lists are empty and the watermark stays
    // where it was.
    expect(await contentUpdate(second, app)).toEqual({
      topics: [],
      cards: [],
      paragraphs: [],
      lastUpdate: second,
    });
  });

  it.each([
    ['a device that never saw the card gets it as new', null, [3]],
    ['a device that had the card gets the changed form', 'afterNew', undefined],
  ])('%s', async (_name, since, topicShortIds) => {
    // The two cases seed the same card number, so they need separate applications; otherwise the
    // second case would build on the card left by the first.
    const app = since === null ? '2222222222222221' : '2222222222222222';
    const made = backend.seedContent({ cards: [card(20, { topicShortIds: [3] })] }, { appId: app });
    // The edit carries no `topicShortIds`. A device starting from null still needs them to place
    // the card, so it gets the edited text with topics [3]; a device asking from `made` gets the
    // edit alone.
    backend.seedContent({ cards: [card(20, { question: 'Edited' })] }, { appId: app });
    const answer = await contentUpdate(since === null ? null : made, app);
    expect(answer.cards).toEqual([
      card(20, { question: 'Edited', ...(topicShortIds ? { topicShortIds } : {}) }),
    ]);
  });

  it('keeps big ids as digits, never answers a watermark below the request, and keeps apps apart', async () => {
    const app = '3333333333333333';
    // The id is a bigint far beyond 2^53. `JSON.parse` would round it, so the check below looks at
    // the raw text of the answer instead of using `contentUpdate`.
    backend.seedContent({ cards: [card(30, { id: 12345678901234567890n })] }, { appId: app });
    const res = await get(`/dataapi?type=syncDataToApp&appId=${app}&lastUpdate=null&version=null`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.text()).toContain('"id":12345678901234567890');
    // The request's watermark lies 10,000,000 ms ahead, later than anything seeded. The answer has
    // to repeat it, since a smaller one would send the device's watermark backwards.
    const ahead = Date.now() + 10_000_000;
    expect((await contentUpdate(ahead, app)).lastUpdate).toBe(ahead);
    expect(await contentUpdate(null, '4444444444444444')).toEqual({
      topics: [],
      cards: [],
      paragraphs: [],
      lastUpdate: 0,
    });
  });

  it.each([
    ['no appId', 'GET', '/dataapi?type=syncDataToApp&lastUpdate=null&version=1', 400],
    [
      'a watermark that is not an integer',
      'GET',
      `/dataapi?type=syncDataToApp&appId=${appId}&lastUpdate=x&version=1`,
      400,
    ],
    ['another type', 'GET', `/dataapi?type=other&appId=${appId}&lastUpdate=null&version=1`, 400],
    ['POST', 'POST', `/dataapi?type=syncDataToApp&appId=${appId}&lastUpdate=null&version=1`, 405],
  ])('refuses %s', async (_name, method, path, status) => {
    // The method in `init` lets the POST case go through the same helper as the GET cases.
    const res = await get(path, { method });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('sign-in (send-email, verify-code, login)', () => {
  it('mails a code, prints it to its log and exposes it', async () => {
    const email = 'mail@example.com';
    const res = await post(
      `/api/auth?type=send-email&email=${q(email)}&appName=${q('Velmora Test')}`,
    );
    expect([res.status, await res.text()]).toEqual([200, '1']);
    const code = codeOf(email);
    expect(code).toMatch(/^\d{6}$/);
    expect(backend.mailedCodes(email)).toEqual([code]);
    expect(logLines).toContain(`mail to ${email}: one-time code ${code}`);
    // The log must hold neither the query nor an encoded address; "%40" is how "@" looks inside
    // the query.
    expect(logLines.some((line) => line.includes('appName') || line.includes('%40'))).toBe(false);
  });

  it.each([
    { name: 'the right code', before: 'none', wrong: false, expected: '1' },
    { name: 'a wrong code', before: 'none', wrong: true, expected: '-1' },
    { name: 'an expired code', before: 'expire', wrong: false, expected: '0' },
    { name: 'a code replaced by a newer one', before: 'resend', wrong: false, expected: '0' },
    { name: 'a code already used by a login', before: 'login', wrong: false, expected: '-1' },
  ])('verify-code answers $name with $expected', async ({ before, wrong, expected }) => {
    // Two rows have `before` set to "none", so `wrong` is part of the address too. Each case then
    // has codes that no other case has mailed.
    const email = `verify-${before}-${String(wrong)}@example.com`;
    await post(`/api/auth?type=send-email&email=${q(email)}&appName=x`);
    const code = codeOf(email);
    if (before === 'expire') backend.expireCodes(email);
    // `code` was read before this second mail, so the request below sends the older one. That is
    // answered "0", like an expired code, and not "-1", like a code that is unknown.
    if (before === 'resend') await post(`/api/auth?type=send-email&email=${q(email)}&appName=x`);
    // The login consumes the code, after which it counts as wrong ("-1") and not as expired.
    if (before === 'login') {
      await post(`/api/auth?type=verify-code&email=${q(email)}&code=${code}`);
      expect((await postJson('/api/auth?type=login', loginBody(email, code))).status).toBe(200);
    }
    // Adding one guarantees a different code, and the remainder and padding keep it at six digits:
    // 999999 becomes 000000, and 000041 becomes 000042.
    const sent = wrong ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code;
    const res = await post(`/api/auth?type=verify-code&email=${q(email)}&code=${sent}`);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'text/plain; charset=utf-8',
      expected,
    ]);
  });

  it('answers login with the user record, the same user every time', async () => {
    const email = 'Login+Tag@example.com';
    const user = await signIn(email);
    // Compares the keys as a list, so their order in the answer counts as well as their names.
    expect(Object.keys(user)).toEqual([
      'id',
      'name',
      'email',
      'avatar',
      'createDate',
      'status',
      'providerId',
      'phoneNumber',
      'lastUserDeviceLogin',
      'lastUpdate',
    ]);
    expect(user).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      email,
      name: email,
      status: 1,
    });
    // A user who has stored nothing yet has no settings, which gives the empty object, and no data
    // stamp, which gives -1.
    expect(user).toMatchObject({
      lastUserDeviceLogin: {},
      lastUpdate: -1,
      createDate: expect.any(Number),
    });
    // The second sign-in uses the address in lower case and must reach the same user, so letter
    // case does not tell users apart.
    expect((await signIn(email.toLowerCase())).id).toBe(user.id);
    expect(backend.user(email)?.id).toBe(user.id);
  });

  // The bodies are functions because `codeOf` needs a code that the test mails first. The first
  // case sends the right code but skips verify-code, which alone is enough for 401.
  // `JSON.stringify` drops a key that is undefined, so that "appId" is truly absent.
  it.each([
    ['an unverified code', (email: string) => loginBody(email, codeOf(email)), 401],
    ['a wrong code', (email: string) => loginBody(email, 'nope'), 401],
    ['a body without "appId"', (email: string) => ({ ...loginBody(email), appId: undefined }), 400],
    ['an appId that is not digits', (email: string) => ({ ...loginBody(email), appId: 'x' }), 400],
    ['no address', () => loginBody('not-an-address'), 400],
  ])('refuses a login with %s', async (name, body, status) => {
    const email = `refused-${name.replace(/\W+/g, '-')}@example.com`;
    await post(`/api/auth?type=send-email&email=${q(email)}&appName=x`);
    const res = await postJson('/api/auth?type=login', body(email));
    expect(res.status).toBe(status);
    // A failed code is answered with an empty body, unlike the 400 refusals, and the check after
    // it shows that no refused login leaves a user behind.
    if (status === 401) expect(await res.text()).toBe('');
    expect(backend.user(email)).toBeUndefined();
  });

  it.each([
    [
      'send-email without an address',
      () => post('/api/auth?type=send-email&email=x&appName=y'),
      400,
    ],
    [
      'send-email without appName',
      () => post(`/api/auth?type=send-email&email=${q('a@b.c')}`),
      400,
    ],
    ['login with a form body', () => postForm('/api/auth?type=login', { email: 'a@b.c' }), 415],
    ['GET', () => get('/api/auth?type=login'), 405],
    ['an unknown type', () => post('/api/auth?type=nothing'), 400],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('refuses a login without a code when told to', async () => {
    // The setting is fixed when a backend starts, so this test runs one of its own and closes it
    // even when an expectation fails.
    const strict = await startBackend({ requireLoginCode: true, log: () => {} });
    try {
      const res = await fetch(`${strict.url}/api/auth?type=login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(loginBody('strict@example.com')),
      });
      expect([res.status, await res.text()]).toEqual([401, '']);
    } finally {
      await strict.close();
    }
  });
});

describe('progress push (POST /api/auth?type=update-...)', () => {
  let userId: string;
  beforeAll(async () => {
    userId = (await signIn('pusher@example.com')).id;
  });

  it.each([
    ['update-question-progress', 'QuestionProgress'],
    ['update-topic-progress', 'TopicProgress'],
    ['update-study-plan', 'StudyPlan'],
    ['update-daily-goal', 'DailyGoal'],
    ['update-user-test-data', 'UserTestData'],
    ['update-test-info', 'TestInfo'],
  ] as const)('%s carries "%s" and is recorded in order', async (type, channel) => {
    // The same time is sent once as text and once as a number. Both are accepted, and the rows
    // must come back in the form in which they were sent.
    const rows = [
      { id: 1, lastUpdate: '1000' },
      { id: 2, lastUpdate: 1000 },
    ];
    // One request per row, so that the record of pushes holds two entries whose order can be
    // checked.
    for (const row of rows) {
      const res = await postJson(`/api/auth?type=${type}`, pushBody(channel, userId, [row]));
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ saved: 1 });
    }
    expect(
      backend.pushed(type).map((p) => [p.channel, p.userId, p.appId, p.deviceId, p.rows]),
    ).toEqual(rows.map((row) => [channel, userId, appId, 'device-a', [row]]));
    expect(backend.userData('pusher@example.com')?.rows[channel]).toEqual(rows);
  });

  // Uses the second application id, so that the rows pushed under the default one do not mix with
  // these. The long id also has to survive as text.
  it('keeps a stored row that is newer than the one pushed, and rows without an id are not kept', async () => {
    const send = (rows: unknown[]) =>
      postJson(
        '/api/auth?type=update-question-progress',
        pushBody('QuestionProgress', userId, rows, bigAppId),
      );
    await send([questionRow(5, 2000, 2)]);
    // Row 5 is stored with 2000, so the one stamped 1500 loses, and the other row has no id:
    // nothing is saved, yet the request succeeds. The next push, stamped 2500, wins although its
    // `boxNum` falls from 2 to 1, because only the time decides.
    expect(await (await send([questionRow(5, 1500, 1), { boxNum: 1 }])).json()).toEqual({
      saved: 0,
    });
    await send([questionRow(5, 2500, 1)]);
    expect(
      backend.userData('pusher@example.com', { appId: bigAppId })?.rows.QuestionProgress,
    ).toEqual([questionRow(5, 2500, 1)]);
  });

  // This table is built while tests are being collected, before `beforeAll` has set `userId`, so
  // the bodies use fixed texts. "x" is no known user either, yet those cases answer 400: the form
  // of the body is checked before the user.
  it.each([
    ['an unknown userId', { ...pushBody('DailyGoal', 'nobody', []) }, 401],
    ['the list under another channel name', { ...pushBody('TopicProgress', 'x', []) }, 400],
    ['no deviceId', { DailyGoal: [], userId: 'x', appId }, 400],
    ['appId as a number', { ...pushBody('DailyGoal', 'x', []), appId: 1 }, 400],
    ['rows that are not objects', { ...pushBody('DailyGoal', 'x', [1]) }, 400],
  ])('refuses %s', async (_name, body, status) => {
    // Compares with the count from before, because earlier tests pushed daily goals too; a refused
    // push must not be recorded.
    const before = backend.pushed('update-daily-goal').length;
    const res = await postJson('/api/auth?type=update-daily-goal', body);
    expect([res.status, await res.json()]).toEqual([status, { error: expect.any(String) }]);
    expect(backend.pushed('update-daily-goal')).toHaveLength(before);
  });
});

// The tests of this suite build on each other: the second relies on the rows and settings that the
// first one stored, so it cannot run alone or be moved ahead.
describe('restore (POST /api/auth?type=get-data-update)', () => {
  const email = 'restore@example.com';
  let userId: string;
  beforeAll(async () => {
    userId = (await signIn(email)).id;
  });

  // `progressData` is a JSON text inside the JSON answer, so it takes a second parse to reach the
  // lists of each channel.
  const pull = async (body: Record<string, unknown>) => {
    const res = await postJson('/api/auth?type=get-data-update', body);
    expect(res.status).toBe(200);
    const text = await res.text();
    const answer = JSON.parse(text) as Record<string, unknown> & { progressData: string };
    return { text, answer, progress: JSON.parse(answer.progressData) as Record<string, unknown[]> };
  };

  it('answers the UserDeviceLogin form with what one device pushed, for another device', async () => {
    await postJson(
      '/api/auth?type=update-question-progress',
      pushBody('QuestionProgress', userId, [questionRow(1, 100), questionRow(2, 100)]),
    );
    await postJson(
      '/api/auth?type=update-study-plan',
      pushBody('StudyPlan', userId, [
        {
          testDate: '1',
          startDate: '0',
          questionPerDay: 5,
          lastUpdate: '100',
          topicIds: '[3]',
          pushNotification: 1,
          longTopicIds: '[t3]',
          id: 1,
        },
      ]),
    );
    // Stores settings the way another device would have left them. The snapshot sent next carries
    // -1 for these three, and the answer has to show the stored values, so -1 does not overwrite.
    backend.seedUserData(email, {
      settings: { themeMode: 2, currentState: 4, notificationTime: 480 },
    });

    // A `lastUpdate` of -1 is the state of a device that has restored nothing, so all stored rows
    // come back.
    const { answer, progress } = await pull(snapshot(email, userId, -1));
    expect(Object.keys(answer)).toEqual([
      'appVersion',
      'userId',
      'appId',
      'deviceId',
      'osVersion',
      'notificationTime',
      'notificationEnabled',
      'themeMode',
      'currentState',
      'currentApp',
      'eventCountKey',
      'ratedTimestamp',
      'declinedTimestamp',
      'lastUpdate',
      'progressData',
    ]);
    expect(answer).toMatchObject({
      userId,
      appId: Number(appId),
      themeMode: 2,
      currentState: 4,
      notificationTime: 480,
    });
    expect(answer.lastUpdate).toEqual(expect.any(Number));
    // All six channels are present in a fixed order, including those without rows.
    expect(Object.keys(progress)).toEqual([
      'QuestionProgress',
      'DailyGoal',
      'StudyPlan',
      'TopicProgress',
      'UserTestData',
      'TestInfo',
    ]);
    expect(progress.QuestionProgress).toEqual([questionRow(1, 100), questionRow(2, 100)]);
    expect(progress.StudyPlan).toHaveLength(1);
    // A restore is recorded with the snapshot it brought, so a test can check what the device sent
    // as well as what it got.
    expect(backend.pushed('get-data-update').at(-1)).toMatchObject({
      email,
      userId,
      snapshot: { deviceId: 'device-b' },
    });
  });

  it('merges the rows and settings a snapshot brings, and a later pull gets only what came after it', async () => {
    const progressData = JSON.stringify({
      DailyGoal: [{ date: 5, masteredQuestion: 3, lastUpdate: 200, id: 9 }],
    });
    const first = await pull(snapshot(email, userId, -1, { progressData, themeMode: 1 }));
    expect(first.progress.DailyGoal).toEqual([
      { date: 5, masteredQuestion: 3, lastUpdate: 200, id: 9 },
    ]);
    // The snapshot is stamped -1, older than the stored settings, so its theme 1 loses to the
    // stored 2. Its daily goal was merged all the same: rows are judged apart from the settings.
    expect(first.answer.themeMode).toBe(2);

    // `since` is taken after the first pull and the clock then moves on by a second, so the next
    // push is stamped clearly later. Without the step both could fall in the same millisecond and
    // the new row might be missed.
    const since = clock.now();
    clock.ahead += 1000;
    await postJson(
      '/api/auth?type=update-question-progress',
      pushBody('QuestionProgress', userId, [questionRow(3, 300)]),
    );
    const later = await pull(snapshot(email, userId, since, { themeMode: 1, currentApp: '' }));
    // The row's own `lastUpdate` of 300 is far below `since`, yet it is sent: what counts for a
    // pull is when the backend received a row, not the time written in it.
    expect(later.progress.QuestionProgress).toEqual([questionRow(3, 300)]);
    expect(later.progress.DailyGoal).toEqual([]);
    // This snapshot is recent enough for its theme 1 to win. Its -1 values for the other two
    // settings mean unset and leave 4 and 480 in place.
    expect(later.answer).toMatchObject({ themeMode: 1, currentState: 4, notificationTime: 480 });
    expect(backend.userData(email)?.settings).toMatchObject({ themeMode: 1, currentState: 4 });
  });

  it('writes an application id beyond 2^53 with its digits', async () => {
    // The id is odd and above 2^53, so no JavaScript number can hold it exactly. It is therefore
    // put into the finished JSON text, in place of the smaller id that `Number` represents
    // exactly.
    const res = await post('/api/auth?type=get-data-update', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(snapshot(email, userId, -1)).replace(
        `"appId":${appId}`,
        `"appId":${bigAppId}`,
      ),
    });
    // The comma after the digits makes sure that the number ends there.
    expect(await res.text()).toContain(`"appId":${bigAppId},`);
  });

  // The bodies are functions because the table is built before `beforeAll` has set `userId`; plain
  // objects would capture it while still undefined.
  it.each([
    ['an unknown address', () => snapshot('nobody@example.com', '', -1), 401],
    ['a userId of another user', () => snapshot(email, 'someone-else', -1), 403],
    ['appId as a text', () => ({ ...snapshot(email, userId, -1), appId }), 400],
    ['no appId', () => ({ ...snapshot(email, userId, -1), appId: undefined }), 400],
    [
      'a setting of the wrong kind',
      () => ({ ...snapshot(email, userId, -1), themeMode: '2' }),
      400,
    ],
    [
      'progressData that is not an object',
      () => snapshot(email, userId, -1, { progressData: '[1]' }),
      400,
    ],
    [
      'a progress member that is not a list',
      () => snapshot(email, userId, -1, { progressData: '{"DailyGoal":1}' }),
      400,
    ],
  ])('refuses %s', async (_name, body, status) => {
    expect((await postJson('/api/auth?type=get-data-update', body())).status).toBe(status);
  });
});

describe('server announcement (POST /api/auth?type=get-app-configs)', () => {
  it('answers the list for the application and platform, newest first', async () => {
    const app = '5555555555555555';
    const configs = async (platform: string) =>
      (await post(`/api/auth?type=get-app-configs&appId=${app}&platform=${platform}`)).json();
    expect(await configs('ios')).toEqual([]);
    // Seeded without a platform, so it reaches each platform. It is also seeded before the Android
    // one and must therefore come second in the list.
    backend.seedAnnouncement(
      { title: 'Every platform', showOnce: true, lastUpdate: 100 },
      { appId: app },
    );
    backend.seedAnnouncement(
      { title: 'Android only', option: 1 },
      { appId: app, platform: 'android' },
    );
    // Ended a second ago by the machine's time. The backend's clock is that time plus `ahead`,
    // which tests only increase, so it counts as over there too.
    backend.seedAnnouncement({ title: 'Over', endDate: Date.now() - 1000 }, { appId: app });
    backend.seedAnnouncement({ title: 'Other app' }, { appId: '6666666666666666' });
    expect(await configs('android')).toEqual([
      { id: expect.any(Number), appId: app, platform: 'android', title: 'Android only', option: 1 },
      {
        id: expect.any(Number),
        appId: app,
        platform: '',
        title: 'Every platform',
        showOnce: true,
        lastUpdate: 100,
      },
    ]);
    expect((await configs('ios')) as unknown[]).toHaveLength(1);
    expect((await post(`/api/auth?type=get-app-configs&platform=ios`)).status).toBe(400);
  });
});

describe('reports (POST /report_mistake)', () => {
  // Holds a zero byte and a byte above 0x7f, which would be damaged if the picture were handled as
  // text anywhere on the way.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2]);
  // The detail contains spaces and an "&", which would split the form field if it were not
  // encoded.
  const questionReport = {
    image: png.toString('base64'),
    reason: '2',
    detail: 'The answer is wrong & the picture too',
    questionId: 'c10',
    appId,
    appName: 'Velmora Test - Android',
    version: '1.0.0',
    buildNumber: '7',
    gameType: '1',
  };
  // A form carries only flat text, so the list of reasons travels as JSON; the stored report has
  // it parsed again.
  const appReport = {
    appId,
    appName: 'Velmora Test',
    version: '1.0.0',
    buildNumber: '7',
    feedbackItems: JSON.stringify([
      { id: 3, name: 'Unfriendly UI / UX' },
      { id: 6, name: 'Typed text' },
    ]),
  };

  it('keeps a question report with its picture and a feedback form with its reasons', async () => {
    for (const [path, fields] of [
      ['/report_mistake', questionReport],
      ['/report_mistake?type=report_app', appReport],
    ] as const) {
      const res = await postForm(path, fields);
      expect([res.status, await res.json()]).toEqual([200, { status: 1 }]);
    }
    // Takes the first two reports there are, which works because no earlier test sends one. A
    // report kept before this point would shift both.
    const [question, app] = backend.reports();
    expect(question).toEqual({
      kind: 'question',
      ...questionReport,
      image: png,
      receivedAt: expect.any(Number),
    });
    expect(app).toEqual({
      kind: 'app',
      ...appReport,
      feedbackItems: [
        { id: 3, name: 'Unfriendly UI / UX' },
        { id: 6, name: 'Typed text' },
      ],
      receivedAt: expect.any(Number),
    });
  });

  it.each([
    ['a JSON body', () => postJson('/report_mistake', questionReport), 415],
    [
      'a missing field',
      () => postForm('/report_mistake', { ...questionReport, gameType: undefined } as never),
      400,
    ],
    [
      'a picture that is not base64',
      () => postForm('/report_mistake', { ...questionReport, image: '%%' }),
      400,
    ],
    [
      'feedback items that are not a list',
      () => postForm('/report_mistake?type=report_app', { ...appReport, feedbackItems: '{}' }),
      400,
    ],
    ['another type', () => postForm('/report_mistake?type=other', appReport), 400],
  ])('refuses %s', async (_name, send, status) => {
    // Earlier reports stay in the backend, so a refusal is shown by an unchanged count and not by
    // an empty list.
    const before = backend.reports().length;
    expect((await send()).status).toBe(status);
    expect(backend.reports()).toHaveLength(before);
  });
});

describe('media under the storage base address', () => {
  it.each([
    ['bucket/images/stop.png', 'image/png'],
    ['bucket/videos/clip one.mp4', 'video/mp4'],
    ['bucket/documents/handbook.pdf', 'application/pdf'],
  ])('serves %s as %s', async (path, type) => {
    const bytes = Buffer.from(`bytes of ${path}`);
    // The address must come from `seedMedia`: one of the paths contains a space, which has to be
    // encoded before it can be fetched.
    const address = backend.seedMedia(path, bytes);
    expect(address.startsWith(`${backend.storageUrl}bucket/`)).toBe(true);
    const res = await fetch(address);
    expect([
      res.status,
      res.headers.get('content-type'),
      res.headers.get('content-length'),
    ]).toEqual([200, type, String(bytes.length)]);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
    // HEAD has to announce the same length as GET although it sends no body.
    const head = await fetch(address, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(bytes.length));
  });

  // `fetch` resolves "%2E%2E" as a parent step before sending, so that request asks for
  // /storage/secret, which does not exist: 404. An encoded slash is no path separator to it and
  // arrives as written, and the backend refuses it with 400, with or without dots.
  it.each([
    ['/storage/bucket/images/missing.png', 404],
    ['/storage/bucket/%2E%2E/secret', 404],
    ['/storage/bucket/..%2Fsecret', 400],
    ['/storage/bucket/a%2Fb.png', 400],
  ])('answers %s with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

describe('failure modes (failNext)', () => {
  let userId: string;
  beforeAll(async () => {
    userId = (await signIn('failing@example.com')).id;
  });
  // Pushes a single goal whose id tells the tests whether that very request was handled. The
  // optional signal lets a test give up while the answer is pending.
  const pushOne = (id: number, signal?: AbortSignal) =>
    fetch(`${backend.url}/api/auth?type=update-daily-goal`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(
        pushBody('DailyGoal', userId, [{ date: 1, masteredQuestion: 1, lastUpdate: 1, id }]),
      ),
      ...(signal ? { signal } : {}),
    });
  // Reads the ids stored for this user, or an empty list when there is no data yet, so tests can
  // check it before anything was saved.
  const goals = () =>
    backend.userData('failing@example.com')?.rows.DailyGoal.map((row) => row.id) ?? [];

  it.each([
    ['status 500', { mode: 'status' } as const, 500, ''],
    ['status 503 with a body', { mode: 'status', status: 503, body: 'down' } as const, 503, 'down'],
    ['an empty body', { mode: 'empty' } as const, 200, ''],
    ['a raw body', { mode: 'body', body: '[1,2]' } as const, 200, '[1,2]'],
  ])('%s answers without handling the request', async (_name, mode, status, body) => {
    // Gives each case an id of its own, 600, 607, 300 and 305, so that a goal stored by one case
    // cannot satisfy or spoil the check of another.
    const id = 100 + status + body.length;
    backend.failNext('update-daily-goal', mode);
    const res = await pushOne(id);
    expect([res.status, await res.text()]).toEqual([status, body]);
    expect(goals()).not.toContain(id);
    // The failure covered one request only, so the same push now goes through and its goal is
    // stored.
    expect((await pushOne(id)).status).toBe(200);
    expect(goals()).toContain(id);
  });

  it('a cut connection fails the request, at once or in the middle of the answer', async () => {
    backend.failNext('update-daily-goal', { mode: 'cut' });
    await expect(pushOne(1)).rejects.toThrow();
    expect(goals()).not.toContain(1);

    // The question of 5000 characters makes the answer far longer than 100 bytes, so the cut falls
    // inside the body.
    backend.seedContent(
      { cards: [card(40, { topicShortIds: [1], question: 'x'.repeat(5000) })] },
      { appId: '7777777777777777' },
    );
    backend.failNext('syncDataToApp', { mode: 'cut', afterBytes: 100 });
    const res = await get(
      '/dataapi?type=syncDataToApp&appId=7777777777777777&lastUpdate=null&version=1',
    );
    // Status and headers arrive before the cut, so `fetch` succeeds and the failure shows only
    // when the body is read.
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    expect((await contentUpdate(null, '7777777777777777')).cards).toHaveLength(1);
  });

  it('a slow answer comes once its delay has passed, and is not handled when the client gave up', async () => {
    backend.failNext('/api/auth', { mode: 'slow', delayMs: 300 });
    const answer = pushOne(2);
    // The request travels over real HTTP, so the backend needs a moment before it sets its timer.
    // Advancing the clock earlier would miss that timer, and the answer would then wait for an
    // advance that never comes.
    await expect.poll(() => timers.pendingTimers()).toBe(1);
    await timers.advance(299);
    // After 299 of the 300 ms the timer still waits and the goal is not stored: the delay comes
    // before the handling, not between handling and answer.
    expect([timers.pendingTimers(), goals()]).toEqual([1, expect.not.arrayContaining([2])]);
    await timers.advance(1);
    expect((await answer).status).toBe(200);
    expect(goals()).toContain(2);

    backend.failNext('update-daily-goal', { mode: 'slow', delayMs: 300 });
    const client = new AbortController();
    const abandoned = pushOne(3, client.signal);
    await expect.poll(() => timers.pendingTimers()).toBe(1);
    client.abort();
    await expect(abandoned).rejects.toThrow();
    // The backend learns of the abort only when the connection closes, some time after the
    // client's own error. Waiting for its log line ensures that the next checks see the final
    // state.
    await expect
      .poll(() => logLines.at(-1))
      .toBe('POST /api/auth type=update-daily-goal -> client gone during the delay; not handled');
    // The timer was taken back and did not merely lose its effect; moving on by the full delay
    // must not store the goal either.
    expect(timers.pendingTimers()).toBe(0);
    await timers.advance(300);
    expect(goals()).not.toContain(3);
  });

  it('matches by type or path prefix, for as many requests as asked, and leaves others alone', async () => {
    backend.failNext('/storage', { mode: 'status', status: 500 }, 2);
    const address = backend.seedMedia('b/images/x.png', 'x');
    // A request to another path in between must neither fail nor use up one of the two failures,
    // as the 500, 500, 200 below confirms.
    expect((await contentUpdate(null)).lastUpdate).toEqual(expect.any(Number));
    expect([
      (await fetch(address)).status,
      (await fetch(address)).status,
      (await fetch(address)).status,
    ]).toEqual([500, 500, 200]);
    backend.failNext('/report_mistake', { mode: 'empty' });
    expect(await (await postForm('/report_mistake?type=report_app', {})).text()).toBe('');
  });
});

describe('state in a SQLite file', () => {
  it('keeps content, users and pushes across a restart', async () => {
    const dbPath = join(tempDir('backend-'), 'backend.db');
    const first = await startBackend({ dbPath, log: () => {} });
    // Neither this seed nor `startBackend` names an application, so the request after the restart
    // relies on the backend's default being the id at the top.
    first.seedContent({ cards: [card(50, { topicShortIds: [1] })] });
    const user = first.seedUserData('kept@example.com', {
      DailyGoal: [{ date: 1, masteredQuestion: 2, lastUpdate: 3, id: 4 }],
    });
    // The first backend is closed before the second opens the same file, so whatever is found
    // afterwards came from the file and not from memory.
    await first.close();
    const again = await startBackend({ dbPath, log: () => {} });
    try {
      const res = await fetch(
        `${again.url}/dataapi?type=syncDataToApp&appId=${appId}&lastUpdate=null&version=1`,
      );
      expect(((await res.json()) as { cards: CardObject[] }).cards.map((c) => c.shortId)).toEqual([
        50,
      ]);
      expect(again.user('kept@example.com')?.id).toBe(user.id);
      expect(again.userData('kept@example.com')?.rows.DailyGoal).toHaveLength(1);
    } finally {
      await again.close();
    }
  });
});

describe('calls from the pages of the app (CORS)', () => {
  // null stands for a header that is absent, which is what `headers.get` gives then.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://elsewhere.example', null],
  ])('a call from %s gets Allow-Origin %s', async (origin, allowed) => {
    const before = backend.requests().length;
    const res = await fetch(`${backend.url}/api/auth?type=login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // For a refused origin `allowed` is null and so is the whole expression: this header must be
    // missing as well.
    expect(res.headers.get('access-control-allow-headers')).toBe(allowed && 'Content-Type');
    const answer = await get('/api/auth?type=get-app-configs&appId=1&platform=', {
      method: 'POST',
      headers: { Origin: origin },
    });
    // The call is answered for any of the three origins; for an unlisted one only the header is
    // missing, and a browser then keeps the answer from the page.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    // Two calls were made but the count grows by one: the OPTIONS call is not recorded as a
    // request.
    expect(backend.requests()).toHaveLength(before + 1);
  });
});

describe('npm run backend', () => {
  it('starts on BACKEND_PORT with new questions and the shipped pictures', async () => {
    // Port 0 lets the system pick a free one, so the test cannot collide with a running backend;
    // the real port has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/backend/main.ts'], {
      env: { ...process.env, BACKEND_PORT: '0', BACKEND_BUCKET: 'demo' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive split at any point, so the pieces are joined and the whole text is
          // searched each time.
          out += chunk.toString();
          const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (found?.[1]) resolve(found[1]);
        });
        // Without this an early exit would leave the promise open until the test times out. Once
        // the address was found, a later exit has no effect on it.
        child.on('exit', () => reject(new Error(`exited: ${out}`)));
      });
      const res = await fetch(
        `${url}/dataapi?type=syncDataToApp&appId=${appId}&lastUpdate=null&version=1.5`,
      );
      const answer = (await res.json()) as { cards: CardObject[] };
      expect(answer.cards.length).toBeGreaterThan(0);
      const picture = await fetch(`${url}/storage/demo/images/star_topology.svg`);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    } finally {
      // Runs even when a check failed, so that no backend process outlives the test.
      child.kill('SIGTERM');
    }
  });
});
