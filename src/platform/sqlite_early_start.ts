// A script of its own, a few hundred bytes loaded beside the main bundle: the SQLite worker's
// script and wasm load and compile on their own thread while the main bundle is compiled.
// The phone shells keep their databases in the native plugin and start no worker.
import { isNativePlatform } from './native_shell';
import { startSqliteWorkerEarly } from './sqlite_worker_start';

if (!isNativePlatform()) startSqliteWorkerEarly();
