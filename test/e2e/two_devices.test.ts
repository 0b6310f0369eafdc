import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Backend } from '../backend/server';
import {
  type Harness,
  homeShown,
  openStudyPart,
  phoneScreen,
  startHarness,
  startStandIn,
} from './harness';
import { signInFromDrawer } from './learner';

// One learner on two browser profiles against the stand-in: an answer whose push failed
// survives the restart that pulls before the next push, and reaches the other device.

let backend: Backend;
let first: Harness | undefined;
let second: Harness | undefined;

beforeAll(async () => {
  backend = await startStandIn();
});

afterAll(async () => {
  await first?.close();
  await second?.close();
  await backend?.close();
});

const email = 'two.browsers@example.com';
const partId = 101;
const pushType = 'update-question-progress';

async function openSignedIn(harness: Harness): Promise<Page> {
  const page = await harness.openPage('', phoneScreen);
  await signInFromDrawer(page, email, (address) => backend.lastCode(address));
  return page;
}

/** Every answer of each question the device holds. */
function storedAnswers(page: Page): Promise<Record<number, number[]>> {
  return page.evaluate(async () => {
    const rows = (await window.velmora?.hub.repository.getAllQuestionProgress()) ?? [];
    return Object.fromEntries(rows.map((row) => [row.id ?? -1, row.progress]));
  });
}

function backendAnswers(): Record<number, number[]> {
  const rows = backend.userData(email)?.rows.QuestionProgress ?? [];
  return Object.fromEntries(
    rows.map((row) => [Number(row.id), JSON.parse(String(row.progress)) as number[]]),
  );
}

const pushes = () => backend.requests().filter((request) => request.type === pushType).length;
const pulls = () => backend.requests().filter((request) => request.type === 'get-data-update');

/** Opens the part's study game, answers the question on show when asked to, and leaves it. */
async function studyAndLeave(page: Page, { answer }: { answer: boolean }): Promise<void> {
  await openStudyPart(page, partId);
  const game = page.locator('[data-route][aria-hidden="false"]');
  const verdict = game.getByText(/CORRECT:|YOU SAID:/).first();
  const unpicked = game.locator('button[aria-pressed="false"]');
  await unpicked.first().waitFor();
  // A question with two right answers is judged after its second pick.
  const pressed = game.locator('button[aria-pressed="true"]');
  while (answer && !(await verdict.isVisible())) {
    const picked = await pressed.count();
    // Found and tapped in one step in the page: the tiles are redrawn while the question slides in.
    const tapped = await game.evaluate((route) => {
      const tile = route.querySelector<HTMLButtonElement>('button[aria-pressed="false"]');
      tile?.click();
      return tile !== null;
    });
    // The pick shows as pressed, or the verdict comes once its writes are stored.
    await (tapped ? pressed.nth(picked).or(verdict) : verdict).first().waitFor();
  }
  // Leaving the game, as the back key does, starts its pushes.
  await page.keyboard.press('Escape');
  await homeShown(page);
}

describe('two browser profiles of one learner', () => {
  it('keep an answer whose push failed through a restart and share it', async () => {
    first = await startHarness();
    const page = await openSignedIn(first);
    await expect.poll(() => pulls().length, { timeout: 10_000 }).toBe(1);

    await studyAndLeave(page, { answer: true });
    await expect.poll(backendAnswers, { timeout: 10_000 }).toEqual(await storedAnswers(page));
    backend.failNext(pushType, { mode: 'status', status: 500, body: 'down' });
    const before = pushes();
    await studyAndLeave(page, { answer: true });
    await expect.poll(pushes, { timeout: 10_000 }).toBe(before + 1);
    const answered = await storedAnswers(page);
    expect(backendAnswers()).not.toEqual(answered);

    // The restart signs the stored user in again and pulls before anything is pushed.
    await page.reload();
    await expect.poll(() => pulls().length, { timeout: 10_000 }).toBe(2);
    await page.getByTestId('busy-layer').waitFor({ state: 'hidden' });
    expect(await storedAnswers(page)).toEqual(answered);

    await studyAndLeave(page, { answer: false });
    await expect.poll(backendAnswers, { timeout: 10_000 }).toEqual(answered);

    second = await startHarness();
    const other = await openSignedIn(second);
    await expect.poll(() => storedAnswers(other), { timeout: 10_000 }).toEqual(answered);
    expect([...first.pageErrors, ...second.pageErrors]).toEqual([]);
  });
});
