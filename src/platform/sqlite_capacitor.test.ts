import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import Database from 'better-sqlite3';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../test/temp_dir';
import { openUserData } from '../repositories/user_data_file';
import { createCapacitorFiles } from './files_capacitor';
import { createWebFiles } from './files_web';
import { installPlatform } from './services';
import { isDamagedFileError } from './sqlite';
import { createCapacitorSqlite, pluginDatabaseName } from './sqlite_capacitor';
import { createMemoryPreferences } from './testing/preferences';

// The cases every SQLite binding shares run over the plugin's web implementation in the
// browser tests; these are what only a phone's plugin says.

/** A plugin whose every statement fails with Android's wording of `message`. */
function failingPlugin(message: string): CapacitorSQLitePlugin {
  const ok = async () => ({});
  const fail = async () => {
    throw new Error(message);
  };
  return {
    checkConnectionsConsistency: ok,
    copyFromAssets: ok,
    createConnection: ok,
    open: ok,
    run: fail,
    query: fail,
  } as unknown as CapacitorSQLitePlugin;
}

const platforms = ['ios', 'android'] as const;

/**
 * Each plugin reads the schema as it opens, and says so when it cannot:
 * ios/Plugin/Utils/UtilsSQLCipher.swift (`checkDB`, wrapped by Database.swift and
 * CapacitorSQLitePlugin.swift) and, on Android, SQLCipher's own error through
 * android/.../SQLite/Database.java `open` (node_modules/@capacitor-community/sqlite).
 */
const unreadableAtOpen = {
  ios: 'Open: Failed in openOrCreateDatabase Cannot open the DB',
  android: 'Open: Error in creating the databasefile is not a database (code 26 SQLITE_NOTADB)',
};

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
      'android',
    ).open('/documents/data.db');
    await expect(db.insert('t', { id: 1 })).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
  });

  it('so a damaged bank is told apart as on the other platforms', async () => {
    const db = await createCapacitorSqlite(
      failingPlugin('file is not a database (code 26 SQLITE_NOTADB)'),
      'android',
    ).open('/documents/data.db');
    const failure = await db.query('SELECT 1').catch((error: unknown) => error);
    expect(isDamagedFileError(failure)).toBe(true);
  });

  it.each(platforms.map((platformName) => [platformName, unreadableAtOpen[platformName]] as const))(
    'on %s an unreadable file fails to open as damaged and leaves no connection',
    async (platformName, message) => {
      const { plugin } = nativePlugin(platformName);
      plugin.open = async () => {
        throw new Error(message);
      };
      const sqlite = createCapacitorSqlite(plugin, platformName);
      // A connection left behind would answer the second attempt with "already exists".
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const failure = await sqlite
          .open('/documents/user_data.db')
          .catch((error: unknown) => error);
        expect(isDamagedFileError(failure)).toBe(true);
      }
    },
  );

  it.each(['ios', 'android'] as const)(
    "on %s, opens every file again after the page reloads over the last page's connections",
    async (platformName) => {
      const native = nativePlugin(platformName);
      const before = createCapacitorSqlite(native.plugin, platformName);
      for (const path of ['/documents/data.db', '/documents/user_data.db']) {
        await (await before.open(path)).execute('CREATE TABLE t (v text)');
      }
      // The reload: a new page and port, the same native connections. A restored bank is put
      // back before it opens, as the store does.
      const after = createCapacitorSqlite(native.plugin, platformName);
      await after.importDatabase('/documents/data.db', new Uint8Array());
      expect(await after.databaseExists('/documents/data.db')).toBe(false);
      await (await after.open('/documents/data.db')).execute('CREATE TABLE t (v text)');
      expect(
        await (await after.open('/documents/user_data.db')).query('SELECT count(*) AS n FROM t'),
      ).toEqual([{ n: 0 }]);
    },
  );

  it.each(platforms)(
    'on %s, an unreadable progress file stays; a fresh one is begun, and opened on the next start',
    async (platformName) => {
      const native = nativePlugin(platformName);
      const damaged = randomBytes(8192);
      writeFileSync(join(native.folder, 'user_dataSQLite.db'), damaged);
      // Kept across the starts, as the phone's preferences are.
      installPlatform({ preferences: createMemoryPreferences() });
      /** A start of the app: the ports as the phone makes them, over the same native side. */
      const start = () => {
        const sqlite = createCapacitorSqlite(native.plugin, platformName);
        // Database paths never reach the phone's file system plugin.
        const files = createCapacitorFiles(
          {} as FilesystemPlugin,
          createWebFiles({ databases: sqlite }),
        );
        installPlatform({ sqlite, files });
        return openUserData('/documents/user_data.db');
      };
      const first = await start();
      expect(first.keptAside).toBe('/documents/user_data.db');
      await first.db.execute('CREATE TABLE t (v text)');
      await first.db.insert('t', { v: 'answered' });

      const next = await start();
      expect(next.keptAside).toBeNull();
      expect(await next.db.query('SELECT v FROM t')).toEqual([{ v: 'answered' }]);
      expect(readFileSync(join(native.folder, 'user_dataSQLite.db')).equals(damaged)).toBe(true);
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s, binds a blob and a whole number for a text column as the native side reads them',
    async (platformName) => {
      const db = await createCapacitorSqlite(nativePlugin(platformName).plugin, platformName).open(
        '/documents/user_data.db',
      );
      await db.execute(
        'CREATE TABLE t (id integer primary key, stamp text, bytes blob, share real)',
      );
      await db.insert('t', {
        id: 7,
        stamp: 1_700_000_000_000,
        bytes: Uint8Array.of(0, 1, 255),
        share: 0.5,
      });
      expect(
        await db.query('SELECT * FROM t WHERE id = ? AND stamp = ?', [7, 1_700_000_000_000]),
      ).toEqual([{ id: 7, stamp: '1700000000000', bytes: Uint8Array.of(0, 1, 255), share: 0.5 }]);
      expect(await db.query('SELECT typeof(id) AS id, typeof(share) AS share FROM t')).toEqual([
        { id: 'integer', share: 'real' },
      ]);
    },
  );
});

