// The study game in headless chromium: from a tap on a choice to the frame that shows the
// marking, and from "Continue" to the frame of the next question, over 50 answers on the
// sample bank at each CPU slow-down. Run by `npm run bench:web` beside the start figures.
import { openStudyPart } from '../test/e2e/harness';
import { cpuRates, median, withBrowser, worst, type BenchPage, type Figure } from './web_bench';

const answers = 50;
const targets = { medianMs: 50, worstMs: 100 };

/**
 * One answer in the page: taps choices until the question is judged, then continues. Each time
 * runs to the frame after the change, measured once that frame has been painted.
 */
function answerOnce(): Promise<{ marking: number; next: number } | null> {
  const top = () => document.querySelector('[data-route][aria-hidden="false"]');
  const studying = () => top()?.getAttribute('data-route') === '/study_game_screen';
  const continueButton = () =>
    [...(top()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Continue');
  const painted = () => (globalThis as unknown as BenchPage).benchPainted();
  const until = (test: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      if (test()) return resolve();
      const timer = setTimeout(() => reject(new Error('timed out')), 5000);
      const seen = new MutationObserver(() => {
        if (!test()) return;
        seen.disconnect();
        clearTimeout(timer);
        resolve();
      });
      seen.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  return (async () => {
    const unpicked = () => [
      ...(top()?.querySelectorAll<HTMLButtonElement>('button[aria-pressed="false"]') ?? []),
    ];
    // A finished part hands over to its completion screen: the caller opens the part again.
    await until(() => !studying() || unpicked().length > 0);
    if (!studying()) return null;
    let tapped = 0;
    while (!continueButton()) {
      const tile = unpicked()[0];
      if (!tile) throw new Error('no choice left to tap');
      tapped = performance.now();
      tile.click();
      // A pick that leaves the question open shows at once, the judging one with its verdict
      // once stored. Seen as it is made, so that the frame asked for next is the one showing it.
      await until(() => Boolean(continueButton()) || tile.getAttribute('aria-pressed') === 'true');
    }
    const marking = (await painted()) - tapped;
    const button = continueButton();
    const pressed = performance.now();
    button?.click();
    await until(() => !continueButton());
    return { marking, next: (await painted()) - pressed };
  })();
}

/** Studies on the served app until 50 answers are measured at each slow-down. */
export function measureAnswers(url: string): Promise<Figure[]> {
  return withBrowser(async ({ page, throttle }) => {
    await page.goto(url);
    await page.waitForFunction(() => Boolean(window.velmora?.hub.repository.userDb));
    await openStudyPart(page);
    const figures: Figure[] = [];
    for (const rate of cpuRates) {
      await throttle(rate);
      const marking: number[] = [];
      const next: number[] = [];
      while (marking.length < answers) {
        const measured = await page.evaluate(answerOnce);
        if (measured === null) {
          await openStudyPart(page);
          continue;
        }
        marking.push(measured.marking);
        next.push(measured.next);
      }
      for (const [name, values] of [
        ['tap to marking', marking],
        ['continue to next question', next],
      ] as const) {
        figures.push(
          {
            name: `${name}, CPU ${rate}x (median)`,
            value: median(values),
            unit: 'ms',
            target: targets.medianMs,
          },
          {
            name: `${name}, CPU ${rate}x (worst)`,
            value: worst(values),
            unit: 'ms',
            target: targets.worstMs,
          },
        );
      }
    }
    return figures;
  });
}
