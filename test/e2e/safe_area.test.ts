import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handbookFile } from '../../tools/build_handbook';
import type { Backend } from '../backend/server';
import { handbookPdf } from '../backend/demo';
import { homeShown, openHome, phoneScreen, startStandIn, type OpenedApp } from './harness';

// A phone with a notch and a home bar: the browser reports these as the page's safe-area insets.
const insets = { top: 47, bottom: 34, left: 0, right: 0 };

/** Sets (or, without `sides`, clears) the safe-area insets and reloads the app under them. */
async function withInsets(page: Page, sides?: typeof insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: sides ?? { top: 0, bottom: 0, left: 0, right: 0 },
  });
  await page.reload();
  await homeShown(page);
}

/** The height of what `measure` finds, first without insets and then under them. */
async function heightsAround(
  page: Page,
  open: () => Promise<void>,
  measure: () => Promise<number>,
): Promise<[number, number]> {
  await withInsets(page);
  await open();
  const plain = await measure();
  await withInsets(page, insets);
  await open();
  return [plain, await measure()];
}

describe('the system insets on a Vortage build', () => {
  let session: OpenedApp | undefined;

  beforeAll(async () => {
    session = await openHome(phoneScreen, { edition: 'vortage' });
  });

  afterAll(async () => {
    await session?.app.close();
  });

  it('take the status bar off the flash card’s height', async () => {
    if (!session) throw new Error('no session');
    const { page } = session;
    const front = page.locator('[data-slot="2"]');
    const [plain, inset] = await heightsAround(
      page,
      async () => {
        await page.getByRole('tab', { name: 'Flashcards' }).click();
        await page.getByRole('region', { name: 'Flashcards' }).getByRole('button').first().click();
        await page.getByRole('button', { name: /^Part 1/ }).click();
        await front.getByRole('button').filter({ visible: true }).waitFor();
      },
      async () => (await front.boundingBox())?.height ?? 0,
    );
    expect(plain).toBeGreaterThan(0);
    expect(plain - inset).toBeCloseTo(insets.top, 0);
  });
});

describe('the system insets on this build', () => {
  let session: OpenedApp | undefined;
  let backend: Backend | undefined;

  beforeAll(async () => {
    backend = await startStandIn();
    backend.seedMedia(`velmora/${handbookFile}`, readFileSync(handbookPdf), 'application/pdf');
    session = await openHome();
  });

  afterAll(async () => {
    await session?.app.close();
    await backend?.close();
  });

  it('take the status bar and the home bar off the handbook reader’s height', async () => {
    if (!session) throw new Error('no session');
    const { page } = session;
    const screen = page.locator('[data-route="/book_manual_screen"]');
    // The first opening downloads the handbook; the second finds it kept, though its download
    // panel shows until the file check answers.
    let kept = false;
    const [plain, inset] = await heightsAround(
      page,
      async () => {
        await page.getByRole('button', { name: 'Tips and tricks' }).click();
        if (!kept) await screen.getByRole('button', { name: 'Download now' }).click();
        kept = true;
        await screen.locator('canvas[aria-label="Page 1"][data-painted="true"]').waitFor();
      },
      // The pages sit side by side in one strip that snaps from page to page.
      () =>
        screen.evaluate((element) => {
          const strip = [...element.querySelectorAll('div')].find((candidate) =>
            getComputedStyle(candidate).scrollSnapType.startsWith('x'),
          );
          return strip?.getBoundingClientRect().height ?? 0;
        }),
    );
    expect(plain).toBeGreaterThan(0);
    expect(plain - inset).toBeCloseTo(insets.top + insets.bottom, 0);
  });
});
