import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handbookFile } from '../../tools/build_handbook';
import type { Backend } from '../backend/server';
import { handbookPdf } from '../backend/demo';
import type { FailMode } from '../backend/faults';
import { type Harness, homeShown, openHome, startStandIn } from './harness';

let backend: Backend;
let app: Harness;
let page: Page;

beforeAll(async () => {
  backend = await startStandIn();
  backend.seedMedia(`velmora/${handbookFile}`, readFileSync(handbookPdf), 'application/pdf');
  ({ app, page } = await openHome());
});

afterAll(async () => {
  // The optional calls let clean-up run when set-up failed before `app` or `backend` was assigned.
  await app?.close();
  await backend?.close();
});

const screen = () => page.locator('[data-route="/book_manual_screen"]');
const pageCount = () => screen().getByLabel('Page count');
const toast = () => page.locator('[data-toast]');

/** Waits until the canvas of a page (1 first) has been painted. */
async function painted(pageNumber: number): Promise<void> {
  // Waits for the painted mark and not just for the canvas, which can be in the document before
  // its page is drawn.
  await screen().locator(`canvas[aria-label="Page ${pageNumber}"][data-painted="true"]`).waitFor();
}

const handbookPath = `/storage/velmora/${handbookFile}`;
/** The panel's own back button, which asks first while downloading. */
const panelBack = () => screen().getByRole('button', { name: 'Back' }).filter({ hasText: 'Back' });
const confirm = () => page.getByRole('dialog', { name: 'Are you sure you want to go back?' });

/** The names in the app's documents directory. */
function documents(): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Before anything has been saved the folder may not exist; that counts as no files, so callers
    // can compare with an empty list.
    const folder = await root.getDirectoryHandle('documents').catch(() => null);
    if (!folder) return [];
    const names: string[] = [];
    for await (const [name] of folder as unknown as AsyncIterable<[string, unknown]>)
      names.push(name);
    return names;
  });
}

