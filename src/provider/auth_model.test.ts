import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend, type FailMode } from '../../test/backend/server';
import { openStore, type Store } from '../../test/store_fixture';
import { overrideBuildSettingsForTests } from '../config/build_settings';
import { MyUserInfo } from '../models/my_user_info';
import { themeModeKey } from '../models/preference_keys';
import { setupLocalization } from '../i18n/localization';
import { createFetchHttp } from '../platform/http_web';
import { installPlatform, platform } from '../platform/services';
import { createRecordingToasts } from '../platform/testing/toast';
import { setRequestTimeLimitForTests } from '../utils/request_time_limit';
import { AuthModel, UpdateUserDataStatus } from './auth_model';

let backend: Backend;
let restoreSettings: () => void;
let store: Store;

beforeAll(async () => {
  backend = await startBackend({ log: () => {}, requireLoginCode: true });
  // The backend's address is known only once it has started, so the setting is overridden
  // afterwards.
  restoreSettings = overrideBuildSettingsForTests({ backendUrl: backend.url });
});
afterAll(async () => {
  restoreSettings();
  await backend.close();
});

beforeEach(async () => {
  store = await openStore();
  // These tests send real requests, so they need the fetch port and not a recorder.
  installPlatform({ http: createFetchHttp() });
  // `signIn` starts a pull only while the hub is online; without this the pull tests would have
  // nothing to wait for.
  store.hub.setOnline(true);
});

const pulls = () => backend.pushed('get-data-update');
const pullsOf = (email: string) => pulls().filter((pull) => pull.email === email);
/**
 * Polls the status because a sign-in does not hand out the promise of its pull. `signIn` sets
 * `updating` before it resolves, so a check made right after it cannot pass before the pull has
 * ended.
 */
const pullEnded = (model: AuthModel) =>
  expect.poll(() => model.updateUserDataStatus).not.toBe(UpdateUserDataStatus.updating);

/** Asks for a code and checks the one the stand-in mailed. */
async function signInByCode(model: AuthModel, email: string): Promise<number> {
  expect(await model.sendEmailVerifyCode(email)).toBe(1);
  const code = backend.lastCode(email);
  if (!code) throw new Error('no code mailed');
  // Gives 1 only when both the code check and the login behind it succeed.
  return model.verifyCode(email, code);
}

