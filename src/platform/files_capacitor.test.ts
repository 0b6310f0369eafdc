/*
 * Checks the port that `createCapacitorFiles` builds, using a fake plugin that works on a real
 * temporary folder and a web port that only records its calls. Plain paths should go through the
 * plugin and change real files, which the tests can also inspect on disk through `root`. Database
 * paths and assets should reach the web port, whose fixed answers show where a result came from.
 * Both fakes are built anew in each test, so no state passes between them.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../test/temp_dir';
import type { FilesPort } from './files';
import { createCapacitorFiles } from './files_capacitor';

interface Where {
  path: string;
  directory: string;
}

/**
 * The plugin's native side over a real folder, as node_modules/@capacitor/filesystem shows it
 * (android/.../FilesystemPlugin.kt, FilesystemMethodResults.kt, FilesystemErrors.kt;
 * ios/Sources/FilesystemPlugin/FilesystemOperationExecutor.swift, FilesystemError.swift): data
 * without an encoding is Base64, a listing gives each entry's name and type, a missing file
 * fails with "OS-PLUG-FILE-0008", and a move onto an existing file is refused.
 */
function nativeFilesystem() {
  const root = tempDir('capacitor-files-');
  // Each fake method resolves its path here, so a call that names another directory than DATA
  // fails the test at once. Paths arrive without their leading slash: "/documents/handbook.pdf"
  // comes in as "documents/handbook.pdf" and is joined to the temporary root.
  const at = ({ path, directory }: Where) => {
    expect(directory).toBe('DATA');
    return join(root, path);
  };
  const missing = (method: string, path: string) =>
    Object.assign(new Error(`'${method}' failed because file at '${path}' does not exist.`), {
      code: 'OS-PLUG-FILE-0008',
    });
  const plugin = {
    readdir: async (where: Where) => {
      const folder = at(where);
      if (!existsSync(folder)) throw missing('readdir', where.path);
      return {
        files: readdirSync(folder).map((name) => ({
          name,
          type: statSync(join(folder, name)).isDirectory() ? 'directory' : 'file',
        })),
      };
    },
    mkdir: async (where: Where & { recursive: boolean }) => {
      mkdirSync(at(where), { recursive: where.recursive });
    },
    writeFile: async (where: Where & { data: string; recursive: boolean }) => {
      // The port asks for `recursive`, so a missing parent folder is made first; without it
      // `writeFileSync` would fail on that folder.
      if (where.recursive) mkdirSync(dirname(at(where)), { recursive: true });
      writeFileSync(at(where), Buffer.from(where.data, 'base64'));
      return { uri: `file://${at(where)}` };
    },
    readFile: async (where: Where) => {
      if (!existsSync(at(where))) throw missing('readFile', where.path);
      // Android's encoder may break lines.
      return {
        data: readFileSync(at(where))
          .toString('base64')
          .replace(/(.{76})/g, '$1\n'),
      };
    },
    deleteFile: async (where: Where) => {
      if (!existsSync(at(where))) throw missing('deleteFile', where.path);
      rmSync(at(where));
    },
    rename: async (options: {
      from: string;
      to: string;
      directory: string;
      toDirectory: string;
    }) => {
      const from = at({ path: options.from, directory: options.directory });
      const to = at({ path: options.to, directory: options.toDirectory });
      if (!existsSync(from)) throw missing('rename', options.from);
      // `renameSync` by itself would replace the file at `to`. This check makes the fake as strict
      // as the native side, so the port has to remove the old file before it moves the new one.
      if (existsSync(to)) throw new Error(`'rename' failed with: the item exists`);
      renameSync(from, to);
    },
  };
  return { root, plugin: plugin as unknown as FilesystemPlugin };
}

