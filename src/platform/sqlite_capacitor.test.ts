import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { describe, expect, it } from 'vitest';
import { isDamagedFileError } from '../repositories/db_files';
import { createCapacitorSqlite, pluginDatabaseName } from './sqlite_capacitor';

// The cases every SQLite binding shares run over the plugin's web implementation in the
// browser tests; these are what only a phone's plugin says.

/** A plugin whose every statement fails with Android's wording of `message`. */
function failingPlugin(message: string): CapacitorSQLitePlugin {
  const ok = async () => ({});
  const fail = async () => {
    throw new Error(message);
  };
  return {
    copyFromAssets: ok,
    createConnection: ok,
    open: ok,
    run: fail,
    query: fail,
  } as unknown as CapacitorSQLitePlugin;
}

describe('SQLite through the phone plugin', () => {
  it.each([
    ['/documents/data.db', 'data'],
    ['/documents/user_data_new.db', 'user_data_new'],
  ])('keeps %s under the plugin name %s', (path, name) => {
    expect(pluginDatabaseName(path)).toBe(name);
  });

  it('carries the result code that Android names in its message', async () => {
    const db = await createCapacitorSqlite(
      failingPlugin('UNIQUE constraint failed: t.id (code 1555 SQLITE_CONSTRAINT_PRIMARYKEY)'),
    ).open('/documents/data.db');
    await expect(db.insert('t', { id: 1 })).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
  });

  it('so a damaged bank is told apart as on the other platforms', async () => {
    const db = await createCapacitorSqlite(
      failingPlugin('file is not a database (code 26 SQLITE_NOTADB)'),
    ).open('/documents/data.db');
    const failure = await db.query('SELECT 1').catch((error: unknown) => error);
    expect(isDamagedFileError(failure)).toBe(true);
  });

  // Each plugin reads the schema as it opens: ios/Plugin/Utils/UtilsSQLCipher.swift (`checkDB`,
  // wrapped by Database.swift and CapacitorSQLitePlugin.swift) and, on Android, SQLCipher's
  // own error through android/.../SQLite/Database.java `open` (node_modules/@capacitor-community/sqlite).
  it.each([
    ['iOS', 'Open: Failed in openOrCreateDatabase Cannot open the DB'],
    [
      'Android',
      'Open: Error in creating the databasefile is not a database (code 26 SQLITE_NOTADB)',
    ],
  ])(
    'on %s an unreadable file fails to open as damaged and leaves no connection',
    async (_os, message) => {
      const connections = new Set<string>();
      const plugin = {
        copyFromAssets: async () => ({}),
        createConnection: async ({ database }: { database: string }) => {
          if (connections.has(database)) throw new Error(`Connection ${database} already exists`);
          connections.add(database);
        },
        open: async () => {
          throw new Error(message);
        },
        closeConnection: async ({ database }: { database: string }) => {
          connections.delete(database);
        },
      } as unknown as CapacitorSQLitePlugin;
      const sqlite = createCapacitorSqlite(plugin);
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const failure = await sqlite
          .open('/documents/user_data.db')
          .catch((error: unknown) => error);
        expect(isDamagedFileError(failure)).toBe(true);
      }
      expect(connections.size).toBe(0);
    },
  );
});
