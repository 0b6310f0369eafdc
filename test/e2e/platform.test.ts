/*
 * Exercises the browser side of the app through the handles on `window.velmora`: SQLite, files,
 * preferences, bundled assets and screenshots. The tests share one page and one browser storage,
 * so they depend on their order: the row written to `/documents/e2e.db` by the reload test is read
 * again by the test that copies that file. Work is done inside `page.evaluate`, which hands back
 * plain values for the assertions. Where a refusal is expected, the rejected promise is turned
 * into a string there, because a rejection would fail the whole evaluate.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

let app: Harness;
let page: Page;

beforeAll(async () => {
  app = await startHarness();
  page = await app.openPage();
});

afterAll(async () => {
  await app?.close();
});

/** Reloads and waits until the app shows its first screen. */
async function reload(): Promise<void> {
  // A reload discards everything the page held in memory, so what a test reads afterwards must
  // have come from storage. Callers can use the app straight away because `ready` has seen the
  // home tabs.
  await page.reload();
  await ready();
}

async function ready(): Promise<void> {
  await page.getByTestId('home-tabs').waitFor();
}

describe('the browser platform', () => {
  it('starts the page with SQLite on OPFS', async () => {
    await ready();
    expect(await page.title()).toBe('Velmora Test');
    // If the database handle is missing, the optional chain ends in undefined, which fails the
    // pattern check below instead of passing quietly.
    const version = await page.evaluate(async () => {
      const db = window.velmora?.hub.repository.db;
      return (await db?.query('SELECT sqlite_version() AS version'))?.[0]?.version;
    });
    expect(version).toMatch(/^3\.\d+\.\d+$/);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps a row written through the SQLite worker across a reload', async () => {
    await page.evaluate(async () => {
      const web = window.velmora;
      if (!web) throw new Error('no platform installed');
      const db = await web.sqlite.open('/documents/e2e.db');
      await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, note TEXT, big INTEGER)');
      // 2^60 + 1 is 1152921504606846977, far beyond 2^53, where a JavaScript number stops holding
      // every integer. Passing through a number would lose the final 1, so the value goes in as a
      // BigInt and is expected back as a string of digits.
      await db.transaction((txn) => txn.insert('notes', { note: 'kept', big: 2n ** 60n + 1n }));
    });
    await reload();
    const rows = await page.evaluate(async () => {
      const web = window.velmora;
      if (!web) throw new Error('no platform installed');
      const db = await web.sqlite.open('/documents/e2e.db');
      return db.query('SELECT note, big FROM notes');
    });
    expect(rows).toEqual([{ note: 'kept', big: '1152921504606846977' }]);
  });

  it('moves a database file out of the pool into a plain file, leaving nothing behind', async () => {
    const seen = await page.evaluate(async () => {
      const web = window.velmora;
      if (!web) throw new Error('no platform installed');
      const db = await web.sqlite.open('/documents/moved.db');
      await db.execute('CREATE TABLE kept (id INTEGER PRIMARY KEY)');
      // The write leaves its journal in the pool, kept for the next one.
      const [{ journal_mode: journal } = {}] = await db.query('PRAGMA journal_mode');
      // Asked while the database is still open and again after the move. True and then false shows
      // that the journal did exist and that closing and moving the database left none behind.
      const journalKept = await web.sqlite.databaseExists('/documents/moved.db-journal');
      // The connection is closed before the file is renamed, so the move works on a finished
      // database and not on one in use.
      await db.close();
      await web.files.rename('/documents/moved.db', '/documents/moved.db.aside');
      // A SQLite file starts with the text "SQLite format 3" and a zero byte. Taking 15 bytes
      // leaves the zero out, and finding the text shows that the plain file holds the database's
      // own content.
      const bytes = await web.files.readBytes('/documents/moved.db.aside');
      return {
        journal,
        journalKept,
        left: await web.files.entryType('/documents/moved.db'),
        journalLeft: await web.sqlite.databaseExists('/documents/moved.db-journal'),
        header: new TextDecoder().decode(bytes.subarray(0, 15)),
      };
    });
    expect(seen).toEqual({
      journal: 'persist',
      journalKept: true,
      left: 'notFound',
      journalLeft: false,
      header: 'SQLite format 3',
    });
  });

  it('copies a database file in through the files port, as the shipped bank is', async () => {
    const seen = await page.evaluate(async () => {
      const web = window.velmora;
      if (!web) throw new Error('no platform installed');
      const { files, sqlite } = web;
      const path = `${await files.documentsDirectory()}/copied.db`;
      const before = await files.entryType(path);
      // The source is the database an earlier test created, so this test cannot run on its own.
      // Opening the copy through SQLite and finding the row 'kept' shows that bytes written
      // through the files port end up where the SQLite worker looks for them.
      await files.writeBytes(path, await files.readBytes('/documents/e2e.db'));
      const after = await files.entryType(path);
      const rows = await (await sqlite.open(path)).query('SELECT note FROM notes');
      return { before, after, rows };
    });
    expect(seen).toEqual({ before: 'notFound', after: 'file', rows: [{ note: 'kept' }] });
  });

  it('reads bundled assets from the served assets folder', async () => {
    const read = await page.evaluate(async () => {
      const web = window.velmora;
      if (!web) throw new Error('no platform installed');
      const present = await web.files.readAsset('assets/test-infos.json');
      // Both outcomes become a word, so a missing asset that wrongly resolves shows up as 'read'
      // in the comparison.
      const missing = await web.files.readAsset('assets/no-such-file.bin').then(
        () => 'read',
        () => 'refused',
      );
      return { present: present.length > 0, missing };
    });
    expect(read).toEqual({ present: true, missing: 'refused' });
  });

  it('keeps preferences and plain documents across a reload', async () => {
    await page.evaluate(async () => {
      const web = window.velmora;
      if (!web) throw new Error('no platform installed');
      await web.preferences.setString('locale', 'de_DE');
      await web.preferences.setStringList('ids', ['1', '2']);
      // No line here creates the folder `manual`, yet after the reload it is expected to be
      // reported as a directory beside the file's text.
      await web.files.writeBytes('/documents/manual/page.txt', new TextEncoder().encode('p. 3'));
    });
    await reload();
    const kept = await page.evaluate(async () => {
      const web = window.velmora;
      if (!web) throw new Error('no platform installed');
      return {
        locale: web.preferences.getString('locale'),
        ids: web.preferences.getStringList('ids'),
        page: new TextDecoder().decode(await web.files.readBytes('/documents/manual/page.txt')),
        folder: await web.files.entryType('/documents/manual'),
      };
    });
    expect(kept).toEqual({ locale: 'de_DE', ids: ['1', '2'], page: 'p. 3', folder: 'directory' });
  });

  it('takes a PNG picture of a marked view, and refuses a key with nothing on screen', async () => {
    const picture = await page.evaluate(async () => {
      const web = window.velmora;
      if (!web) throw new Error('no app handles');
      const view = document.createElement('div');
      // Setting `dataset.capture` writes a `data-capture` attribute. Its value is the name given
      // to `capture` below, which is how the view is found.
      view.dataset.capture = 'probe view';
      view.style.cssText = 'width: 120px; height: 40px; background: rgb(200, 30, 30)';
      view.textContent = 'Question 1';
      document.body.append(view);
      const bytes = await web.screenshot.capture({ name: 'probe view' });
      // Removed as soon as the picture is taken, so the probe does not stay on the page the tests
      // share.
      view.remove();
      const missing = await web.screenshot.capture({ name: 'nothing here' }).then(
        () => 'captured',
        (error: Error) => error.name,
      );
      // Decoding the bytes proves they are a whole image and not just a PNG header. The decoded
      // width of 120 equals the view's CSS width, so the picture is taken at one image pixel per
      // CSS pixel.
      const image = await createImageBitmap(
        new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
      );
      // Bytes 1 to 3 of a PNG spell "PNG" (0x50, 0x4e, 0x47); byte 0 is a non-text marker and is
      // skipped.
      return { signature: Array.from(bytes.slice(1, 4)), width: image.width, missing };
    });
    expect(picture).toEqual({
      signature: [0x50, 0x4e, 0x47],
      width: 120,
      missing: 'NothingToCaptureError',
    });
  });
});