describe('sign-in by e-mail code', () => {
  it('signs in, pulls and restores, then signs out keeping the progress', async () => {
    const email = 'learner+one@example.com';
    const goalDay = Date.UTC(2026, 0, 1, 12);
    // Seeded before the sign-in, since the pull starts inside it.
    backend.seedUserData(email, {
      settings: { themeMode: 2 },
      DailyGoal: [{ id: 4, date: goalDay, masteredQuestion: 5, lastUpdate: 3 }],
    });
    const model = new AuthModel(store.hub);

    expect(await signInByCode(model, email)).toBe(1);
    expect([model.isLogined, model.user?.email, store.hub.userInfo]).toEqual([
      true,
      email,
      model.user,
    ]);
    await pullEnded(model);
    expect(model.updateUserDataStatus).toBe(UpdateUserDataStatus.updated);
    const [pull] = pullsOf(email);
    // `signIn` gives a newly logged-in user the watermark -1, and passes `syncAllData` as true to
    // this first pull, which therefore carries progress data.
    expect(pull?.snapshot.lastUpdate).toBe(-1);
    expect(pull?.snapshot.progressData).not.toBe('');
    expect(
      (await store.repository.getAllDailyGoal())?.map((goal) => goal.masteredQuestion),
    ).toEqual([5]);
    expect(platform().preferences.getInt(themeModeKey)).toBe(2);
    // The new watermark is the time taken before the pull began. `pullUserData` stores it without
    // waiting for the write, hence the poll.
    await expect
      .poll(async () => (await model.getUserInfo())?.lastUpdate)
      .toBe(pull?.snapshot.lastUpdated);

    // Signed in until the stored user is gone: a screen drawn meanwhile never says signed out
    // while a restart would sign the user in again.
    const loggingOut = model.onLogout();
    expect([model.isLogined, model.user?.email]).toEqual([true, email]);
    await loggingOut;
    expect([model.isLogined, model.user, store.hub.userInfo]).toEqual([false, null, null]);
    expect(await model.getUserInfo()).toBeNull();
    // `onLogout` does not wait for the preferences to be cleared, so the keys are polled.
    await expect.poll(() => platform().preferences.keys()).toEqual([]);
    expect(await store.repository.getAllDailyGoal()).toHaveLength(1);
  });

  it('signs the stored user in again with its watermark and no login request', async () => {
    const email = 'again@example.com';
    const first = new AuthModel(store.hub);
    expect(await signInByCode(first, email)).toBe(1);
    await pullEnded(first);
    const stored = await first.getUserInfo();
    // The backend outlives the single test, so the logins are counted here and compared later, not
    // checked against a fixed number.
    const logins = backend.requests().filter((request) => request.type === 'login').length;

    const model = new AuthModel(store.hub);
    // With a user passed in, `signIn` skips both the stored-user lookup and the login request.
    await model.onLogined(email, { user: stored });
    await pullEnded(model);
    expect(backend.requests().filter((request) => request.type === 'login')).toHaveLength(logins);
    const last = pullsOf(email).at(-1);
    expect(last?.snapshot.lastUpdate).toBe(stored?.lastUpdate);
    expect(last?.snapshot.progressData).toBe('');
  });

  it('never signs in a stored user of another address', async () => {
    const model = new AuthModel(store.hub);
    expect(await signInByCode(model, 'first@example.com')).toBe(1);
    await pullEnded(model);
    // The stored user has another address, so `storedUserOf` removes it and a new login follows.
    expect(await signInByCode(model, 'second@example.com')).toBe(1);
    await pullEnded(model);
    expect(model.user?.email).toBe('second@example.com');
    expect((await model.getUserInfo())?.email).toBe('second@example.com');
  });

  it('runs one pull at a time, whatever the connectivity events', async () => {
    const email = 'busy@example.com';
    const model = new AuthModel(store.hub);
    expect(await signInByCode(model, email)).toBe(1);
    await pullEnded(model);
    const user = await model.getUserInfo();
    const before = pullsOf(email).length;
    // The delay of 300 ms keeps the first pull under way while the second `onLogined` runs. That
    // call finds `pull` set and starts no other, so the count rises by one and not by two.
    backend.failNext('get-data-update', { mode: 'slow', delayMs: 300 });
    await model.onLogined(email, { user });
    await model.onLogined(email, { user });
    await pullEnded(model);
    expect(pullsOf(email)).toHaveLength(before + 1);
  });

  it('ends a pull that never answers within the time limit, and the next pull goes out', async () => {
    const email = 'hung@example.com';
    const model = new AuthModel(store.hub);
    expect(await signInByCode(model, email)).toBe(1);
    await pullEnded(model);
    const user = await model.getUserInfo();
    const before = pullsOf(email).length;
    // Shortened so that the hung request is given up after 200 ms. The `finally` puts the limit
    // back even when an expectation fails, or later tests would run with it.
    const putBack = setRequestTimeLimitForTests(200);
    try {
      backend.failNext('get-data-update', { mode: 'hang' });
      await model.onLogined(email, { user });
      await pullEnded(model);
      expect(model.updateUserDataStatus).toBe(UpdateUserDataStatus.notUpdated);
      // `pull` is cleared when a pull ends, failed or not, which lets this sign-in start a new
      // one.
      await model.onLogined(email, { user });
      await pullEnded(model);
      // The hung request was never handled; the next one was.
      expect(pullsOf(email)).toHaveLength(before + 1);
    } finally {
      putBack();
    }
  });

  it('does not store the user again when a pull ends after sign-out', async () => {
    const email = 'gone@example.com';
    const model = new AuthModel(store.hub);
    // Slow enough for the sign-out below to finish while the pull is still waiting for its answer.
    backend.failNext('get-data-update', { mode: 'slow', delayMs: 300 });
    expect(await signInByCode(model, email)).toBe(1);
    await model.onLogout();
    await pullEnded(model);
    // The rows were restored, so the status is `updated`; only the storing of the user is skipped,
    // because `model.user` is null by then.
    expect(model.updateUserDataStatus).toBe(UpdateUserDataStatus.updated);
    expect(await model.getUserInfo()).toBeNull();
  });

  it('keeps the watermark when the restore writes nothing', async () => {
    const email = 'empty@example.com';
    const model = new AuthModel(store.hub);
    expect(await signInByCode(model, email)).toBe(1);
    await pullEnded(model);
    const user = await model.getUserInfo();
    const watermark = user?.lastUpdate;
    // An empty object gives the restore nothing to write. The pull then ends as `notUpdated`
    // without moving `lastUpdate`, and the user stays signed in.
    backend.failNext('get-data-update', { mode: 'body', body: '{}' });
    await model.onLogined(email, { user });
    await pullEnded(model);
    expect([model.updateUserDataStatus, model.isLogined]).toEqual([
      UpdateUserDataStatus.notUpdated,
      true,
    ]);
    expect((await model.getUserInfo())?.lastUpdate).toBe(watermark);
  });

  it('ends signed out, and says so, when the login after a good code fails', async () => {
    const model = new AuthModel(store.hub);
    // The code check passes and only the login after it fails. `verifyCode` answers -2 whether
    // `signIn` throws or finds no user, and the `finally` in `signIn` lowers `syncAllData` again.
    backend.failNext('login', { mode: 'status', status: 500 });
    expect(await signInByCode(model, 'refused@example.com')).toBe(-2);
    expect([model.isLogined, model.user, model.syncAllData]).toEqual([false, null, false]);
    expect(await model.getUserInfo()).toBeNull();
  });
});

