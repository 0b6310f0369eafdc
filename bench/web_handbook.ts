// The handbook reader in headless chromium at each CPU slow-down: from the tap on "Tips and
// tricks" (the document already downloaded) to the frame that shows its first page painted,
// and from a tap on the next arrow to the frame with the next page painted. Run by
// `npm run bench:web` beside the start figures; the stand-in is given the handbook here.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { handbookPdf } from '../test/backend/demo';
import { handbookFile } from '../tools/build_handbook';
import {
  cpuRates,
  median,
  withBrowser,
  type BenchPage,
  type Figure,
  type ServedApp,
} from './web_bench';

const runs = 5;
const targets = { firstPageMs: 800, pageTurnMs: 100 };

/**
 * In the page: taps a button of the top route by its text or label, then waits until `painted`
 * is there and the page counter starts with `count`, up to the frame after, once painted.
 */
function tapAndTime(args: { button: string; painted: string; count: string }): Promise<number> {
  const top = () => document.querySelector('[data-route][aria-hidden="false"]');
  const painted = () => (globalThis as unknown as BenchPage).benchPainted();
  const done = () =>
    Boolean(top()?.querySelector(args.painted)) &&
    (top()?.querySelector('[aria-label="Page count"]')?.textContent ?? '').startsWith(args.count);
  return (async () => {
    const button = [...(top()?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === args.button || b.getAttribute('aria-label') === args.button,
    );
    if (!button) throw new Error(`no button ${args.button}`);
    const start = performance.now();
    button.click();
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${args.painted} not painted`)), 20_000);
      const seen = new MutationObserver(() => {
        if (!done()) return;
        seen.disconnect();
        clearTimeout(timer);
        resolve();
      });
      seen.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
    });
    return (await painted()) - start;
  })();
}

const pagePainted = (page: number) => `canvas[aria-label="Page ${page}"][data-painted="true"]`;

async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => window.velmora?.navigator.pop());
  await page.locator('[data-route="/book_manual_screen"]').waitFor({ state: 'detached' });
}

/** Downloads the handbook once, then opens it and turns a page, `runs` times at each rate. */
export async function measureHandbook({ url, backend }: ServedApp): Promise<Figure[]> {
  backend.seedMedia(`velmora/${handbookFile}`, readFileSync(handbookPdf), 'application/pdf');
  return withBrowser(async ({ page, throttle }) => {
    await page.goto(url);
    await page.getByRole('button', { name: 'Tips and tricks' }).click();
    await page.getByRole('button', { name: 'Download now' }).click();
    await page.locator(pagePainted(1)).waitFor();
    await backHome(page);
    const figures: Figure[] = [];
    for (const rate of cpuRates) {
      await throttle(rate);
      const firstPage: number[] = [];
      const pageTurn: number[] = [];
      for (let run = 0; run < runs; run++) {
        firstPage.push(
          await page.evaluate(tapAndTime, {
            button: 'Tips and tricks',
            painted: pagePainted(1),
            count: '01/',
          }),
        );
        pageTurn.push(
          await page.evaluate(tapAndTime, {
            button: 'Next page',
            painted: pagePainted(2),
            count: '02/',
          }),
        );
        // Back on the first page, so every run opens the same page.
        await page.getByRole('button', { name: 'Previous page' }).click();
        await page.getByLabel('Page count').filter({ hasText: /^01\// }).waitFor();
        await backHome(page);
      }
      figures.push(
        {
          name: `handbook first page, CPU ${rate}x`,
          value: median(firstPage),
          unit: 'ms',
          target: targets.firstPageMs,
        },
        {
          name: `page turn, CPU ${rate}x (median)`,
          value: median(pageTurn),
          unit: 'ms',
          target: targets.pageTurnMs,
        },
      );
    }
    return figures;
  });
}
