import { tr } from '../i18n/localization';
import { MyUserInfo } from '../models/my_user_info';
import { platform } from '../platform/services';
import type { SqliteDatabase } from '../platform/sqlite';
import { consoleLog, errorText } from '../utils/debug_log';
import { showToastWarning } from '../utils/toasts';
import { isDamagedFileError } from './db_files';

/**
 * The signed-in user, kept beside the user-data file as well: when that file cannot be read,
 * this copy is what lets the device sign the learner in again and restore their progress.
 */
const signedInUserKey = '@key.signed-in-user';

export async function rememberSignedInUser(user: MyUserInfo): Promise<void> {
  await platform().preferences.setString(signedInUserKey, JSON.stringify(user.toMap()));
}

export async function forgetSignedInUser(): Promise<void> {
  await platform().preferences.remove(signedInUserKey);
}

function rememberedSignedInUser(): MyUserInfo | null {
  const text = platform().preferences.getString(signedInUserKey);
  if (!text) return null;
  try {
    return MyUserInfo.fromMap(JSON.parse(text) as Record<string, unknown>);
  } catch (error) {
    consoleLog(`the remembered signed-in user is unreadable: ${errorText(error)}`);
    return null;
  }
}

async function isReadable(db: SqliteDatabase): Promise<boolean> {
  try {
    await db.query('SELECT count(*) FROM sqlite_master');
    return true;
  } catch (error) {
    if (isDamagedFileError(error)) return false;
    throw error;
  }
}

interface OpenedUserData {
  db: SqliteDatabase;
  /** Where an unreadable file was kept; null when the file read well. */
  keptAside: string | null;
}

/**
 * Opens the user-data file. One that SQLite cannot read is never deleted: it is moved aside
 * under another name (for a later rescue) and a fresh file is started in its place.
 */
export async function openUserData(path: string): Promise<OpenedUserData> {
  const { files, sqlite, clock } = platform();
  const db = await sqlite.open(path);
  if (await isReadable(db)) return { db, keptAside: null };
  await db.close();
  const keptAside = `${path}.unreadable-${Math.trunc(clock.now())}`;
  await files.rename(path, keptAside);
  consoleLog(
    `the progress file ${path} could not be read: kept as ${keptAside}, a fresh one begun`,
  );
  return { db: await sqlite.open(path), keptAside };
}

/**
 * After a fresh user-data file replaced an unreadable one: the learner is told, and a signed-in
 * learner's record goes back with no watermark, so the next sign-in pulls their whole progress.
 */
export async function recoverFromUnreadableProgress(
  saveUser: (user: MyUserInfo) => Promise<void>,
): Promise<void> {
  showToastWarning(tr('progress_unreadable'), { long: true });
  const user = rememberedSignedInUser();
  if (!user) return;
  user.lastUpdate = -1;
  await saveUser(user);
}
