/*
 * Carries out the files port directly on Node's file system, using each path as given, database
 * files included, and keeping no state between calls.
 */
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { EntryType, FilesPort } from './files';

/** Real files for tests and tools: documents in `documents`, assets under `assetRoot`. */
export function createNodeFiles(documents: string, assetRoot: string): FilesPort {
  return {
    documentsDirectory: async () => {
      await mkdir(documents, { recursive: true });
      return documents;
    },
    entryType: async (path): Promise<EntryType> => {
      try {
        const info = await stat(path);
        return info.isDirectory() ? 'directory' : 'file';
      } catch {
        // Any failure of `stat` counts as absence, not just a missing entry.
        return 'notFound';
      }
    },
    writeBytes: async (path, bytes) => {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    // Copies Node's `Buffer` into a plain `Uint8Array`, whose `slice` copies where a `Buffer`'s
    // shares memory.
    readBytes: async (path) => new Uint8Array(await readFile(path)),
    rename: (from, to) => rename(from, to),
    remove: (path) => rm(path, { force: true }),
    readAsset: async (name) => new Uint8Array(await readFile(join(assetRoot, name))),
  };
}
