import { isDatabasePath, pathSegments, type EntryType, type FilesPort } from './files';
import type { WebSqlite } from './sqlite_web';

interface WebFilesOptions {
  /** The SQLite port whose pool holds the database files. */
  databases: Pick<
    WebSqlite,
    'databaseExists' | 'importDatabase' | 'exportDatabase' | 'removeDatabase'
  >;
  /** The address the asset names are resolved against: the folder the app is served from. */
  assetBase?: string;
  fetchImpl?: typeof fetch;
  /** The OPFS root; the origin's own by default. */
  root?: () => Promise<FileSystemDirectoryHandle>;
}

/** The documents directory of the web build. */
export const webDocuments = '/documents';

const isDomError = (error: unknown, name: string) =>
  error instanceof DOMException && error.name === name;

/**
 * The documents directory on the origin private file system, and the bundled assets by
 * `fetch` from the folder the app is served from (`assets/…` of the build).
 *
 * Database files are the exception: a path ending in `.db` (`.sqlite`, `.sqlite3`) names a file
 * in the SQLite port's SAH pool, because that pool keeps its files under names of its own and
 * `sqlite.open(path)` looks there. So `entryType` on such a path asks the pool, `writeBytes`
 * imports a whole database into it and `readBytes` exports one. The store copies the shipped
 * bank the same way on every platform, and needs nothing of its own for the web:
 *
 *     const path = joinPath(await files.documentsDirectory(), 'data.db');
 *     if ((await files.entryType(path)) === 'notFound')
 *       await files.writeBytes(path, await files.readAsset('assets/databases/data.db'));
 *     const db = await sqlite.open(path);
 *
 * Writing a database that is open is refused; copy before the first open.
 */
export function createWebFiles(options: WebFilesOptions): FilesPort {
  const { databases } = options;
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  const root = options.root ?? (() => navigator.storage.getDirectory());
  const assetBase = () => options.assetBase ?? document.baseURI;

  const directoryAt = async (parts: readonly string[], create: boolean) => {
    let directory = await root();
    for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
    return directory;
  };
  const fileAt = async (path: string, create: boolean) => {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('the root is not a file');
    return (await directoryAt(parts, create)).getFileHandle(name, { create });
  };

  const writeFile = async (path: string, bytes: Uint8Array) => {
    const writable = await (await fileAt(path, true)).createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
    } finally {
      await writable.close();
    }
  };
  const removeFile = async (path: string) => {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('the root is not a file');
    try {
      await (await directoryAt(parts, false)).removeEntry(name);
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  };

  // Made once, begun by the first ask, which gives the name without waiting: the databases
  // live in the SQLite pool whatever this folder holds, and on a slow phone the making waits
  // behind the pool's own opening. The steps on other files wait for it; every writer makes
  // the folders of its own path as it writes anyway. A making that failed is tried again at the
  // next ask, and the steps meet the failure again themselves.
  let documentsMade: Promise<void> | undefined;
  const afterDocuments = async () => {
    await documentsMade;
  };
  const files: FilesPort = {
    documentsDirectory: async () => {
      documentsMade ??= directoryAt(pathSegments(webDocuments), true).then(
        () => undefined,
        (error: unknown) => {
          documentsMade = undefined;
          console.warn('files_web: the documents directory was not made', error);
        },
      );
      return webDocuments;
    },
    entryType: async (path): Promise<EntryType> => {
      if (isDatabasePath(path)) return (await databases.databaseExists(path)) ? 'file' : 'notFound';
      await afterDocuments();
      const parts = pathSegments(path);
      const name = parts.pop();
      if (name === undefined) return 'directory';
      try {
        const parent = await directoryAt(parts, false);
        try {
          await parent.getFileHandle(name);
          return 'file';
        } catch (error) {
          if (!isDomError(error, 'TypeMismatchError')) throw error;
          return 'directory';
        }
      } catch (error) {
        if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError'))
          return 'notFound';
        throw error;
      }
    },
    writeBytes: async (path, bytes) => {
      if (isDatabasePath(path)) return databases.importDatabase(path, bytes);
      await afterDocuments();
      await writeFile(path, bytes);
    },
    readBytes: async (path) => {
      if (isDatabasePath(path)) return databases.exportDatabase(path);
      await afterDocuments();
      const file = await (await fileAt(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    // OPFS writes land only when the stream closes, so the copy is whole or absent. A database
    // leaves the pool through a plain file: the pool refuses bytes that are no database.
    rename: async (from, to) => {
      await files.writeBytes(to, await files.readBytes(from));
      await files.remove(from);
    },
    remove: async (path) => {
      if (!isDatabasePath(path)) return afterDocuments().then(() => removeFile(path));
      if (await databases.databaseExists(path)) await databases.removeDatabase(path);
    },
    readAsset: async (name) => {
      const url = new URL(name, assetBase());
      // Asking for bytes keeps a development server's page fallback from answering with HTML.
      const response = await fetchImpl(url, { headers: { accept: 'application/octet-stream' } });
      if (!response.ok) throw new Error(`no asset ${name} (HTTP ${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
  return files;
}
