import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describeSqlitePort } from '../../test/sqlite_port_cases';
import { createNodeSqlite } from './sqlite_node';

describeSqlitePort('SQLite on Node', createNodeSqlite, () =>
  join(mkdtempSync(join(tmpdir(), 'sqlite-node-')), 'file.db'),
);
