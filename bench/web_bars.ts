// Frame times while the home tab changes, on each bottom bar style, with the CPU slowed 4x (a
// mid-range phone). One edition per style; each tap is followed by the frames of the pager's
// slide and of the bar's own animation.
import type { EditionName } from '../src/config/defaults';
import { backendSettings, buildApp } from '../test/e2e/harness';
import { serveStatic } from '../test/e2e/static_server';
import { median, percentile, withBrowser, type Figure, type ServedApp } from './web_bench';

const changes = 12;
const targets = { medianMs: 16.7, p95Ms: 33 };

/** The edition each style is measured on; this build shows the convex bar. */
const styles: readonly (readonly [string, EditionName | undefined])[] = [
  ['convex', undefined],
  ['pill', 'pelvar'],
  ['wave', 'sorrin'],
  ['circle', 'paxwell'],
  ['raised', 'yarrick'],
];

/** Taps the tabs in turn and keeps the frame intervals of the 700 ms after each tap. */
function tabChangeFrames(count: number): Promise<number[]> {
  const frames = (ms: number) =>
    new Promise<number[]>((resolve) => {
      const times: number[] = [];
      const step = (time: number) => {
        times.push(time);
        if (time - (times[0] ?? time) < ms) requestAnimationFrame(step);
        else resolve(times);
      };
      requestAnimationFrame(step);
    });
  return (async () => {
    const intervals: number[] = [];
    for (let i = 0; i < count; i++) {
      const tabs = [...document.querySelectorAll<HTMLElement>('nav [role="tab"]')];
      const tab = tabs[(i + 1) % tabs.length];
      if (!tab) break;
      const recorded = frames(700);
      tab.click();
      const times = await recorded;
      for (let k = 1; k < times.length; k++) intervals.push((times[k] ?? 0) - (times[k - 1] ?? 0));
      // The bar comes to rest before the next tap.
      await frames(200);
    }
    return intervals;
  })();
}

function measure(url: string): Promise<number[]> {
  return withBrowser(async ({ page, throttle }) => {
    await page.goto(url);
    await page.getByRole('tab', { name: 'Practice', exact: true }).waitFor({ timeout: 60_000 });
    // Every tab built once, so the figures are of changes, not of first builds.
    await page.evaluate(tabChangeFrames, 3);
    await throttle(4);
    return page.evaluate(tabChangeFrames, changes);
  });
}

/** Builds each style's edition against the stand-in, serves it and measures its tab changes. */
export async function measureBars({ url, backend }: ServedApp): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [style, edition] of styles) {
    const server = edition ? await serveStatic(buildApp(backendSettings(backend), edition)) : null;
    try {
      const frames = await measure(server?.url ?? url);
      figures.push(
        {
          name: `${style} bar, tab change frame, CPU 4x (median)`,
          value: median(frames),
          unit: 'ms',
          target: targets.medianMs,
        },
        {
          name: `${style} bar, tab change frame, CPU 4x (p95)`,
          value: percentile(frames, 0.95),
          unit: 'ms',
          target: targets.p95Ms,
        },
      );
    } finally {
      await server?.close();
    }
  }
  return figures;
}
