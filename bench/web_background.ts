// The screen during background work, at each CPU slow-down: a content update of 10,000 cards
// and the restore of an account with 5,000 question-progress rows, each started on the home
// screen of a warm app. For each: the longest task of the page's main thread while it runs
// (from a DevTools trace) and the worst tap-to-paint of the shown tab, tapped meanwhile; the
// same two for the home screen at rest, as the floor. Runs last in `npm run bench:web`: it
// leaves the 10,000 cards on the stand-in. Driven over a bare DevTools pipe, not Playwright: with
// Playwright's Network domain on, the renderer keeps and decodes a copy of every answer's body
// for DevTools, a task of its own (about 60 ms at CPU 4x for the update's 3 MB) no phone has.
import { buildSettings } from '../src/config/build_settings';
import type { Backend, QuestionProgressRow } from '../test/backend/server';
import { withBareBrowser, type BareBrowser, type DevToolsSession } from './bare_browser';
import { bulkCards, firstNewId, firstStoredId, updatedBank } from './bulk_content';
import {
  cpuRates,
  longestTaskDuring,
  median,
  pageHelpers,
  withServedBank,
  worst,
  type CpuRate,
  type Figure,
  type ServedApp,
  type BenchPage,
} from './web_bench';

/** Runs per CPU slow-down; a restore takes minutes, as each of its rows is saved on its own. */
const runs = { update: 3, restore: 1 };
const restoredRows = 5000;
const email = 'background.bench@example.com';
const targets = { longestTaskMs: 50, tapToPaintMs: 100 };
const tapGapMs = 250;
/** How long the screen at rest is measured, beside the background work. */
const restMs = 3000;
const restingFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const withoutTarget = ({ target: _target, ...figure }: Figure): Figure => figure;

interface Sample {
  longestTask: number;
  taps: number[];
  duration: number;
}

/**
 * Runs in the page before its scripts: the clock time at which each tap's frame is painted. The
 * bench notes the clock time at which it sent the tap: an event's own time stamp would not show
 * how long the input waited behind a long task. Painted once the task that ran the frame's
 * callbacks is over: a task of the top rank posted from there runs right after it, where a
 * message would wait behind the worker's replies queued meanwhile.
 */
const recordTapPaints = () => {
  const paints: number[] = [];
  (window as { tapPaints?: number[] }).tapPaints = paints;
  const { benchPainted } = globalThis as unknown as BenchPage;
  addEventListener(
    'pointerdown',
    () => void benchPainted().then(() => paints.push(Date.now())),
    true,
  );
};

