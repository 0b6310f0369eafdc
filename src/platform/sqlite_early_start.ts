// A script of its own, a few hundred bytes loaded beside the main bundle: the preferences'
// confirmed copy is read, the SQLite worker's script and wasm load and compile on their own
// thread while the main bundle is compiled, and
// once the databases lock is granted the worker opens its pool, and the files as the last start
// opened them, for the main bundle's start-up to find ready. The phone shells keep their
// databases in the native plugin and start no worker.
import { edition } from '../utils/edition';
import { isNativePlatform } from './native_shell';
import { readConfirmedEntriesEarly } from './preferences_web';
import type { ShippedBank } from './sqlite_protocol';
import { openPoolEarly, startSqliteWorkerEarly } from './sqlite_worker_start';
import { askForDatabasesEarly } from './tab_lock';

/**
 * The bank a first start opens at once, for the worker to copy in while the main bundle loads:
 * the shipped unsuffixed one, except in the editions whose first start asks for a vehicle or a
 * question-set version before any bank opens.
 */
function firstStartBank(): ShippedBank | undefined {
  if (edition.isAppKelvane() || edition.isAppQuorral()) return undefined;
  return {
    path: '/documents/data.db',
    url: new URL('assets/databases/data.db', document.baseURI).href,
  };
}

if (!isNativePlatform()) {
  // The lock first: its answer comes back while the rest begins, and the worker's pool can open
  // before the main bundle's evaluation takes the main thread.
  // A refusal shows again where the main bundle goes on from this ask.
  askForDatabasesEarly()?.then(
    (unlock) => unlock && openPoolEarly(firstStartBank()),
    () => undefined,
  );
  readConfirmedEntriesEarly();
  startSqliteWorkerEarly();
}
