export type EntryType = 'file' | 'directory' | 'notFound';

/** The application's documents directory and its bundled assets. */
export interface FilesPort {
  documentsDirectory(): Promise<string>;
  entryType(path: string): Promise<EntryType>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Moves a file to `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing one is no error. */
  remove(path: string): Promise<void>;
  /** Bytes of a bundled asset, by its name under the asset root ("assets/databases/data.db"). */
  readAsset(name: string): Promise<Uint8Array>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

/** The database files the SQLite port opens: they live where its binding keeps them. */
export function isDatabasePath(path: string): boolean {
  return /\.(db|sqlite|sqlite3)$/i.test(path);
}

/** The names along an absolute path; a path that climbs (".", "..") is refused. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`a path must be absolute: ${path}`);
  const parts = path.split('/').filter((part) => part.length > 0);
  if (parts.some((part) => part === '.' || part === '..'))
    throw new Error(`a path may not climb: ${path}`);
  return parts;
}
