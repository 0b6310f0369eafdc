import { describe, expect, it } from 'vitest';
import { QuestionProgress } from '../models/question_progress';
import { SyncDataFunc } from '../models/sync_data_func';
import { UserDeviceLogin } from '../models/user_device_login';
import { setRequestTimeLimitForTests } from '../utils/request_time_limit';
import type { FailMode } from '../../test/backend/server';
import {
  openDevice,
  pullUserData,
  push,
  signIn,
  standInPerTest,
  useDevice,
  type Device,
} from '../../test/sync_fixture';

// Two devices of one learner against the stand-in: whatever fails in between, every answer
// reaches the backend and the other device, and no device ever shows less than it had.

const backend = standInPerTest();

/**
 * Both devices sign in with this account, and the backend's rows are looked up under it.
 */
const email = 'two.devices@example.com';
const table = QuestionProgress.tableQuestionProgress;

// One clock for both devices, so that a later answer always carries a later stamp.
let lastStamp = 0;
/**
 * Two answers within one millisecond still get rising stamps: with the last stamp at 500 and the
 * time at 500, the result is 501.
 */
const nextStamp = () => (lastStamp = Math.max(lastStamp + 1, Date.now()));

/** Answers question `id` on the current device; each answer appends its verdict. */
async function answer(device: Device, id: number, verdicts: number[]): Promise<void> {
  useDevice(device);
  // The clock moves before the update below, so the answer is written at its own stamp.
  device.clock.set(nextStamp());
  const [held] = (await device.repository.getAllQuestionProgress()).filter((row) => row.id === id);
  const record = held ?? new QuestionProgress();
  record.id = id;
  // Builds on the history the device holds at this moment: [1] with the verdict 0 becomes [1, 0].
  // A pull before the answer therefore changes what is written.
  record.progress = [...record.progress, ...verdicts];
  await device.repository.updateQuestionProgress(record);
}

/**
 * Maps question id to history. A row without an id would show up under -1 and fail an exact
 * comparison instead of going unnoticed.
 */
async function answers(device: Device): Promise<Record<number, number[]>> {
  useDevice(device);
  const rows = await device.repository.getAllQuestionProgress();
  return Object.fromEntries(rows.map((row) => [row.id ?? -1, row.progress]));
}

/** The newest history of each question the stand-in holds. */
function backendAnswers(): Record<number, number[]> {
  const rows = backend().userData(email)?.rows.QuestionProgress ?? [];
  return Object.fromEntries(
    rows.map((row) => [Number(row.id), JSON.parse(String(row.progress)) as number[]]),
  );
}

async function pushAnswers(device: Device): Promise<void> {
  useDevice(device);
  await push(device, SyncDataFunc.syncQuestionProgress);
}

async function pull(device: Device): Promise<void> {
  useDevice(device);
  await pullUserData(device);
}

/**
 * The first device is set up completely before the second one opens. The second is the current
 * device on return, so later steps have to select theirs again.
 */
async function twoDevices(): Promise<[Device, Device]> {
  const a = await openDevice(backend());
  await signIn(a, email);
  await pull(a);
  const b = await openDevice(backend());
  await signIn(b, email);
  await pull(b);
  return [a, b];
}

/** Every question `before` held keeps at least its history on the device. */
async function neverDropped(device: Device, before: Record<number, number[]>): Promise<void> {
  const after = await answers(device);
  for (const [id, history] of Object.entries(before)) {
    // Only the first entries are compared, so [1] growing to [1, 0] passes, while [0] fails. A
    // question that has vanished gives undefined and fails too.
    expect(after[Number(id)]?.slice(0, history.length), `question ${id}`).toEqual(history);
  }
}

describe('two devices converge', () => {
  it.each<[string, FailMode]>([
    ['status 500', { mode: 'status', status: 500, body: 'down' }],
    ['an empty body', { mode: 'empty' }],
    ['a cut connection', { mode: 'cut' }],
    [
      'an HTML page',
      {
        mode: 'body',
        body: '<html><body>Sign in to the Wi-Fi</body></html>',
        contentType: 'text/html',
      },
    ],
  ])('when a push fails with %s and a restart pulls before the next push', async (_name, mode) => {
    const [a, b] = await twoDevices();
    await answer(a, 1001, [1]);
    await pushAnswers(a);
    await answer(a, 1001, [0]);
    await answer(a, 1002, [1]);
    backend().failNext('update-question-progress', mode);
    await pushAnswers(a);
    // The device now holds 1001: [1, 0] and 1002: [1], of which only 1001: [1] went out in a push
    // that succeeded. The pull below must not put that shorter history back.
    const before = await answers(a);

    await pull(a);
    await neverDropped(a, before);
    // The failed push must not have marked its answers as sent, or this one would leave them out
    // and the other device would not get them.
    await pushAnswers(a);
    await pull(b);
    expect(backendAnswers()).toEqual({ 1001: [1, 0], 1002: [1] });
    expect(await answers(b)).toEqual({ 1001: [1, 0], 1002: [1] });
  });

  it('when a device studies offline while the other answers the same question earlier', async () => {
    const [a, b] = await twoDevices();
    await answer(a, 1001, [1]);
    await pushAnswers(a);
    await pull(b);
    a.hub.setOnline(false);
    // The order of these two answers decides the outcome: this one gets the earlier stamp, the
    // offline device's answer the later one.
    await answer(b, 1001, [0]);
    await answer(a, 1001, [1]);
    await answer(a, 1003, [1, 1]);
    await pushAnswers(a);
    await pushAnswers(b);
    const before = await answers(a);

    a.hub.setOnline(true);
    await pull(a);
    await neverDropped(a, before);
    await pushAnswers(a);
    await pull(b);
    // Histories are not merged entry by entry. The offline device's [1, 1] is later and replaces
    // the other's [1, 0] as a whole, on the backend and on both devices.
    expect(backendAnswers()).toEqual({ 1001: [1, 1], 1003: [1, 1] });
    expect(await answers(b)).toEqual({ 1001: [1, 1], 1003: [1, 1] });
  });

  it('when a device answers what the other answered earlier, and both pull', async () => {
    const [a, b] = await twoDevices();
    await answer(b, 1001, [0]);
    await pushAnswers(b);
    // Without this pull the next answer would start from an empty history and give [1] instead of
    // [0, 1].
    await pull(a);
    await answer(a, 1001, [1]);
    await pushAnswers(a);
    await pull(b);
    // The device gets its own pushed answer back here, which must not append it a second time.
    await pull(a);
    expect(backendAnswers()).toEqual({ 1001: [0, 1] });
    expect(await answers(a)).toEqual({ 1001: [0, 1] });
    expect(await answers(b)).toEqual({ 1001: [0, 1] });
  });
});

