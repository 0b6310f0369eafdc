/*
 * Keeps files in a map from full path to bytes, with read-only assets apart in a record.
 * Directories are not stored but inferred from the paths.
 */
import type { FilesPort } from '../files';

export function createMemoryFiles(
  assets: Record<string, Uint8Array> = {},
  documents = '/documents',
): FilesPort & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    documentsDirectory: async () => documents,
    entryType: async (path) => {
      if (files.has(path)) return 'file';
      // The closing slash keeps siblings apart: with only `/documents/ab.txt` stored,
      // `/documents/a` is not found.
      const prefix = path.endsWith('/') ? path : `${path}/`;
      if (path === documents || [...files.keys()].some((name) => name.startsWith(prefix)))
        return 'directory';
      return 'notFound';
    },
    writeBytes: async (path, bytes) => {
      // Copied on the way in and out, so a caller that changes its array leaves the stored file as
      // it was.
      files.set(path, new Uint8Array(bytes));
    },
    readBytes: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no file at ${path}`);
      return new Uint8Array(bytes);
    },
    rename: async (from, to) => {
      const bytes = files.get(from);
      if (!bytes) throw new Error(`no file at ${from}`);
      files.set(to, bytes);
      files.delete(from);
    },
    remove: async (path) => {
      files.delete(path);
    },
    readAsset: async (name) => {
      const bytes = assets[name];
      if (!bytes) throw new Error(`no asset ${name}`);
      return new Uint8Array(bytes);
    },
  };
}
