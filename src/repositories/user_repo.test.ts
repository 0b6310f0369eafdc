/*
 * Runs the repository against a store opened in each test. One case takes a user row through
 * insert, update and delete; the other reads states back from rows written with raw SQL.
 */
import { describe, expect, it } from 'vitest';
import { MyUserInfo } from '../models/my_user_info';
import { handles, openStore } from '../../test/store_fixture';

describe('the signed-in user and the states', () => {
  it('inserts a new user with the time of now and then only updates', async () => {
    const store = await openStore();
    const user = MyUserInfo.fromMap({ id: 'u1', email: 'a@b.c', name: 'Ann' });
    await store.repository.updateUserInfo(user);
    // The stamp is set on the passed user itself, so it can be read here without loading the row.
    expect(user.createDate).toBe(store.clock.now());
    await store.clock.advance(5000);
    user.name = 'Anna';
    await store.repository.updateUserInfo(user);
    const stored = await store.repository.getUserInfo();
    expect([stored?.name, stored?.createDate]).toEqual(['Anna', user.createDate]);
    await store.repository.logout();
    expect(await store.repository.getUserInfo()).toBeNull();
    // The table is already empty, so this delete touches no row and gives 0 rather than failing.
    expect(await store.repository.userRepo?.logout()).toBe(0);
  });

  it('lists the states and finds one by id', async () => {
    const store = await openStore();
    await handles(store).db.execute(
      "INSERT INTO State (id, name, shortName) VALUES (1, 'Alabama', 'AL'), (2, 'Alaska', NULL)",
    );
    expect((await store.repository.loadUsStates()).map((state) => state.name)).toEqual([
      'Alabama',
      'Alaska',
    ]);
    expect((await store.repository.getCurrentState(2))?.name).toBe('Alaska');
    expect(await store.repository.getCurrentState(3)).toBeNull();
  });
});
