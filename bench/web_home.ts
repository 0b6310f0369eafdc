// The home screen on a 5,000-question bank in headless chromium: a warm start to the first frame
// that shows the learn tab's path drawn, and a tab switch from the tap to its first frame. The
// bank has one main topic of 50 parts, so the learn tab is the path map. At each CPU
// slow-down; run by `npm run bench:web` beside the start figures.
import {
  cpuRates,
  median,
  pageQuietMs,
  withBrowser,
  withServedBank,
  worst,
  type BenchPage,
  type CpuRate,
  type Figure,
} from './web_bench';

const runs = 5;
const switches = 20;
const targets = { warmMs: 400, tabSwitchMs: 100 };

interface HomeFigures {
  warm: number[];
  tabSwitch: number[];
}

// Runs in the page before its scripts: the first frame with the learn tab's path in the DOM.
const markPathDrawn = () => {
  const seen = new MutationObserver(() => {
    const learn = document.querySelector('[data-route="/home_screen"] section');
    if (!learn?.querySelector('svg path')) return;
    seen.disconnect();
    requestAnimationFrame(() => {
      (window as { pathDrawnMs?: number }).pathDrawnMs = performance.now();
    });
  });
  seen.observe(document, { childList: true, subtree: true });
};

/** Taps the tabs in turn; each time up to the painted frame that shows the tap's effect. */
function switchTabs(count: number): Promise<number[]> {
  const painted = () => (globalThis as unknown as BenchPage).benchPainted();
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return (async () => {
    const tabs = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const tab = tabs[(i + 1) % tabs.length];
      if (!tab) break;
      const start = performance.now();
      tab.click();
      times.push((await painted()) - start);
      // The slide ends before the next tap.
      await pause(400);
    }
    return times;
  })();
}

function run(url: string, rate: CpuRate, figures: HomeFigures): Promise<void> {
  return withBrowser(async ({ context, page, throttle }) => {
    await context.addInitScript(markPathDrawn);
    const drawn = async () => {
      await page.waitForFunction(() => (window as { pathDrawnMs?: number }).pathDrawnMs, null, {
        timeout: 60_000,
      });
      return page.evaluate(() => (window as { pathDrawnMs?: number }).pathDrawnMs ?? NaN);
    };
    await throttle(rate);
    await page.goto(url);
    await drawn();
    await page.evaluate(
      (quietMs) => (globalThis as unknown as BenchPage).benchQuiet(quietMs),
      pageQuietMs,
    );
    await page.reload();
    figures.warm.push(await drawn());
    if (figures.tabSwitch.length === 0)
      figures.tabSwitch.push(...(await page.evaluate(switchTabs, switches)));
  });
}

export function measureHome(url: string): Promise<Figure[]> {
  return withServedBank({ mainTopics: 1, partsPerTopic: 50, questionsPerPart: 100 }, async () => {
    const figures: Figure[] = [];
    for (const rate of cpuRates) {
      const home: HomeFigures = { warm: [], tabSwitch: [] };
      for (let i = 0; i < runs; i++) await run(url, rate, home);
      figures.push(
        {
          name: `home, 5,000 questions, warm, CPU ${rate}x`,
          value: median(home.warm),
          unit: 'ms',
          target: targets.warmMs,
        },
        {
          name: `tab switch, CPU ${rate}x (median)`,
          value: median(home.tabSwitch),
          unit: 'ms',
          target: targets.tabSwitchMs,
        },
        {
          name: `tab switch, CPU ${rate}x (worst)`,
          value: worst(home.tabSwitch),
          unit: 'ms',
          target: targets.tabSwitchMs,
        },
      );
    }
    return figures;
  });
}
