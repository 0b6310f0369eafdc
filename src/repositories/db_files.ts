import { Choice } from '../models/choice';
import { Question } from '../models/question';
import { QuestionChoice } from '../models/question_choice';
import { Topic } from '../models/topic';
import { TopicQuestion } from '../models/topic_question';
import { joinPath } from '../platform/files';
import { platform } from '../platform/services';
import type { SqliteDatabase } from '../platform/sqlite';
import { consoleLog, errorText } from '../utils/debug_log';

/** The asset folder of the shipped question banks. */
export const databaseAssetFolder = 'assets/databases';

/** The question-set version part of the question-bank file name. */
export const newDataSuffix = '_new';

/** A data-set word reaches a file or asset path only when it is plain: letters, digits, "_". */
export function isDataSetWord(word: string): boolean {
  return /^[A-Za-z0-9_]*$/.test(word);
}

export class DataSetWordError extends Error {
  override name = 'DataSetWordError';
}

interface DbFileNames {
  dbName: string;
  userDbName: string;
}

/** The pair of files of one data set and question-set version. */
export function dbFileNames(type: string | null | undefined, newData: boolean): DbFileNames {
  if (type && !isDataSetWord(type)) {
    throw new DataSetWordError(`not a data-set word: ${JSON.stringify(type)}`);
  }
  // The Kelvane data set shares the unsuffixed names with the editions without data sets.
  const word = type && type !== 'kelvane' ? `_${type}` : '';
  const version = newData ? newDataSuffix : '';
  return { dbName: `data${word}${version}.db`, userDbName: `user_data${word}${version}.db` };
}

/** The flash-card pair of files, the same whatever the data set and version. */
export const signDbName = 'data_sign.db';
export const signUserDbName = 'user_data_sign.db';

// Copies under way, by path: a second opening of the same file waits for the first copy
// instead of writing the file again under a handle that is already open.
const copying = new Map<string, Promise<void>>();

/** Copies the shipped file into the documents directory when nothing is at its path. */
export async function checkAndCopyDatabase(dbName: string): Promise<void> {
  const files = platform().files;
  const path = joinPath(await files.documentsDirectory(), dbName);
  const pending = copying.get(path);
  if (pending) return pending;
  const copy = (async () => {
    if ((await files.entryType(path)) !== 'notFound') return;
    const bytes = await files.readAsset(`${databaseAssetFolder}/${dbName}`);
    await files.writeBytes(path, bytes);
  })();
  copying.set(path, copy);
  try {
    await copy;
  } finally {
    copying.delete(path);
  }
}

/** The bank tables every screen reads; a file without one of them is no question bank. */
export const bankTables = [
  Topic.tableTopic,
  Question.tableQuestion,
  Choice.tableChoice,
  TopicQuestion.tableTopicQuestion,
  QuestionChoice.tableQuestionChoice,
];

/** Puts the shipped copy in place of a damaged bank at `path` (closed), then opens it. */
export async function restoreBank(path: string, dbName: string): Promise<SqliteDatabase> {
  const { files, sqlite } = platform();
  consoleLog(`the question bank ${dbName} is damaged; copying the shipped one again`);
  try {
    await files.writeBytes(path, await files.readAsset(`${databaseAssetFolder}/${dbName}`));
  } catch (error) {
    // No shipped copy to put back: the file stays as it is, as a missing asset leaves it.
    consoleLog(`the question bank ${dbName} could not be copied again: ${errorText(error)}`);
  }
  return sqlite.open(path);
}
