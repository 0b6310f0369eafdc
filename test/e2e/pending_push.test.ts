import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Backend } from '../backend/server';
import { type Harness, openHome, openStudyPart, startStandIn } from './harness';
import { pickUntilJudged, signInFromDrawer } from './learner';

// An answer given offline reaches the backend once the connection is back, while the learner
// is still in the game: nothing waits for a game screen to be left.

let backend: Backend;
let app: Harness;
let page: Page;
const email = 'offline.learner@example.com';

beforeAll(async () => {
  backend = await startStandIn();
  ({ app, page } = await openHome());
  await signInFromDrawer(page, email, (address) => backend.lastCode(address));
});

afterAll(async () => {
  await app?.close();
  await backend?.close();
});

const backendAnswers = () => backend.userData(email)?.rows.QuestionProgress.length ?? 0;
const online = () => page.evaluate(() => window.velmora?.hub.online);

describe('progress given offline', () => {
  it('goes to the backend when the connection comes back, in the middle of a game', async () => {
    // The game's code loads while online; the connection drops with its first question on show.
    await openStudyPart(page);
    await page.locator('button[aria-pressed]').first().waitFor();
    await app.context.setOffline(true);
    await expect.poll(online).toBe(false);
    await pickUntilJudged(page);
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await window.velmora?.hub.repository.getAllQuestionProgress())?.length,
        ),
      )
      .toBe(1);
    expect(backendAnswers()).toBe(0);

    await app.context.setOffline(false);
    await expect.poll(backendAnswers, { timeout: 10_000 }).toBe(1);
    // Still in the game it was given in.
    expect(await page.getByRole('button', { name: 'Continue' }).isVisible()).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
