// Frame times of the flash-card stack on a Vortage build with the CPU slowed 4x: the time
// between animation frames while a card is dragged across and flown out, over two rounds of
// the first part of the first flash-card topic. Run by `npm run bench:web`.
import type { Page } from 'playwright-core';
import type { Backend } from '../test/backend/server';
import { backendSettings, buildApp } from '../test/e2e/harness';
import { serveStatic } from '../test/e2e/static_server';
import { median, percentile, withBrowser, worst, type Figure } from './web_bench';

const rounds = 2;
const cpuSlowdown = 4;
const targets = { medianMs: 16.7, p95Ms: 33 };

// In the page: records the time between frames until `stopFrames` is called.
function startFrames(): void {
  const state = window as { frameTimes?: number[]; framesOn?: boolean };
  state.frameTimes = [];
  state.framesOn = true;
  // Counted from the first frame: a frame's time stamp may lie before the call that asked for it.
  let last: number | null = null;
  requestAnimationFrame(function frame(now) {
    if (!state.framesOn) return;
    if (last !== null) state.frameTimes?.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  });
}

function stopFrames(): number[] {
  const state = window as { frameTimes?: number[]; framesOn?: boolean };
  state.framesOn = false;
  return state.frameTimes ?? [];
}

/** Drags the front card 140 px to one side over 20 steps and lets it go. */
async function swipeFrontCard(page: Page, direction: 1 | -1): Promise<void> {
  const box = await page.locator('[data-slot="2"]').boundingBox();
  if (!box) throw new Error('no front card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x + (direction * 140 * step) / 20, y);
  }
  await page.mouse.up();
}

/** Plays every card of the round shown, timing the frames from the press to the next card. */
async function playRound(page: Page, frames: number[]): Promise<void> {
  const counter = page.getByText(/^\d+\/\d+$/);
  await counter.waitFor();
  const total = Number((await counter.innerText()).split('/')[1]);
  for (let done = 0; done < total; done++) {
    await page.evaluate(startFrames);
    await swipeFrontCard(page, done % 2 === 0 ? 1 : -1);
    const next =
      done + 1 < total
        ? page.getByText(`${done + 1}/${total}`, { exact: true })
        : page.getByText('Nice work!');
    await next.waitFor();
    frames.push(...(await page.evaluate(stopFrames)));
  }
}

/** Builds and serves the Vortage edition against `backend`, and swipes through two rounds. */
export async function measureSwipes(backend: Backend): Promise<Figure[]> {
  const server = await serveStatic(buildApp(backendSettings(backend), 'vortage'));
  const frames: number[] = [];
  try {
    await withBrowser(async ({ page, throttle }) => {
      await page.goto(server.url);
      await page.getByRole('tab', { name: 'Flashcards' }).click();
      await page.getByText('Warning signs').click();
      await page.getByRole('button', { name: /Part 1/ }).click();
      await throttle(cpuSlowdown);
      for (let round = 0; round < rounds; round++) {
        await playRound(page, frames);
        if (round + 1 < rounds) await page.getByRole('button', { name: 'Try Again' }).click();
      }
    });
  } finally {
    await server.close();
  }
  console.log(
    `swipe frames at CPU ${cpuSlowdown}x: ${frames.length}, worst ${worst(frames).toFixed(1)} ms`,
  );
  return [
    {
      name: `swipe frame, CPU ${cpuSlowdown}x (median)`,
      value: median(frames),
      unit: 'ms',
      target: targets.medianMs,
    },
    {
      name: `swipe frame, CPU ${cpuSlowdown}x (95th percentile)`,
      value: percentile(frames, 0.95),
      unit: 'ms',
      target: targets.p95Ms,
    },
  ];
}
