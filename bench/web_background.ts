// The screen during background work, at each CPU slow-down: a content update of 10,000 cards
// and the restore of an account with 5,000 question-progress rows, each started on the home
// screen of a warm app. For each: the longest task of the page's main thread while it runs
// (from a DevTools trace) and the worst tap-to-paint of the shown tab, tapped meanwhile; the
// same two for the home screen at rest, as the floor. Runs last in `npm run bench:web`: it
// leaves the 10,000 cards on the stand-in.
import type { CDPSession, Page, Request } from 'playwright-core';
import { buildSettings } from '../src/config/build_settings';
import type { Backend, QuestionProgressRow } from '../test/backend/server';
import { bulkCards, firstNewId, firstStoredId, updatedBank } from './bulk_content';
import {
  cpuRates,
  longestTaskDuring,
  median,
  withBrowser,
  withServedBank,
  worst,
  type CpuRate,
  type Figure,
  type ServedApp,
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
 * how long the input waited behind a long task.
 */
const recordTapPaints = () => {
  const paints: number[] = [];
  (window as { tapPaints?: number[] }).tapPaints = paints;
  addEventListener(
    'pointerdown',
    () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => paints.push(Date.now());
        channel.port2.postMessage(null);
      }),
    true,
  );
};

/** Runs `work` under the trace while the shown tab is tapped again and again; the taps end with it. */
async function sample(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<Sample> {
  await page.evaluate(() => ((window as { tapPaints?: number[] }).tapPaints ?? []).splice(0));
  // The shown tab: its press paints, and the screen stays as it is. Its place is read first:
  // asking the page for it while a long task runs would wait for the task.
  const box = await page.getByRole('tab', { selected: true }).boundingBox();
  if (!box) throw new Error('no tab shown');
  let running = true;
  let duration = 0;
  const sent: number[] = [];
  const longestTask = await longestTaskDuring(cdp, async () => {
    const tapping = (async () => {
      while (running) {
        sent.push(Date.now());
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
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
  await page.waitForFunction(
    (count) => ((window as { tapPaints?: number[] }).tapPaints ?? []).length >= count,
    sent.length,
  );
  const paints = await page.evaluate(() => (window as { tapPaints?: number[] }).tapPaints ?? []);
  return { longestTask, taps: sent.map((at, i) => (paints[i] ?? NaN) - at), duration };
}

async function homeShown(page: Page): Promise<void> {
  await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
  await page.getByTestId('busy-layer').waitFor({ state: 'hidden' });
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await homeShown(page);
}

/**
 * Opens the home again and settles once this opening's own content update has been refused: it
 * starts after the first frame, and let through it would run its 10,000 cards in a measured
 * window (the rest's or the restore's) and leave the measured update nothing to do.
 */
async function reopenHomeRefusingContent(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  // Only this document's requests: the last one's may still be failing as it goes.
  const asked = new Set<Request>();
  const note = (request: Request) => {
    if (request.url().includes('type=syncDataToApp')) asked.add(request);
  };
  page.on('request', note);
  try {
    const refused = page.waitForEvent('requestfailed', {
      predicate: (request) => asked.has(request),
      timeout: 60_000,
    });
    await homeShown(page);
    await refused;
  } finally {
    page.off('request', note);
  }
}

/** The content update a warm app runs at its opening, started again on the home screen. */
async function contentUpdate(page: Page): Promise<void> {
  await page.evaluate(() => window.velmora?.hub.repository._syncData(''));
  const stored = await page.evaluate(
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
async function handOver(page: Page, snapshot: Record<string, unknown>): Promise<void> {
  await page.evaluate((login) => void ((window as { benchLogin?: unknown }).benchLogin = login), {
    ...snapshot,
    currentApp: '',
    currentState: -1,
  });
}

async function restore(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const login = (window as { benchLogin?: unknown }).benchLogin;
    await window.velmora?.hub.updateUserDataToDevice(login as never, { beforeUpdated: 0 });
  });
}

/** Counted after the measure, in SQL: reading 5,000 records would be a long task of its own. */
async function restoredCount(page: Page): Promise<number> {
  const rows = await page.evaluate(
    async () =>
      (await window.velmora?.hub.repository.userDb?.query(
        'select count(*) n from QuestionProgress',
      )) ?? [],
  );
  return Number(rows[0]?.n ?? 0);
}

/** A warm app on its home screen at `rate`, with the cards held back until then. */
function onWarmHome<T>(
  url: string,
  rate: CpuRate,
  measure: (page: Page, cdp: CDPSession) => Promise<T>,
) {
  return withBrowser(async ({ context, page, throttle }) => {
    await context.addInitScript(recordTapPaints);
    const cdp = await context.newCDPSession(page);
    // Each opening asks for the content at start: refused until the warm opening's has been.
    const held = '**/dataapi?type=syncDataToApp*';
    await page.route(held, (route) => route.abort());
    await openHome(page, url);
    await reopenHomeRefusingContent(page, url);
    await page.unroute(held);
    await throttle(rate);
    return measure(page, cdp);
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
          await onWarmHome(url, rate, async (page, cdp) => {
            resting.push(await sample(page, cdp, () => restingFor(restMs)));
            return sample(page, cdp, () => contentUpdate(page));
          }),
        );
      }
      const restores: Sample[] = [];
      for (let i = 0; i < runs.restore; i++) {
        restores.push(
          await onWarmHome(url, rate, async (page, cdp) => {
            await handOver(page, snapshot);
            const measured = await sample(page, cdp, () => restore(page));
            const rows = await restoredCount(page);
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
