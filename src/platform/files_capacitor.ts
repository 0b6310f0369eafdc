import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { isDatabasePath, pathSegments, type EntryType, type FilesPort } from './files';

const documents = '/documents';

/**
 * Files on the phone's own file system (@capacitor/filesystem), in the app's data folder
 * (Android's files folder, iOS's Documents). The web view's private file system cannot write a
 * file on iOS before 26, so the downloaded documents live here. Database paths and the bundled
 * assets stay with `web`, the web view's files port: the SQLite plugin keeps the databases
 * and the web view serves the assets.
 *
 * An entry is looked up in its folder's listing: both sides name a missing entry in a listing
 * the same way (by its absence), where a failed `stat` names it as each library words it.
 */
export function createCapacitorFiles(filesystem: FilesystemPlugin, web: FilesPort): FilesPort {
  const inData = (path: string) => ({
    path: pathSegments(path).join('/'),
    directory: Directory.Data,
  });

  const entryType = async (path: string): Promise<EntryType> => {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (name === undefined) return 'directory';
    const folder = `/${parts.join('/')}`;
    if ((await entryType(folder)) !== 'directory') return 'notFound';
    const { files } = await filesystem.readdir(inData(folder));
    return files.find((entry) => entry.name === name)?.type ?? 'notFound';
  };
  const removeFile = async (path: string) => {
    if ((await entryType(path)) === 'file') await filesystem.deleteFile(inData(path));
  };

  const files: FilesPort = {
    documentsDirectory: async () => {
      if ((await entryType(documents)) !== 'directory') {
        await filesystem.mkdir({ ...inData(documents), recursive: true });
      }
      return documents;
    },
    entryType: (path) => (isDatabasePath(path) ? web.entryType(path) : entryType(path)),
    writeBytes: async (path, bytes) => {
      if (isDatabasePath(path)) return web.writeBytes(path, bytes);
      // Without an encoding the plugin takes and gives the bytes as Base64.
      await filesystem.writeFile({ ...inData(path), data: bytesToBase64(bytes), recursive: true });
    },
    readBytes: async (path) => {
      if (isDatabasePath(path)) return web.readBytes(path);
      const { data } = await filesystem.readFile(inData(path));
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      // An encoder may break its Base64 into lines.
      return base64ToBytes(data.replace(/\s+/g, ''));
    },
    rename: async (from, to) => {
      if (isDatabasePath(from) || isDatabasePath(to)) {
        await files.writeBytes(to, await files.readBytes(from));
        await files.remove(from);
        return;
      }
      // Moving onto an existing file is refused natively: the old one goes first.
      await removeFile(to);
      await filesystem.rename({
        from: inData(from).path,
        to: inData(to).path,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
    },
    remove: (path) => (isDatabasePath(path) ? web.remove(path) : removeFile(path)),
    readAsset: (name) => web.readAsset(name),
  };
  return files;
}
