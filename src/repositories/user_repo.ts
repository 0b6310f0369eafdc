import { MyUserInfo } from '../models/my_user_info';
import { platform } from '../platform/services';
import type { SqliteDatabase } from '../platform/sqlite';
import { dbDeleteQuery, dbRawQuery } from '../utils/db_calls';
import { updateOrInsert } from './update_or_insert';

const table = MyUserInfo.tableUserInfo;

/** The signed-in user's row over the user-data file. */
export class UserRepo {
  constructor(readonly userDb: SqliteDatabase) {}

  async getUserInfo(): Promise<MyUserInfo | null> {
    const rows = await dbRawQuery(this.userDb, `select * from ${table}`);
    const first = rows[0];
    return first ? MyUserInfo.fromMap(first) : null;
  }

  /** Deletes every stored user; gives how many rows went. */
  async logout(): Promise<number> {
    return dbDeleteQuery(this.userDb, `DELETE FROM ${table}`);
  }

  /** Updates the user's row; a user without one is inserted with the creation time of now. */
  async updateUserInfo(user: MyUserInfo): Promise<MyUserInfo> {
    await updateOrInsert(this.userDb, table, {
      id: () => user.id,
      values: () => user.toMap({ getUserDeviceLogin: false }),
      beforeInsert: () => (user.createDate = platform().clock.now()),
    });
    return user;
  }
}
