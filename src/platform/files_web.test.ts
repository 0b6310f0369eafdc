import { expect, it } from 'vitest';
import { createWebFiles } from './files_web';

// The origin private file system exists only in the browser (the browser tests use it whole):
// here a folder that holds no file, whose making of a folder waits until `made` is called.
function slowFolder() {
  const steps: string[] = [];
  let made = () => {};
  const making = new Promise<void>((resolve) => (made = resolve));
  const folder = {
    getDirectoryHandle: async (name: string, { create = false } = {}) => {
      steps.push(`${create ? 'make' : 'find'} ${name}`);
      if (create) await making;
      return folder;
    },
    getFileHandle: async (name: string) => {
      steps.push(`file ${name}`);
      throw new DOMException(`no ${name}`, 'NotFoundError');
    },
  };
  return {
    steps,
    made: () => made(),
    root: async () => folder as unknown as FileSystemDirectoryHandle,
  };
}

it('names the documents directory while it is made; the steps on files wait for the making, a database does not', async () => {
  const { steps, made, root } = slowFolder();
  const databases = {
    databaseExists: async () => true,
    importDatabase: async () => undefined,
    exportDatabase: async () => new Uint8Array(),
    removeDatabase: async () => undefined,
  };
  const files = createWebFiles({ databases, root });
  expect(await files.documentsDirectory()).toBe('/documents');
  const manual = files.entryType('/documents/manual.pdf');
  expect(await files.entryType('/documents/data.db')).toBe('file');
  expect(steps).toEqual(['make documents']);
  made();
  expect(await manual).toBe('notFound');
  expect(steps).toEqual(['make documents', 'find documents', 'file manual.pdf']);
});