describe('the login answer', () => {
  const email = 'checked@example.com';
  // The code is good in each case, so the -2 comes from the login answer alone. The padding is 8
  // << 20 = 8,388,608 characters long, and an id of one space counts as empty.
  it.each<[string, string]>([
    ['an empty object', '{}'],
    ['a huge padding object', JSON.stringify({ padding: 'x'.repeat(8 << 20) })],
    ['the record of another address', JSON.stringify({ id: 'a1', email: 'other@example.com' })],
    ['a record without an id', JSON.stringify({ email })],
    ['a record with an empty id', JSON.stringify({ id: ' ', email })],
    ['a record whose id is a number', JSON.stringify({ id: 7, email })],
    ['a list', JSON.stringify([{ id: 'a1', email }])],
  ])('%s signs nobody in and stores nothing', async (_name, body) => {
    const model = new AuthModel(store.hub);
    backend.failNext('login', { mode: 'body', body });
    expect(await signInByCode(model, email)).toBe(-2);
    expect([model.isLogined, model.user, model.syncAllData, store.hub.userInfo]).toEqual([
      false,
      null,
      false,
      null,
    ]);
    expect(await model.getUserInfo()).toBeNull();
    // No test signs this address in successfully, so its pulls can be compared with an empty list.
    expect(pullsOf(email)).toEqual([]);
  });
});

describe('the code requests', () => {
  // The 404 carries the body `1`, which would mean a valid code: the status has to be judged
  // before the body is read.
  it.each<[string, number, FailMode]>([
    ['the body 0', 0, { mode: 'body', body: '0' }],
    ['a body that is not a number', -1, { mode: 'body', body: 'soon' }],
    ['status 404', -2, { mode: 'status', status: 404, body: '1' }],
    ['status 200 and an empty body', -2, { mode: 'empty' }],
    ['no answer', -2, { mode: 'cut' }],
  ])('verify-code answered with %s gives %i', async (_name, result, mode) => {
    backend.failNext('verify-code', mode);
    const model = new AuthModel(store.hub);
    expect(await model.verifyCode('who@example.com', '123456')).toBe(result);
    expect(model.isLogined).toBe(false);
  });

  // Unlike `verifyCode`, sending has no separate result for a missing answer: whatever goes wrong
  // gives 0.
  it.each<[string, FailMode]>([
    ['status 200 and an empty body', { mode: 'empty' }],
    ['no answer', { mode: 'cut' }],
  ])('send-email answered with %s gives 0', async (_name, mode) => {
    backend.failNext('send-email', mode);
    expect(await new AuthModel(store.hub).sendEmailVerifyCode('who@example.com')).toBe(0);
  });

  it('sends an address holding "&", "=" and "+" as typed', async () => {
    // In URL-encoded data a bare `&` would end the field and a bare `+` would be read as a space.
    // Finding the code under the exact address shows that neither happened.
    const email = 'a+b&c=d@example.com';
    expect(await new AuthModel(store.hub).sendEmailVerifyCode(email)).toBe(1);
    expect(backend.mailedCodes(email)).toHaveLength(1);
  });

  it('a code checked while offline signs nobody in, with a warning', async () => {
    // The warning is compared by its English text, so the language is set first.
    await setupLocalization('en-US');
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    const model = new AuthModel(store.hub);
    expect(await model.sendEmailVerifyCode('offline@example.com')).toBe(1);
    // The backend keeps running and has already mailed the code; only the hub's online state
    // changes before the check.
    store.hub.setOnline(false);
    const code = backend.lastCode('offline@example.com') ?? '';
    expect(await model.verifyCode('offline@example.com', code)).toBe(-2);
    expect(model.isLogined).toBe(false);
    expect(toasts.current?.message).toBe('No internet connection available!');
  });
});

describe('sign-out', () => {
  it('still clears every preference with no stored user', async () => {
    await platform().preferences.setInt(themeModeKey, 2);
    const model = new AuthModel(store.hub);
    // The user is set on the model alone, so the repository has no stored user to delete.
    // `onLogout` logs that and must still go on to the preferences.
    model.user = new MyUserInfo();
    await model.onLogout();
    await expect.poll(() => platform().preferences.keys()).toEqual([]);
  });
});