/** Runs `fn` in the page with `arg` and gives what it settles with; a failure there fails here. */
async function inPage<A, T>(
  page: DevToolsSession,
  fn: (arg: A) => T,
  arg?: A,
): Promise<Awaited<T>> {
  const { result, exceptionDetails } = (await page.send('Runtime.evaluate', {
    expression: `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`,
    awaitPromise: true,
    returnByValue: true,
  })) as {
    result: { value?: unknown };
    exceptionDetails?: { text: string; exception?: { description?: string } };
  };
  if (exceptionDetails) {
    throw new Error(
      `the page failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
    );
  }
  return result.value as Awaited<T>;
}

/** A press and release at the middle of `box`, as a finger's tap. */
async function tap(
  page: DevToolsSession,
  box: { x: number; y: number; width: number; height: number },
) {
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left', clickCount: 1 };
  await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}

/** Runs `work` under the trace while the shown tab is tapped again and again; the taps end with it. */
async function sample(browser: BareBrowser, work: () => Promise<void>): Promise<Sample> {
  const { page } = browser;
  await inPage(page, () => ((window as { tapPaints?: number[] }).tapPaints ?? []).splice(0));
  // The shown tab: its press paints, and the screen stays as it is. Its place is read first:
  // asking the page for it while a long task runs would wait for the task.
  const box = await inPage(page, () => {
    const shown = document.querySelector('[role="tab"][aria-selected="true"]');
    if (!shown) return null;
    const { x, y, width, height } = shown.getBoundingClientRect();
    return { x, y, width, height };
  });
  if (!box) throw new Error('no tab shown');
  let running = true;
  let duration = 0;
  const sent: number[] = [];
  const longestTask = await longestTaskDuring(browser.browser, async () => {
    const tapping = (async () => {
      while (running) {
        sent.push(Date.now());
        await tap(page, box);
        await new Promise((resolve) => setTimeout(resolve, tapGapMs));
      }
    })();
    const start = performance.now();
    try {
      await work();
    } finally {
      duration = performance.now() - start;
      running = false;
      await tapping;
    }
  });
  const paints = await inPage(
    page,
    (count) =>
      new Promise<number[]>((resolve) => {
        const paints = (window as { tapPaints?: number[] }).tapPaints ?? [];
        const check = () =>
          paints.length >= count ? resolve(paints) : requestAnimationFrame(check);
        check();
      }),
    sent.length,
  );
  return { longestTask, taps: sent.map((at, i) => (paints[i] ?? NaN) - at), duration };
}

/** Settles once the home screen shows its tabs with no pull of the user's data over it. */
async function homeShown(page: DevToolsSession): Promise<void> {
  const shown = inPage(
    page,
    () =>
      new Promise<boolean>((resolve) => {
        const ready = () =>
          document.querySelector('[role="tab"]') !== null &&
          document.querySelector('[data-testid="busy-layer"]') === null;
        if (ready()) return resolve(true);
        const seen = new MutationObserver(() => {
          if (!ready()) return;
          seen.disconnect();
          resolve(true);
        });
        seen.observe(document, { childList: true, subtree: true, attributes: true });
      }),
  );
  await within(shown, 'no home screen');
}

/** Fails with `what` when `promise` has not settled within a minute. */
async function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within 60 s`)), 60_000);
  });
  try {
    return await Promise.race([promise, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** Refuses every content request until `release`; each opening asks after its first frame. */
async function refuseContent(page: DevToolsSession) {
  let refusals = 0;
  let countedFrom = 0;
  let refused: () => void = () => {};
  const paused = ({ requestId }: { requestId: string }) => {
    refusals++;
    void page.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
    if (refusals > countedFrom) refused();
  };
  page.on('Fetch.requestPaused', paused);
  await page.send('Fetch.enable', { patterns: [{ urlPattern: '*/dataapi?type=syncDataToApp*' }] });
  return {
    /** Settles at the next refusal from now on. */
    next: () => {
      countedFrom = refusals;
      return new Promise<void>((resolve) => (refused = resolve));
    },
    release: async () => {
      await page.send('Fetch.disable');
      page.off('Fetch.requestPaused', paused);
    },
  };
}

/** The content update a warm app runs at its opening, started again on the home screen. */
async function contentUpdate(page: DevToolsSession): Promise<void> {
  await inPage(page, () => window.velmora?.hub.repository._syncData(''));
}

/**
 * Checked after the measure: reading a question is the first use of the cipher on the page's
 * main thread, a task of its own that is not the update's.
 */
async function newCardStored(page: DevToolsSession): Promise<void> {
  const stored = await inPage(
    page,
    async (id) => (await window.velmora?.hub.repository.getQuestionByIds([id]))?.length ?? 0,
    firstNewId,
  );
  if (stored !== 1) throw new Error('the content update stored nothing');
}

/** The account's snapshot as the stand-in answers a first pull on a new device. */
async function snapshotOf(backend: Backend, userId: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}/api/auth?type=get-data-update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // The id's digits go out verbatim, as the app sends them.
    body: `{"appId":${buildSettings().applicationId},${JSON.stringify({ userId, email, deviceId: 'bench', lastUpdate: -1, progressData: '' }).slice(1)}`,
  });
  if (!response.ok) throw new Error(`the stand-in refused the pull: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Hands the snapshot to the page before the measure: a large argument is parsed on its main thread. */
async function handOver(page: DevToolsSession, snapshot: Record<string, unknown>): Promise<void> {
  await inPage(page, (login) => void ((window as { benchLogin?: unknown }).benchLogin = login), {
    ...snapshot,
    currentApp: '',
    currentState: -1,
  });
}

async function restore(page: DevToolsSession): Promise<void> {
  await inPage(page, async () => {
    const login = (window as { benchLogin?: unknown }).benchLogin;
    await window.velmora?.hub.updateUserDataToDevice(login as never, { beforeUpdated: 0 });
  });
}

/** Counted after the measure, in SQL: reading 5,000 records would be a long task of its own. */
async function restoredCount(page: DevToolsSession): Promise<number> {
  const rows = await inPage(
    page,
    async () =>
      (await window.velmora?.hub.repository.userDb?.query(
        'select count(*) n from QuestionProgress',
      )) ?? [],
  );
  return Number(rows[0]?.n ?? 0);
}

/**
 * A warm app on its home screen at `rate`, measured at rest into `resting` before `measure`:
 * the page's first tap, whose press runs code for the first time, falls there, in every run
 * alike. The cards are let through only once the warm opening's own content update has been
 * refused: let through, it would run the 10,000 cards in a measured window (the rest's or the
 * restore's) and leave the measured update nothing to do.
 */
function onWarmHome<T>(
  url: string,
  rate: CpuRate,
  resting: Sample[],
  measure: (browser: BareBrowser) => Promise<T>,
) {
  const scripts = [...pageHelpers, `(${recordTapPaints.toString()})()`];
  return withBareBrowser(scripts, async (browser) => {
    const { page } = browser;
    const content = await refuseContent(page);
    await browser.go(url);
    await homeShown(page);
    await browser.go(url);
    const refused = content.next();
    await homeShown(page);
    await within(refused, 'no content request of the warm opening');
    await content.release();
    await page.send('Emulation.setCPUThrottlingRate', { rate });
    resting.push(await sample(browser, () => restingFor(restMs)));
    return measure(browser);
  });
}

function figuresOf(work: string, rate: CpuRate, samples: Sample[]): Figure[] {
  return [
    {
      name: `${work}, CPU ${rate}x: longest task`,
      value: median(samples.map((s) => s.longestTask)),
      unit: 'ms',
      target: targets.longestTaskMs,
    },
    {
      name: `${work}, CPU ${rate}x: tap to paint (worst)`,
      value: worst(samples.flatMap((s) => s.taps)),
      unit: 'ms',
      target: targets.tapToPaintMs,
    },
    {
      name: `${work}, CPU ${rate}x: duration`,
      value: median(samples.map((s) => s.duration)),
      unit: 'ms',
    },
  ];
}

export function measureBackground({ url, backend }: ServedApp): Promise<Figure[]> {
  return withServedBank(updatedBank, async () => {
    const { added, changed, deleted } = bulkCards();
    backend.seedContent({ cards: [...added, ...changed, ...deleted] });
    const rows: QuestionProgressRow[] = Array.from({ length: restoredRows }, (_, i) => ({
      id: firstStoredId + i,
      progress: '[1, 0, 1]',
      testProgress: '[]',
      testLevel: '[]',
      timesAnswered: '[900, 1200, 700]',
      boxNum: 2,
      boxNumTest: 0,
      bookmark: 0,
      isPlaying: 0,
      lastUpdate: String(1_767_225_600_000 + i),
    }));
    const user = backend.seedUserData(email, { QuestionProgress: rows });
    const snapshot = await snapshotOf(backend, user.id);
    const figures: Figure[] = [];
    for (const rate of cpuRates) {
      const resting: Sample[] = [];
      const updates: Sample[] = [];
      for (let i = 0; i < runs.update; i++) {
        updates.push(
          await onWarmHome(url, rate, resting, async (browser) => {
            const measured = await sample(browser, () => contentUpdate(browser.page));
            await newCardStored(browser.page);
            return measured;
          }),
        );
      }
      const restores: Sample[] = [];
      for (let i = 0; i < runs.restore; i++) {
        restores.push(
          await onWarmHome(url, rate, resting, async (browser) => {
            await handOver(browser.page, snapshot);
            const measured = await sample(browser, () => restore(browser.page));
            const rows = await restoredCount(browser.page);
            if (rows < restoredRows) throw new Error(`the restore stored ${rows} rows`);
            return measured;
          }),
        );
      }
      figures.push(
        // The same measures with nothing running: what the machine and the DevTools add.
        ...figuresOf('home at rest', rate, resting).slice(0, 2).map(withoutTarget),
        ...figuresOf('content update, 10,000 cards', rate, updates),
        ...figuresOf('restore, 5,000 progress rows', rate, restores),
      );
    }
    return figures;
  });
}
