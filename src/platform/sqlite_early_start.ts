// A script of its own, a few KB loaded beside the main bundle: the preferences' confirmed copy
// is read, the SQLite worker's script and wasm load and compile on their own thread while the
// main bundle is compiled, and once the databases lock is granted the worker opens its pool, and
// the files as the last start opened them (a first start: as a first start opens them), for
// the main bundle's start-up to find ready. The phone shells keep their databases in the native
// plugin and start no worker.
import './sqlite_worker_boot';
import { edition } from '../utils/edition';
import { isNativePlatform } from './native_shell';
import { readConfirmedEntriesEarly } from './preferences_web';
import {
  openPoolEarly,
  publishEarlyStart,
  type FirstStart,
  type StartFiles,
} from './sqlite_worker_start';
import { askForDatabasesEarly } from './tab_lock';

/** The opening a first start asks for, built with the web build (vite.config.ts). */
declare const __FIRST_START_OPENING__: StartFiles;

/**
 * What a first start opens at once, for the worker to do while the main bundle loads: the
 * shipped unsuffixed bank, copied in, and the pair of files opened. Not in the editions whose
 * first start asks for a vehicle or a question-set version before any bank opens.
 */
function firstStart(): FirstStart | undefined {
  if (edition.isAppKelvane() || edition.isAppQuorral()) return undefined;
  const opening = __FIRST_START_OPENING__;
  const bankPath = opening.files[0]?.path;
  if (bankPath === undefined) return undefined;
  const url = new URL('assets/databases/data.db', document.baseURI).href;
  return { bank: { path: bankPath, url }, opening };
}

if (!isNativePlatform()) {
  // The lock first: its answer comes back while the rest begins, and the worker's pool can open
  // before the main bundle's evaluation takes the main thread.
  // A refusal shows again where the main bundle goes on from this ask.
  const asked = askForDatabasesEarly();
  readConfirmedEntriesEarly();
  const begun = asked?.then(
    (unlock) => (unlock ? openPoolEarly(firstStart()) : undefined),
    () => undefined,
  );
  if (begun) publishEarlyStart(begun);
}
