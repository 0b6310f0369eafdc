/*
 * Reads state rows from the question bank, either all of them or one by id, and turns each into a
 * model object without changing the database.
 */
import { USState } from '../models/us_state';
import type { SqliteDatabase } from '../platform/sqlite';
import { dbRawQuery } from '../utils/db_calls';
import { sqlInt } from '../utils/sql_int';

/** The states of the question bank. */
export class UsStateRepo {
  constructor(readonly db: SqliteDatabase) {}

  async loadUsState(): Promise<USState[]> {
    const rows = await dbRawQuery(this.db, `select * from ${USState.tableState}`);
    return rows.map((row) => USState.fromMap(row));
  }

  async getCurrentState(stateId: number): Promise<USState | null> {
    const rows = await dbRawQuery(
      this.db,
      `select * from ${USState.tableState} where id=${sqlInt(stateId)}`,
    );
    // An id without a row gives null, not an error.
    const first = rows[0];
    return first ? USState.fromMap(first) : null;
  }
}