describe('a hung push', () => {
  it('ends within the time limit, and the next push goes out', async () => {
    // The short limit lets the hanging request end quickly. The call returns the function that
    // restores the former limit.
    const putBack = setRequestTimeLimitForTests(200);
    try {
      const [a] = await twoDevices();
      await answer(a, 1001, [1]);
      backend().failNext('update-question-progress', { mode: 'hang' });
      await pushAnswers(a);
      // Exactly one line is expected: the push ended through the time limit and logged the failure
      // instead of throwing it.
      expect(a.log.consoleLines.filter((line) => line.startsWith('_pushData failed: '))).toEqual([
        expect.stringContaining('TimeoutError'),
      ]);
      await pushAnswers(a);
      expect(backendAnswers()).toEqual({ 1001: [1] });
    } finally {
      // Runs even when an expectation throws, so the short limit does not carry over to later
      // tests.
      putBack();
    }
  });
});

describe('a restore of malformed rows', () => {
  // Apart from the row of nulls, each case spoils one field of this row, so a refusal can be
  // traced to that field.
  const good = { id: 1001, progress: '[1, 1]', lastUpdate: '1', boxNum: 2 };
  it.each<[string, Record<string, unknown>]>([
    [
      'all nulls',
      Object.fromEntries(Object.keys(new QuestionProgress().toMap()).map((key) => [key, null])),
    ],
    ['a progress text that is not a list', { ...good, progress: '1,1,0' }],
    ['a progress list of texts', { ...good, progress: '["1"]' }],
    ['an id that is not an integer', { ...good, id: 'abc' }],
    ['a fractional id', { ...good, id: 1001.5 }],
    ['a stamp that is not a number', { ...good, lastUpdate: 'soon' }],
    ['a box that is a text', { ...good, boxNum: 'two' }],
  ])('%s leaves the stored row as it was and makes up no row', async (_name, row) => {
    const device = await openDevice(backend());
    await answer(device, 1001, [1, 0, 1]);
    // The same row under id 1002, which the device does not hold, tries the insert path. Where the
    // id itself is the fault it stays, because replacing it would remove the fault.
    const made = { ...row, id: row.id === good.id ? 1002 : row.id };
    const later = { ...row, lastUpdate: typeof row.lastUpdate === 'string' ? row.lastUpdate : '9' };
    const login = UserDeviceLogin.fromMap({
      lastUpdate: nextStamp() + 1000,
      progressData: JSON.stringify({ QuestionProgress: [later, made] }),
    });
    await device.hub.updateUserDataToDevice(login, { beforeUpdated: 0 });
    expect(await answers(device)).toEqual({ 1001: [1, 0, 1] });
  });

  it.each([
    ['TopicProgress', { id: 'x', progress: 5, lastUpdate: '1' }],
    ['StudyPlan', { id: 1, testDate: 'tomorrow', lastUpdate: '1' }],
    ['DailyGoal', { id: 1, date: 'today', masteredQuestion: 3, lastUpdate: 1 }],
    ['UserTestData', { id: 4, testSettingId: 1, testId: 'x', lastUpdate: 1 }],
  ])('in %s a malformed row is left out and the rest restored', async (name, row) => {
    const device = await openDevice(backend());
    // Starting from a new record's map gives the row its full set of fields. It travels beside the
    // malformed row, so its arrival shows that one bad row does not stop the restore.
    const question = { ...new QuestionProgress().toMap(), id: 1003, progress: '[1]' };
    const login = UserDeviceLogin.fromMap({
      lastUpdate: nextStamp(),
      progressData: JSON.stringify({ [name]: [row], [table]: [{ ...question, lastUpdate: '5' }] }),
    });
    expect(await device.hub.updateUserDataToDevice(login, { beforeUpdated: 0 })).toBe(1);
    expect(await answers(device)).toEqual({ 1003: [1] });
  });
});
