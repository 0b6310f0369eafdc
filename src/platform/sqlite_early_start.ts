// A script of its own, a few hundred bytes loaded beside the main bundle: the SQLite worker's
// script and wasm load and compile on their own thread while the main bundle is compiled, and
// once the databases lock is granted the worker opens its pool, and the files as the last start
// opened them, for the main bundle's start-up to find ready. The phone shells keep their
// databases in the native plugin and start no worker.
import { isNativePlatform } from './native_shell';
import { openPoolEarly, startSqliteWorkerEarly } from './sqlite_worker_start';
import { askForDatabasesEarly } from './tab_lock';

if (!isNativePlatform()) {
  startSqliteWorkerEarly();
  // A refusal shows again where the main bundle goes on from this ask.
  askForDatabasesEarly()?.then(
    (unlock) => unlock && openPoolEarly(),
    () => undefined,
  );
}
