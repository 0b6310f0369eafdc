import { join } from 'node:path';
import type { Row, RowValues, SqliteDatabase } from '../src/platform/sqlite';
import { createNodeSqlite } from '../src/platform/sqlite_node';
import { tempDir } from './temp_dir';

// Test support for the content records: real SQLite files in a temp folder.

/** A fresh file in its own temp folder, with the given statements run on it. */
export async function freshDb(...statements: string[]): Promise<SqliteDatabase> {
  const db = await createNodeSqlite().open(join(tempDir('models-'), 'bank.db'));
  for (const statement of statements) await db.execute(statement);
  return db;
}

/** Name and declared type of each column, in table order. */
export async function columnTypes(db: SqliteDatabase, table: string): Promise<string[]> {
  const columns = await db.query(`PRAGMA table_info(${table})`);
  return columns.map((column) => `${String(column.name)} ${String(column.type)}`);
}

/** Inserts a row and reads it back as SQLite holds it. */
export async function storeRow(db: SqliteDatabase, table: string, row: RowValues): Promise<Row> {
  const rowid = await db.insert(table, row);
  const [stored] = await db.query(`SELECT * FROM ${table} WHERE rowid = ?`, [rowid]);
  if (!stored) throw new Error('row not stored');
  return stored;
}

/**
 * row → record → row: stores `row` in a table made by `create`, maps the stored row through
 * `viaRecord`, stores the result in a second fresh table and gives both stored rows.
 */
export async function rowRoundTrip(
  create: string,
  table: string,
  row: RowValues,
  viaRecord: (stored: Row) => RowValues | Promise<RowValues>,
): Promise<{ stored: Row; rewritten: Row }> {
  const stored = await storeRow(await freshDb(create), table, row);
  const rewritten = await storeRow(await freshDb(create), table, await viaRecord(stored));
  return { stored, rewritten };
}
