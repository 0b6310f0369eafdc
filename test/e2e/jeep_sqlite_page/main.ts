// The SQLite plugin's own web implementation (jeep-sqlite over sql.js), handed to the test.
import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { defineCustomElements } from 'jeep-sqlite/loader';

declare global {
  interface Window {
    sqlitePlugin?: CapacitorSQLitePlugin;
  }
}

await defineCustomElements(window);
await customElements.whenDefined('jeep-sqlite');
await CapacitorSQLite.initWebStore();
window.sqlitePlugin = CapacitorSQLite;