/** The web view's port, for what stays with it: database paths and the bundled assets. */
function webPort() {
  const calls: string[] = [];
  // The recorder notes the path alone: bytes passed to `writeBytes` and the target of a `rename`
  // do not show up in `calls`.
  const record =
    <T>(name: string, answer: T) =>
    async (path: string) => {
      calls.push(`${name} ${path}`);
      return answer;
    };
  const port: FilesPort = {
    documentsDirectory: async () => {
      // Throwing here makes a test fail if the port ever asks the web view for the documents
      // folder instead of the plugin.
      throw new Error('the documents folder is the phone file system');
    },
    entryType: record('entryType', 'file' as const),
    writeBytes: record('writeBytes', undefined),
    readBytes: record('readBytes', Uint8Array.of(9)),
    rename: record('rename', undefined),
    remove: record('remove', undefined),
    readAsset: record('readAsset', Uint8Array.of(7)),
  };
  return { calls, port };
}

describe('files on the phone file system', () => {
  it('keeps a downloaded document as the handbook download writes, moves and reads it', async () => {
    const native = nativeFilesystem();
    const files = createCapacitorFiles(native.plugin, webPort().port);
    const directory = await files.documentsDirectory();
    expect(directory).toBe('/documents');
    // The first ask makes the folder; this one finds it in the root's listing and gives the same
    // name without another `mkdir`.
    expect(await files.documentsDirectory()).toBe('/documents');
    const file = `${directory}/handbook.pdf`;
    expect(await files.entryType(file)).toBe('notFound');
    // 300 bytes become 400 Base64 characters, which the fake `readFile` breaks after every 76,
    // five times in all, so reading them back depends on the port stripping whitespace. As 7 and
    // 256 share no factor, the first 256 bytes cover every byte value.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);

    // The second pass moves onto the handbook.pdf left by the first, which the fake refuses unless
    // the port has deleted it. Going from 300 bytes to three also shows that nothing of the longer
    // content stays behind.
    for (const content of [bytes, Uint8Array.of(1, 2, 3)]) {
      await files.writeBytes(`${file}.part`, content);
      await files.rename(`${file}.part`, file);
      expect(await files.readBytes(file)).toEqual(content);
    }
    expect(await files.entryType(file)).toBe('file');
    expect(await files.entryType(directory)).toBe('directory');
    // The lookup stops at the missing parent, so `readdir` is not called on "/elsewhere", where
    // the fake would throw.
    expect(await files.entryType('/elsewhere/handbook.pdf')).toBe('notFound');
    expect(readdirSync(join(native.root, 'documents'))).toEqual(['handbook.pdf']);

    await files.remove(file);
    // The second removal must pass quietly: the port looks the file up first and skips
    // `deleteFile`, which would fail on a missing file.
    await files.remove(file);
    expect(await files.entryType(file)).toBe('notFound');
    // The path is refused while the plugin's arguments are being built, so nothing is written;
    // inside an async method the throw arrives as a rejection.
    await expect(files.writeBytes('/documents/../escape.pdf', bytes)).rejects.toThrow('climb');
  });

  it('leaves database paths and the bundled assets to the web view', async () => {
    const web = webPort();
    const files = createCapacitorFiles(nativeFilesystem().plugin, web.port);
    // The temporary folder is empty, so the answer "file" can only have come from the web port.
    expect(await files.entryType('/documents/data.db')).toBe('file');
    await files.writeBytes('/documents/data.db', Uint8Array.of(1));
    // The 9 is the recorder's fixed answer, not the 1 just written, as nothing is stored.
    expect(await files.readBytes('/documents/data.db')).toEqual(Uint8Array.of(9));
    await files.remove('/documents/data.db');
    expect(await files.readAsset('assets/databases/data.db')).toEqual(Uint8Array.of(7));
    expect(web.calls).toEqual([
      'entryType /documents/data.db',
      'writeBytes /documents/data.db',
      'readBytes /documents/data.db',
      'remove /documents/data.db',
      'readAsset assets/databases/data.db',
    ]);
  });
});
