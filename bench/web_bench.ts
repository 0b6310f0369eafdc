// What every browser figure of `npm run bench:web` shares: the browser, the CPU slow-down, the
// statistics and the printed line with its target.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { Backend } from '../test/backend/server';
import { chromiumPath, distDir } from '../test/e2e/harness';
import { buildBank } from '../tools/bank/bank_builder';
import { largeBankSource, type BankShape } from './large_bank';

const allRates = [1, 4, 6] as const;
export type CpuRate = (typeof allRates)[number];
/**
 * CPU slow-downs measured: this machine, a mid-range phone, a low-end phone; `BENCH_CPU=4,6`
 * measures only those.
 */
export const cpuRates: readonly CpuRate[] = allRates.filter(
  (rate) => !process.env.BENCH_CPU || process.env.BENCH_CPU.split(',').includes(String(rate)),
);

/** The served build of this edition and the stand-in it points at. */
export interface ServedApp {
  url: string;
  backend: Backend;
}

export interface Figure {
  name: string;
  value: number;
  unit: 'ms' | 'KB';
  /** Met when the value is below it; none where no target is set. */
  target?: number;
  /** The floor page's value in the same run, where the figure is set beside it. */
  floor?: number;
  /** Met when value / floor is at most this. */
  ratioTarget?: number;
}

/** What every measured page is given before its scripts (`pageHelpers`). */
export interface BenchPage {
  /**
   * Settles with the time once the next frame has been painted: once the task that ran the
   * frame's callbacks is over, a task of the top rank posted from there runs right after it, not
   * behind the page's tasks queued meanwhile, which the frame did not wait for.
   */
  benchPainted(): Promise<number>;
  /**
   * Settles with the time once the page has been quiet for `quietMs`: no resource asked for,
   * and no task long enough to hold an idle turn back by over 100 ms. Fails after 30 s.
   */
  benchQuiet(quietMs: number): Promise<number>;
}

/**
 * How long a page must stay quiet before a warm start reloads it: a reload into a start's own
 * later work (the later tabs' code, their first draw) would time that work's end as well.
 */
export const pageQuietMs = 500;

function definePageHelpers(): void {
  const { scheduler } = globalThis as unknown as { scheduler: TaskScheduler };
  (globalThis as unknown as BenchPage).benchPainted = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        void scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });
      }),
    );
  (globalThis as unknown as BenchPage).benchQuiet = (quietMs) =>
    new Promise<number>((resolve, reject) => {
      const giveUp = setTimeout(
        () => reject(new Error('the page was not quiet within 30 s')),
        30_000,
      );
      let quietSince = performance.now();
      let lastTurn = quietSince;
      let resources = performance.getEntriesByType('resource').length;
      const turn = () => {
        const now = performance.now();
        const seen = performance.getEntriesByType('resource').length;
        if (seen !== resources || now - lastTurn > 100) quietSince = now;
        resources = seen;
        lastTurn = now;
        if (now - quietSince < quietMs) {
          setTimeout(() => requestIdleCallback(turn), 20);
          return;
        }
        clearTimeout(giveUp);
        resolve(now);
      };
      requestIdleCallback(turn);
    });
}

/**
 * The scripts each measured page runs before its own: tsx keeps function names through a helper
 * that the page does not have, then `BenchPage`'s helpers.
 */
export const pageHelpers: readonly string[] = [
  'globalThis.__name = (f) => f;',
  `(${definePageHelpers.toString()})()`,
];

export interface BenchBrowser {
  context: BrowserContext;
  page: Page;
  /** Slows the page's main thread `rate` times (1 is full speed); kept across reloads. */
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A headless chromium on a fresh profile, phone-sized, with one page. DevTools slows only the
 * page's main thread: chromium refuses the slow-down for workers.
 */
export async function openBrowser(): Promise<BenchBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: { width: 390, height: 844 },
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    for (const content of pageHelpers) await context.addInitScript({ content });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const opened = context;
    return {
      context,
      page,
      throttle: async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })),
      close: async () => {
        await opened.close();
        rmSync(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

/** Runs `measure` on a fresh browser and closes it, also on failure. */
export async function withBrowser<T>(measure: (browser: BenchBrowser) => Promise<T>): Promise<T> {
  const browser = await openBrowser();
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

/** Serves a large bank of `shape` in place of the shipped one during `measure`, then puts it back. */
export async function withServedBank<T>(shape: BankShape, measure: () => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-bank-'));
  const shipped = join(distDir, 'assets/databases/data.db');
  const kept = join(folder, 'shipped.db');
  const large = join(folder, 'large.db');
  try {
    await buildBank(largeBankSource(shape), large);
    copyFileSync(shipped, kept);
    copyFileSync(large, shipped);
    return await measure();
  } finally {
    copyFileSync(kept, shipped);
    rmSync(folder, { recursive: true, force: true });
  }
}

/** What a trace needs of a DevTools session: Playwright's or a bare pipe's (bare_browser.ts). */
export interface TracingSession {
  send(method: 'Tracing.start' | 'Tracing.end', params?: object): Promise<unknown>;
  on(event: 'Tracing.dataCollected', listener: (params: { value: object[] }) => void): unknown;
  off(event: 'Tracing.dataCollected', listener: (params: { value: object[] }) => void): unknown;
  once(event: 'Tracing.tracingComplete', listener: (params: unknown) => void): unknown;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task of any renderer main thread while `work` runs, in ms; with `fromMark`, only
 * tasks that end after the page's first `performance.mark` of that name.
 */
export async function longestTaskDuring(
  cdp: TracingSession,
  work: () => Promise<void>,
  fromMark?: string,
): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
    },
  });
  try {
    await work();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const from =
    fromMark === undefined
      ? -Infinity
      : Math.min(...events.filter((event) => event.name === fromMark).map((event) => event.ts));
  if (from === Infinity) throw new Error(`the page made no mark ${fromMark}`);
  let longest = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X') continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    if (event.ts + (event.dur ?? 0) < from) continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}

/** The value below which `share` of the values lie. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

export const median = (values: readonly number[]) => percentile(values, 0.5);

export const worst = (values: readonly number[]) => Math.max(...values);

export function printFigure({ name, value, unit, target, floor, ratioTarget }: Figure): void {
  const digits = value < 100 ? 1 : 0;
  if (floor !== undefined) {
    const ratio = value / floor;
    const shown = `${value.toFixed(0)} / ${floor.toFixed(0)} ${unit} (${ratio.toFixed(2)}x)`;
    const goal =
      ratioTarget === undefined
        ? 'no target'
        : `target <= ${ratioTarget}x${ratio <= ratioTarget ? '' : `  (missed by ${(ratio - ratioTarget).toFixed(2)}x)`}`;
    console.log(`${name.padEnd(44)} ${shown.padStart(24)}   ${goal}`);
    return;
  }
  const shown = `${value.toFixed(digits)} ${unit}`.padStart(10);
  const goal =
    target === undefined
      ? 'no target'
      : `target < ${target} ${unit}${value < target ? '' : `  (missed by ${(value - target).toFixed(digits)} ${unit})`}`;
  console.log(`${name.padEnd(44)} ${shown}   ${goal}`);
}

/** Chromium's task scheduler in the page, which the painted marks post to. */
export interface TaskScheduler {
  postTask(action: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}
