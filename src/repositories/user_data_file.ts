import { tr } from '../i18n/localization';
import { MyUserInfo } from '../models/my_user_info';
import { platform } from '../platform/services';
import { isDamagedFileError, type SqliteDatabase } from '../platform/sqlite';
import { consoleLog, errorText } from '../utils/debug_log';
import { showToastWarning } from '../utils/toasts';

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

/** The file opened in place of the progress file at a path, when one had to be begun elsewhere. */
const replacementKey = (path: string) => `@key.progress-file-in-place-of:${path}`;

/** The file opened for the progress file at `path`: itself, unless one was begun in its place. */
export function userDataPathInUse(path: string): string {
  return platform().preferences.getString(replacementKey(path)) ?? path;
}

/** The database at `path` when SQLite can read it; null when it cannot. */
async function openReadable(path: string): Promise<SqliteDatabase | null> {
  const { sqlite } = platform();
  let db: SqliteDatabase;
  try {
    db = await sqlite.open(path);
  } catch (error) {
    // The phone's plugin reads the schema as it opens, so a damaged file fails here already.
    if (isDamagedFileError(error)) return null;
    throw error;
  }
  try {
    await db.query('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (error) {
    if (!isDamagedFileError(error)) throw error;
  }
  await db.close();
  return null;
}

interface OpenedUserData {
  db: SqliteDatabase;
  /** Where an unreadable file was kept; null when the file read well. */
  keptAside: string | null;
}

/**
 * Opens the user-data file. One that SQLite cannot read is never deleted: it is moved aside
 * under another name (for a later rescue) and a fresh file is started in its place. Where it
 * cannot be moved (the phone's plugin neither gives a file's bytes nor deletes one it cannot
 * open), it stays where it is and the fresh file is begun under a name of its own, which every
 * later start opens instead.
 */
export async function openUserData(path: string): Promise<OpenedUserData> {
  const { files, sqlite, clock, preferences } = platform();
  const current = userDataPathInUse(path);
  const db = await openReadable(current);
  if (db) return { db, keptAside: null };
  const stamp = Math.trunc(clock.now());
  const keptAside = `${current}.unreadable-${stamp}`;
  try {
    await files.rename(current, keptAside);
  } catch (error) {
    const fresh = path.replace(/(\.[^./]*)?$/, `_${stamp}$1`);
    await preferences.setString(replacementKey(path), fresh);
    consoleLog(
      `the progress file ${current} could not be read nor moved (${errorText(error)}): ` +
        `kept where it is, a fresh one begun as ${fresh}`,
    );
    return { db: await sqlite.open(fresh), keptAside: current };
  }
  consoleLog(
    `the progress file ${current} could not be read: kept as ${keptAside}, a fresh one begun`,
  );
  return { db: await sqlite.open(current), keptAside };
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
