// The first of the page's first script to run: its imports evaluate before the others' (the
// build settings, the edition, the preferences), so the SQLite worker's thread starts loading
// before any of their work, which on a slow phone costs the worker tens of milliseconds.
import { isNativePlatform } from './native_shell';
import { startSqliteWorkerEarly } from './sqlite_worker_start';

if (!isNativePlatform()) startSqliteWorkerEarly();