/** From now until the next load, notes whether the download offer is ever put on screen. */
async function watchForOffer(): Promise<void> {
  // Polling from the test could miss an offer that shows only briefly, so an observer inside the
  // page sets a flag that stays set. Call it before opening the handbook, and again after a
  // reload, which discards both the observer and the flag.
  await page.evaluate(() => {
    const watched = window as { offerSeen?: boolean };
    watched.offerSeen = false;
    new MutationObserver(() => {
      const buttons = document.querySelectorAll('[data-route="/book_manual_screen"] button');
      if ([...buttons].some((button) => button.textContent?.includes('Download now')))
        watched.offerSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
}

/**
 * Gives undefined when nothing was watched since the last load, so an expectation of false fails
 * instead of passing unnoticed.
 */
const offerSeen = () => page.evaluate(() => (window as { offerSeen?: boolean }).offerSeen);

async function openHandbook(): Promise<void> {
  await page.getByRole('button', { name: 'Tips and tricks' }).click();
  await screen().getByRole('heading', { name: 'Tips and tricks' }).waitFor();
}

async function leave(): Promise<void> {
  await screen().getByRole('button', { name: 'Back' }).first().click();
  // Waiting for the screen to go keeps a following `openHandbook` from matching the one being
  // closed.
  await screen().waitFor({ state: 'detached' });
}

describe('the handbook', () => {
  it('shows the toast when offline and downloads nothing', async () => {
    await openHandbook();
    await screen().getByText('Not available yet!').waitFor();
    await page.context().setOffline(true);
    // The app learns of the change through an event; pressing the button before `hub.online` has
    // turned false could start a real download.
    await page.waitForFunction(() => window.velmora?.hub.online === false);
    await screen().getByRole('button', { name: 'Download now' }).click();
    await toast().filter({ hasText: 'No internet connection available!' }).waitFor();
    await screen().getByText('Not available yet!').waitFor();
    // The context is shared, so the network has to be back before the next test.
    await page.context().setOffline(false);
    await page.waitForFunction(() => window.velmora?.hub.online === true);
    expect(backend.requests().filter((r) => r.path.endsWith('.pdf'))).toEqual([]);
    await leave();
  });

  it('asks before leaving mid-download, and leaving drops the download and keeps no file', async () => {
    // A minute's delay keeps the download pending while the dialog is answered twice.
    backend.failNext(handbookPath, { mode: 'slow', delayMs: 60_000 });
    await openHandbook();
    await screen().getByRole('button', { name: 'Download now' }).click();
    // The offer disappearing shows that the download has begun, which is when the panel's back
    // button asks first.
    await screen().getByText('Not available yet!').waitFor({ state: 'detached' });
    await panelBack().click();
    // In this dialog "Continue" stays with the download, while "Back" below abandons it.
    await confirm().getByRole('button', { name: 'Continue' }).click();
    await confirm().waitFor({ state: 'detached' });
    expect(await screen().getByRole('progressbar', { name: 'Download' }).isVisible()).toBe(true);

    await panelBack().click();
    await confirm().getByRole('button', { name: 'Back' }).click();
    await screen().waitFor({ state: 'detached' });
    expect(await documents()).toEqual([]);
    await openHandbook();
    await screen().getByText('Not available yet!').waitFor();
    await leave();
  });

  // A row holds the words for the title, the fault to queue and the message expected. The portal
  // page arrives with a success status, so only its content can give it away, and it has a message
  // of its own; the other two share one.
  it.each<[string, FailMode, string]>([
    [
      "a captive portal's 200 page",
      {
        mode: 'body',
        body: '<html><body>Sign in to this Wi-Fi</body></html>',
        contentType: 'text/html',
      },
      'What arrived is not the handbook. If your network asks you to sign in first, do so, then try again.',
    ],
    [
      'a 503',
      { mode: 'status', status: 503, body: 'busy' },
      'The download failed. Check your internet connection and try again.',
    ],
    [
      'an answer cut mid-body',
      { mode: 'cut', afterBytes: 1000 },
      'The download failed. Check your internet connection and try again.',
    ],
  ])('says so on %s, keeps no file and offers the download again', async (_, fault, message) => {
    // Two rows in succession expect the same message, so a toast left over from the 503 could
    // satisfy the wait of the cut download.
    await page.evaluate(() => window.velmora?.toast.cancel());
    backend.failNext(handbookPath, fault);
    await openHandbook();
    await screen().getByRole('button', { name: 'Download now' }).click();
    await toast().filter({ hasText: message }).waitFor();
    await screen().getByRole('button', { name: 'Download now' }).waitFor();
    expect(await documents()).toEqual([]);
    await leave();
  });

  it('downloads with the ring to its check mark and opens page 1', async () => {
    await openHandbook();
    // The ring is on screen only while the body arrives: note each figure it shows.
    await page.evaluate(() => {
      // The list is also hung on `window`, because a later `evaluate` call can reach it only
      // through there.
      const seen: string[] = [];
      (window as { ringSeen?: string[] }).ringSeen = seen;
      new MutationObserver(() => {
        const ring = document.querySelector('[role="progressbar"][aria-label="Download"]');
        // A ring that is in the document but faded out is not on screen, so its figure does not
        // count.
        if (!ring || getComputedStyle(ring.parentElement ?? ring).opacity === '0') return;
        const figure = ring.querySelector('[aria-label="Done"]') ? 'done' : ring.textContent;
        // Mutations that leave the figure unchanged add nothing: readings a, a, b are kept as a,
        // b.
        if (figure && seen.at(-1) !== figure) seen.push(figure);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await screen().getByRole('button', { name: 'Download now' }).click();
    // Once page 1 is painted the ring has had its last figure, so the list can be read.
    await painted(1);
    const seen = await page.evaluate(() => (window as { ringSeen?: string[] }).ringSeen ?? []);
    expect(seen.at(-1)).toBe('done');
    expect(await pageCount().innerText()).toBe('01/05');
    expect(await screen().getByRole('button', { name: 'Previous page' }).isDisabled()).toBe(true);
  });

  it('turns pages with the arrows and the slider, and the next arrow stays on at the end', async () => {
    await screen().getByRole('button', { name: 'Next page' }).click();
    await painted(2);
    await expect.poll(() => pageCount().innerText()).toBe('02/05');
    const slider = screen().getByRole('slider', { name: 'Page' });
    await slider.focus();
    await page.keyboard.press('End');
    await expect.poll(() => pageCount().innerText()).toBe('05/05');
    await painted(5);
    // The two ends differ: "Previous page" is disabled on page 1, but "Next page" stays enabled on
    // page 5.
    expect(await screen().getByRole('button', { name: 'Next page' }).isEnabled()).toBe(true);
    // Leaves the reader on page 4, the page the next test expects to return to.
    await screen().getByRole('button', { name: 'Previous page' }).click();
    await expect.poll(() => pageCount().innerText()).toBe('04/05');
  });

  it('opens straight at the page left on the next visit, also after a restart, never offering the download first', async () => {
    await leave();
    await watchForOffer();
    await openHandbook();
    await painted(4);
    expect(await pageCount().innerText()).toBe('04/05');
    expect(await offerSeen()).toBe(false);

    await page.reload();
    await homeShown(page);
    // The reload wiped the first watcher, so this second visit needs its own.
    await watchForOffer();
    await openHandbook();
    await painted(4);
    expect(await pageCount().innerText()).toBe('04/05');
    expect(await offerSeen()).toBe(false);
    expect(await documents()).toEqual([handbookFile]);
  });

  it('opens only web links of the document', async () => {
    const opened: string[] = [];
    // Routed on the context, since the link opens in a new tab that a route on `page` would not
    // cover. The canned answer keeps the test off the network.
    await page
      .context()
      .route('https://en.wikipedia.org/**', (route) =>
        route.fulfill({ body: 'elsewhere', contentType: 'text/plain' }),
      );
    // Registered before the click so that the new tab cannot be missed.
    page.context().on('page', (tab) => opened.push(tab.url()));
    // Moves from page 4 to page 3, where the link is.
    await screen().getByRole('button', { name: 'Previous page' }).click();
    await painted(3);
    const link = screen().getByRole('button', { name: /^https:\/\/en\.wikipedia\.org/ });
    await link.click();
    await expect.poll(() => opened.length).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a handbook file kept broken by an earlier version', () => {
  it('is removed on opening, said so, and downloaded again', async () => {
    await leave();
    // Overwrites the stored handbook with bytes that start like a PDF and then stop, so a check of
    // the opening characters alone would accept them.
    await page.evaluate(
      (path) => window.velmora?.files.writeBytes(path, new TextEncoder().encode('%PDF-1.7 cut')),
      `/documents/${handbookFile}`,
    );
    await openHandbook();
    await toast()
      .filter({
        hasText: 'The saved handbook was damaged and has been removed. Download it again.',
      })
      .waitFor();
    // Read before the new download starts, so the empty list shows that the damaged file itself
    // was removed.
    expect(await documents()).toEqual([]);
    await screen().getByText('Not available yet!').waitFor();
    await screen().getByRole('button', { name: 'Download now' }).click();
    await screen().getByLabel('Page count').waitFor();
    expect(await documents()).toEqual([handbookFile]);
    // The reader should see the app's own sentence, not the raw error name.
    expect(await toast().filter({ hasText: 'InvalidPDF' }).count()).toBe(0);
  });
});

describe('the frequent questions', () => {
  const faq = () => page.locator('[data-route="/faq_most_common_screen"]');

  it('open from the drawer, and a question opens to its answers and explanation', async () => {
    // The previous test ended on the handbook screen, and the drawer is opened from home.
    await leave();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'FAQs' }).click();
    await faq().getByRole('heading', { name: 'FAQs' }).waitFor();
    const card = faq().getByRole('button', { name: /Which of these make a password stronger/ });
    await card.click();
    expect(await card.getAttribute('aria-expanded')).toBe('true');
    const answers = faq().getByText('More characters');
    await answers.waitFor();
    await faq()
      .getByText(/Length and uniqueness matter most/)
      .waitFor();
    expect(await faq().getByText('Your date of birth at the end').count()).toBe(0);

    // Reads the computed size, so the check holds however the slider's value reaches the text.
    const size = () => answers.evaluate((element) => getComputedStyle(element).fontSize);
    const before = await size();
    await faq().getByRole('button', { name: 'Show menu' }).click();
    const slider = faq().getByRole('slider');
    await slider.focus();
    await page.keyboard.press('End');
    // Polled because the new size may take a moment to be applied after the key press.
    await expect.poll(size).not.toBe(before);
    expect(app.pageErrors).toEqual([]);
  });
});
