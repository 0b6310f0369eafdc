/*
 * Runs the shared SQLite port cases against the better-sqlite3 port, on a file on disk.
 */
import { join } from 'node:path';
import { describeSqlitePort } from '../../test/sqlite_port_cases';
import { createNodeSqlite } from './sqlite_node';
import { tempDir } from '../../test/temp_dir';

describeSqlitePort('SQLite on Node', createNodeSqlite, () =>
  join(tempDir('sqlite-node-'), 'file.db'),
);
