import { Setting } from '../models/setting';
import { joinPath } from '../platform/files';
import type { FileOpening, FileRead } from '../platform/sqlite';
import { bankTables, dbFileNames } from './db_files';
import { bankUpkeep, userDataUpkeep } from './schema_upkeep';
import { homeTopicReads } from './topic_repo';

export const settingsRead = `select * from ${Setting.tableSetting}`;

/** What one `sqlite.openFiles` of a start opens and reads. */
interface StartOpening {
  files: FileOpening[];
  reads: FileRead[];
}

/**
 * A data set's pair of files opened, checked and upkept, with the settings read, and the home's
 * topics under `homeTopicsUnder` when given.
 */
export function startOpening(
  bankPath: string,
  userDataPath: string,
  homeTopicsUnder: number | null,
): StartOpening {
  return {
    files: [
      { path: bankPath, requiredTables: bankTables, upkeep: bankUpkeep },
      { path: userDataPath, upkeep: userDataUpkeep },
    ],
    reads: [
      { path: bankPath, sql: settingsRead },
      ...(homeTopicsUnder === null
        ? []
        : homeTopicReads(bankPath, userDataPath, homeTopicsUnder, 1)),
    ],
  };
}

/**
 * A first start's opening in `documents`: nothing chosen yet, so the unsuffixed pair, and the
 * home's top-level topics. Built with the web build, for its first script to send ahead.
 */
export function firstStartOpening(documents: string): StartOpening {
  const { dbName, userDbName } = dbFileNames(null, false);
  return startOpening(joinPath(documents, dbName), joinPath(documents, userDbName), 0);
}