/**
 * The native side of the plugin, as node_modules/@capacitor-community/sqlite shows it, over
 * real SQLite files:
 * - connections are kept by name in the app (CapacitorSQLite.java and CapacitorSQLite.swift,
 *   `createConnection` refuses a name already connected; `checkConnectionsConsistency` with no
 *   names closes them all);
 * - a file whose schema cannot be read fails to open, in each side's words (above);
 * - Android binds (SQLite/Database.java through SimpleSQLiteQuery.bind) whole numbers as
 *   integers, other numbers as REAL, `{ type: 'Buffer', data }` as a blob (UtilsSQLite.java)
 *   and refuses a plain list;
 * - iOS (Utils/UtilsBinding.swift) binds every number as REAL, a list of bytes as a blob, and
 *   an object that is not a dictionary of numbers as nothing; its query answers begin with a
 *   row of column names (Database.swift, `ios_columns`).
 * Blobs come back as lists of byte values on both.
 */
function nativePlugin(platformName: 'ios' | 'android') {
  const folder = tempDir('capacitor-sqlite-');
  const connections = new Map<string, Database.Database>();
  const connected = (database: string) => {
    const db = connections.get(database);
    if (!db) throw new Error(`No available connection for database ${database}`);
    return db;
  };
  const bindable = (value: unknown): unknown => {
    if (platformName === 'android') {
      if (Array.isArray(value)) throw new Error(`Cannot bind ${JSON.stringify(value)}`);
      if (value && typeof value === 'object') {
        return Buffer.from((value as { data: number[] }).data);
      }
      return typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value;
    }
    if (Array.isArray(value)) return Buffer.from(value as number[]);
    if (value && typeof value === 'object') return null;
    return value;
  };
  const answerRow = (row: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(row).map(([column, value]) => [
        column,
        Buffer.isBuffer(value) ? [...value] : typeof value === 'bigint' ? Number(value) : value,
      ]),
    );
  const plugin = {
    checkConnectionsConsistency: async ({ dbNames }: { dbNames: string[] }) => {
      if (dbNames.length === 0) {
        for (const db of connections.values()) db.close();
        connections.clear();
      }
      return { result: false };
    },
    copyFromAssets: async () => {},
    isDatabase: async ({ database }: { database: string }) => ({
      result: existsSync(join(folder, `${database}SQLite.db`)),
    }),
    createConnection: async ({ database }: { database: string }) => {
      if (connections.has(database)) throw new Error(`Connection ${database} already exists`);
      connections.set(database, new Database(join(folder, `${database}SQLite.db`)));
    },
    open: async ({ database }: { database: string }) => {
      try {
        connected(database).prepare('SELECT count(*) FROM sqlite_master').get();
      } catch {
        throw new Error(unreadableAtOpen[platformName]);
      }
    },
    close: async () => {},
    closeConnection: async ({ database }: { database: string }) => {
      connected(database).close();
      connections.delete(database);
    },
    deleteDatabase: async ({ database }: { database: string }) => {
      connected(database).close();
      rmSync(join(folder, `${database}SQLite.db`));
    },
    run: async ({ database, statement, values }: Statement) => {
      const result = connected(database)
        .prepare(statement)
        .run(...values.map(bindable));
      return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
    },
    query: async ({ database, statement, values }: Statement) => {
      const prepared = connected(database).prepare(statement).safeIntegers();
      const rows = (prepared.all(...values.map(bindable)) as Record<string, unknown>[]).map(
        answerRow,
      );
      const columns = prepared.columns().map((column) => column.name);
      return { values: platformName === 'ios' ? [{ ios_columns: columns }, ...rows] : rows };
    },
  };
  return { folder, plugin: plugin as unknown as CapacitorSQLitePlugin };
}

interface Statement {
  database: string;
  statement: string;
  values: unknown[];
}
