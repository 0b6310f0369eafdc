/*
 * Saves, reloads and groups test attempts through a repository, checking both the object handed in
 * and the rows behind it. A save stamps owner and time on the attempt, then updates its row or
 * inserts one and hands the row id back to the attempt. Cases about ownership install a device
 * before saving, because the owner is settled during the save. Raw SQL through the fixture's
 * handles produces the lost rows and refused inserts.
 */
import { describe, expect, it } from 'vitest';
import { MyUserInfo } from '../models/my_user_info';
import { TestInfo } from '../models/test_info';
import { UserTestData } from '../models/user_test_data';
import { createStaticDevice } from '../platform/testing/device';
import { installPlatform } from '../platform/services';
import { handles, openStore } from '../../test/store_fixture';

describe('test attempts', () => {
  it('inserts a new attempt, then only moves its time; a lost row comes back under its id', async () => {
    const store = await openStore();
    const attempt = new UserTestData({ testId: 4, testSettingId: 1, totalQuestion: 10 });
    await store.repository.updateUserTest(attempt);
    expect(attempt.id).toBeGreaterThan(0);
    // Both fields take the one stamp read at the start of the save, so they match exactly.
    expect(attempt.createDate).toBe(attempt.lastUpdate);
    await store.clock.advance(1000);
    await store.repository.updateUserTest(attempt);
    expect(attempt.lastUpdate).toBe((attempt.createDate ?? 0) + 1000);
    // With the row gone, the update changes nothing and the save falls back to an insert that
    // keeps the attempt's id. That insert writes the given time 5 as createDate too, in place of
    // the earlier creation time.
    await handles(store).userDb.execute('DELETE FROM UserTestData');
    await store.repository.updateUserTest(attempt, { lastUpdate: 5 });
    expect(
      await handles(store).userDb.query('select id, lastUpdate, createDate from UserTestData'),
    ).toEqual([{ id: attempt.id, lastUpdate: 5, createDate: 5 }]);
  });

  it.each([
    ['the signed-in user', 'user-7', 'user-7'],
    ['the device, for a user with an empty id', '', 'device-1'],
  ])('records attempts under %s', async (_case, userId, expected) => {
    const store = await openStore();
    installPlatform({ device: createStaticDevice({ platform: 'android', deviceId: 'device-1' }) });
    store.hub.userInfo = MyUserInfo.fromMap({ id: userId, email: 'a@b.c' });
    const attempt = await store.repository.updateUserTest(new UserTestData({ testId: 1 }));
    expect(attempt.userId).toBe(expected);
  });

  it.each([
    ['on the web', 'web', null, null],
    ['of a signed-in user', 'android', 'user-7', 'user-7'],
    ['of the device, once its id was read', 'android', '', 'device-1'],
  ] as const)(
    'saves an attempt %s that has its row in the joined batch of its turn',
    async (_case, platformName, userId, owner) => {
      const store = await openStore();
      installPlatform({
        device: createStaticDevice({ platform: platformName, deviceId: 'device-1' }),
      });
      // A null here leaves the hub's user as the store opened it, whereas '' sets a user whose id
      // is empty and so falls back to the device.
      if (userId !== null) store.hub.userInfo = MyUserInfo.fromMap({ id: userId, email: 'a@b.c' });
      const attempt = new UserTestData({ testId: 4, testSettingId: 1 });
      // This first save has no id to go by, so it waits for the owner lookup and inserts. It
      // leaves the attempt with a row and the owner already read, which the second save needs to
      // take the batch.
      await store.repository.updateUserTest(attempt);
      const db = handles(store).userDb;
      const units: string[] = [];
      const joinBatch = db.joinBatch.bind(db);
      const joinTransaction = db.joinTransaction.bind(db);
      // The wrappers go on after the first save, so units holds just what the second one asks for.
      // The originals are bound because they are called as plain functions from here on.
      db.joinBatch = (operations) => {
        units.push('batch');
        return joinBatch(operations);
      };
      db.joinTransaction = (action) => {
        units.push('transaction');
        return joinTransaction(action);
      };
      attempt.time = 9;
      await store.repository.updateUserTest(attempt);
      // A null owner counts as known, since only undefined means it has not been read yet; that is
      // why the web case joins the batch as well.
      expect(units).toEqual(['batch']);
      expect(await db.query('select id, time, userId from UserTestData')).toEqual([
        { id: attempt.id, time: 9, userId: owner },
      ]);
    },
  );

  it('creates and stores a missing attempt at a level, not started whatever status is asked', async () => {
    const store = await openStore();
    const test = new TestInfo(4);
    test.questionIds = Array.from({ length: 30 }, (_, i) => i + 1);
    const attempt = await store.repository.getUserTestDataByTestId(test, 3);
    expect([attempt?.totalQuestion, attempt?.testSettingId, attempt?.status]).toEqual([30, 3, 0]);
    // The second request finds the stored row, so it gives the same id instead of making another
    // attempt.
    expect((await store.repository.getUserTestDataByTestId(test, 3))?.id).toBe(attempt?.id);
    const other = await store.repository.userTestRepo?.createUserTestData({ testId: 4, status: 2 });
    expect(other?.status).toBe(0);
    expect(await store.repository.getUserTestDataByTestId(null, 1)).toBeNull();
  });

  it('maps tests to their first attempt at each level', async () => {
    const store = await openStore();
    const repo = store.repository.userTestRepo;
    // Both attempts share test 4 and level 2. The map keeps the first row read for that pair, so
    // time 1 stays and time 2 is passed over.
    for (const time of [1, 2]) {
      const attempt = new UserTestData({ testId: 4, testSettingId: 2 });
      attempt.time = time;
      await store.repository.updateUserTest(attempt);
    }
    const map = await repo?.getMapUserTestDataWithTestId([4]);
    expect(map?.get(4)?.get(2)?.time).toBe(1);
    expect(await repo?.getMapUserTestDataWithTestId([])).toEqual(new Map());
    // The filter is strictly later than the given time. Both attempts carry the clock's present
    // time, so neither is listed.
    expect(await store.repository.getAllUserTestData({ lastUpdate: store.clock.now() })).toEqual(
      [],
    );
  });

  it('gives an attempt whose insert the store refused the id -1', async () => {
    const store = await openStore();
    // The trigger aborts inserts into this table alone; reads still work, which lets the later
    // lookup find no row and try to make one.
    await handles(store).userDb.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON UserTestData BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    const saved = new UserTestData({ testId: 4, testSettingId: 1 });
    await expect(store.repository.updateUserTest(saved)).rejects.toThrow();
    expect(saved.id).toBe(-1);
    // Asked for by a read, the attempt is still handed out.
    const test = new TestInfo(4);
    const made = await store.repository.getUserTestDataByTestId(test, 2);
    expect([made?.id, made?.testSettingId]).toEqual([-1, 2]);
    expect(await handles(store).userDb.query('select id from UserTestData')).toEqual([]);
    // Once the store takes writes again, each of them gets a row of its own.
    await handles(store).userDb.execute('DROP TRIGGER refuse');
    // Both attempts carry -1 at this point. The save clears that id before it starts; otherwise
    // the two would claim the same row.
    for (const attempt of [saved, made])
      if (attempt) await store.repository.updateUserTest(attempt);
    const rows = await handles(store).userDb.query('select id, testSettingId from UserTestData');
    expect(rows).toEqual([
      { id: saved.id, testSettingId: 1 },
      { id: made?.id, testSettingId: 2 },
    ]);
    // The smaller id being above 0 proves it for both, and a missing id counts as -1 and fails.
    expect(Math.min(saved.id ?? -1, made?.id ?? -1)).toBeGreaterThan(0);
  });
});
