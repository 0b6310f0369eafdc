// The web app's start at each CPU slow-down, five runs each, medians. cold: empty storage
// (bank import, schema, first screen); warm: a reload. Both from navigation start to the
// painted frame that first shows a topic tile of the home screen with its progress. Also the
// gzip size of the initial JS.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';
import { distDir } from '../test/e2e/harness';
import { cpuRates, median, withBrowser, type CpuRate, type Figure } from './web_bench';

const runs = 5;
const targets: Record<CpuRate, { cold?: number; warm: number }> = {
  1: { cold: 1000, warm: 400 },
  4: { cold: 800, warm: 400 },
  6: { warm: 600 },
};
const initialJs = { targetKb: 200, aimKb: 170 };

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
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => shown(performance.now());
      channel.port2.postMessage(null);
    });
  });
  seen.observe(document, { childList: true, subtree: true, attributes: true });
};

/**
 * Waits through the DevTools protocol: Playwright's own waiting evaluates its injected script
 * in the page, a long task in the middle of the start being measured.
 */
async function firstTileMs(devTools: CDPSession): Promise<number> {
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
  const paths = [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="\/?([^"]+\.js)"/g)].map(
    (match) => match[1] ?? '',
  );
  const bytes = paths.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length,
    0,
  );
  return bytes / 1024;
}

export async function measureStart(url: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const rate of cpuRates) {
    const cold: number[] = [];
    const warm: number[] = [];
    for (let run = 0; run < runs; run++) {
      await withBrowser(async ({ context, page, throttle }) => {
        await context.addInitScript(markFirstTopicTile);
        await throttle(rate);
        const devTools = await context.newCDPSession(page);
        await page.goto(url, { waitUntil: 'commit' });
        cold.push(await firstTileMs(devTools));
        await page.reload({ waitUntil: 'commit' });
        warm.push(await firstTileMs(devTools));
      });
    }
    const runsOf = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
    console.log(`start at CPU ${rate}x, runs: cold ${runsOf(cold)}; warm ${runsOf(warm)}`);
    const { cold: coldTarget, warm: warmTarget } = targets[rate];
    figures.push(
      {
        name: `cold start to first topic tile, CPU ${rate}x`,
        value: median(cold),
        unit: 'ms',
        target: coldTarget,
      },
      {
        name: `warm start to first topic tile, CPU ${rate}x`,
        value: median(warm),
        unit: 'ms',
        target: warmTarget,
      },
    );
  }
  const js = initialJsGzipKb();
  figures.push({
    name: `initial JS, gzip (aim ${initialJs.aimKb} KB)`,
    value: js,
    unit: 'KB',
    target: initialJs.targetKb,
  });
  return figures;
}
