// The web app's start at each CPU slow-down, beside the floor page's (bench/floor: the least any
// app on this stack does to show a home tile) in the same run, eight runs each, medians. cold:
// empty storage (bank import, schema, first screen); warm: a reload once the page is quiet (a
// reload into the cold start's own later work would time that work too). Both from navigation
// start to the painted frame that first shows a topic tile of the home screen with its progress.
// Also the longest main-thread task from that tile until the app is idle, and the gzip size of
// the initial JS.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { distDir } from '../test/e2e/harness';
import { withBareBrowser, type BareBrowser, type DevToolsSession } from './bare_browser';
import {
  cpuRates,
  longestTaskDuring,
  median,
  pageHelpers,
  pageQuietMs,
  type CpuRate,
  type Figure,
  type BenchPage,
} from './web_bench';

const runs = 8;
/** The most the app's start may take, as a multiple of the floor's. */
const ratioTargets: Record<CpuRate, number | undefined> = { 1: undefined, 4: 1.5, 6: 1.7 };
const initialJs = { targetKb: 200, aimKb: 170 };
/** After the first tile, the app settles within this (its content sync, the later tabs). */
const settleMs = 5000;
const settleRuns = 3;
const longestTaskTarget = 50;
const tileMark = 'first-tile';

/**
 * Runs in the page before its scripts: a promise of the time once the frame is painted in which
 * a topic tile of the shown home screen, with its percentage, first lies in the viewport.
 */
const markFirstTopicTile = () => {
  let shown: (ms: number) => void = () => {};
  (window as { firstTileMs?: Promise<number> }).firstTileMs = new Promise((resolve) => {
    shown = resolve;
  });
  const tileShown = () => {
    const home = document.querySelector('[data-route="/home_screen"]:not([aria-hidden="true"])');
    return [...(home?.querySelectorAll('button') ?? [])].some((tile) => {
      if (!/\d+%/.test(tile.textContent ?? '')) return false;
      const box = tile.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight && box.bottom > 0;
    });
  };
  const seen = new MutationObserver(() => {
    if (!tileShown()) return;
    seen.disconnect();
    void (globalThis as unknown as BenchPage).benchPainted().then((ms) => {
      performance.mark('first-tile');
      shown(ms);
    });
  });
  seen.observe(document, { childList: true, subtree: true, attributes: true });
};

/** Waits through the DevTools protocol, which runs nothing in the page until the tile. */
async function firstTileMs(devTools: DevToolsSession): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no topic tile within 60 s')), 60_000);
  });
  try {
    const { result } = (await Promise.race([
      devTools.send('Runtime.evaluate', {
        expression: 'window.firstTileMs',
        awaitPromise: true,
        returnByValue: true,
      }),
      timedOut,
    ])) as { result: { value?: unknown } };
    if (typeof result.value !== 'number') throw new Error('the page did not mark its first tile');
    return result.value;
  } finally {
    clearTimeout(timer);
  }
}

/** The scripts index.html loads at once: its module entry and the modules it preloads. */
function initialJsGzipKb(): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // A file both loaded and preloaded counts once.
  const paths = new Set(
    [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="\/?([^"]+\.js)"/g)].map(
      (match) => match[1] ?? '',
    ),
  );
  const bytes = [...paths].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length,
    0,
  );
  return bytes / 1024;
}

interface StartTimes {
  cold: number[];
  warm: number[];
}

/** A cold start on a fresh profile, then a warm one by reload; `during` wraps each. */
async function startTwice(
  url: string,
  rate: CpuRate,
  times: StartTimes,
  during: (browser: BareBrowser, start: () => Promise<number>) => Promise<number> = (_, start) =>
    start(),
): Promise<void> {
  const scripts = [...pageHelpers, `(${markFirstTopicTile.toString()})()`];
  await withBareBrowser(scripts, async (browser) => {
    await browser.page.send('Emulation.setCPUThrottlingRate', { rate });
    const open = (go: () => Promise<void>) =>
      during(browser, async () => {
        await go();
        return firstTileMs(browser.page);
      });
    times.cold.push(await open(() => browser.go(url)));
    await pageQuiet(browser.page);
    times.warm.push(await open(() => browser.reload()));
  });
}

/** Waits until the page is done starting: a warm start reloads a quiet page. */
async function pageQuiet(devTools: DevToolsSession): Promise<void> {
  const { exceptionDetails } = (await devTools.send('Runtime.evaluate', {
    expression: `benchQuiet(${pageQuietMs})`,
    awaitPromise: true,
  })) as { exceptionDetails?: { exception?: { description?: string } } };
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? 'not quiet');
}

const runsOf = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');

/** The longest main-thread task from the first tile until `settleMs` later, cold and warm, at 4x. */
async function longestTasksAfterTile(url: string): Promise<Figure[]> {
  const longest: StartTimes = { cold: [], warm: [] };
  for (let run = 0; run < settleRuns; run++) {
    await startTwice(url, 4, longest, (browser, start) =>
      longestTaskDuring(
        browser.browser,
        async () => {
          await start();
          await new Promise((resolve) => setTimeout(resolve, settleMs));
        },
        tileMark,
      ),
    );
  }
  console.log(
    `longest task after the tile, CPU 4x: cold ${runsOf(longest.cold)}; warm ${runsOf(longest.warm)}`,
  );
  return (['cold', 'warm'] as const).map((start) => ({
    name: `${start} start, first tile to idle: longest task, CPU 4x`,
    value: median(longest[start]),
    unit: 'ms',
    target: longestTaskTarget,
  }));
}

/** The app's start beside the floor page's, in turns, at each slow-down. */
export async function measureStart(url: string, floorUrl: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const rate of cpuRates) {
    const app: StartTimes = { cold: [], warm: [] };
    const floor: StartTimes = { cold: [], warm: [] };
    for (let run = 0; run < runs; run++) {
      // Each goes first in every other run, so a drift of the machine falls on both.
      const pair = [() => startTwice(url, rate, app), () => startTwice(floorUrl, rate, floor)];
      for (const measure of run % 2 === 0 ? pair : pair.reverse()) await measure();
    }
    console.log(
      `start at CPU ${rate}x, runs: app cold ${runsOf(app.cold)}; warm ${runsOf(app.warm)}` +
        `; floor cold ${runsOf(floor.cold)}; warm ${runsOf(floor.warm)}`,
    );
    for (const start of ['cold', 'warm'] as const) {
      figures.push({
        name: `${start} start to first topic tile, CPU ${rate}x`,
        value: median(app[start]),
        unit: 'ms',
        floor: median(floor[start]),
        ratioTarget: ratioTargets[rate],
      });
    }
  }
  figures.push(...(await longestTasksAfterTile(url)));
  const js = initialJsGzipKb();
  figures.push({
    name: `initial JS, gzip (aim ${initialJs.aimKb} KB)`,
    value: js,
    unit: 'KB',
    target: initialJs.targetKb,
  });
  return figures;
}
