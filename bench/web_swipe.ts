// Frame times of the flash-card stack on a Vortage build in headless chromium with the CPU
// slowed 4x: the time between animation frames while a card is dragged across and flown out,
// over two rounds of the first part of the first flash-card topic. Run by `npm run bench:web`
// beside the start figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../test/e2e/harness';

const rounds = 2;
const cpuSlowdown = 4;
export const swipeTargets = { medianMs: 16.7, p95Ms: 33 };

/** Every frame-to-frame time seen during the swipes, in milliseconds. */
export type SwipeFigures = number[];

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
  for (let step = 1; step <= 20; step++)
    await page.mouse.move(x + (direction * 140 * step) / 20, y);
  await page.mouse.up();
}

/** Plays every card of the round shown, timing the frames of each swipe. */
async function playRound(page: Page, frames: number[]): Promise<void> {
  const counter = page.getByText(/^\d+\/\d+$/);
  await counter.waitFor();
  const [, total] = (await counter.innerText()).split('/').map(Number);
  for (let done = 0; done < (total ?? 0); done++) {
    await page.evaluate(startFrames);
    await swipeFrontCard(page, done % 2 === 0 ? 1 : -1);
    const next =
      done + 1 < (total ?? 0)
        ? page.getByText(`${done + 1}/${total}`, { exact: true })
        : page.getByText('Nice work!');
    await next.waitFor();
    frames.push(...(await page.evaluate(stopFrames)));
  }
}

export async function measureSwipes(url: string): Promise<SwipeFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-swipe-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const frames: number[] = [];
  try {
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: 'Flashcards' }).click();
    await page.getByText('Warning signs').click();
    await page.getByRole('button', { name: /Part 1/ }).click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    for (let round = 0; round < rounds; round++) {
      await playRound(page, frames);
      if (round + 1 < rounds) await page.getByRole('button', { name: 'Try Again' }).click();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return frames;
}

/** The value below which `share` of the sorted values lie. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}
