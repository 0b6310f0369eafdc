/*
 * Plays tests of the first main topic in one browser page and checks what the screens show against
 * the finished attempts in the user database. The cases run in order on the same page and
 * database. The first ends an attempt after one answer and counts on no finished attempt being
 * there before it; the second leaves a test without finishing it and has to look past the row the
 * first one stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { databasesOpen, openHome, phoneScreen, type Harness } from './harness';
import { pickUntilJudged } from './learner';

let app: Harness;
let page: Page;

beforeAll(async () => {
  ({ app, page } = await openHome(phoneScreen, { ready: databasesOpen }));
});

afterAll(async () => {
  await app?.close();
});

/** Opens the tests of the first main topic, as the topic screen's test button does. */
async function openTests(): Promise<void> {
  // The callback runs in the page and sees none of this file's variables; its `app` is the page's
  // own handle. The push is not awaited, so callers wait for something on the new screen.
  await page.evaluate(async () => {
    const app = window.velmora;
    if (!app) throw new Error('no app handles');
    const [main] = await app.hub.repository.getTopicsByParentId(0);
    void app.navigator.pushNamed('/test_tree_screen', { arguments: { topic: main } });
  });
}

async function attemptRows() {
  return page.evaluate(async () => {
    const db = window.velmora?.hub.repository.userDb;
    return (await db?.query(
      'SELECT testSettingId, status, correctNumber, totalQuestion FROM UserTestData WHERE status = 3',
    )) as { testSettingId: number; status: number; correctNumber: number; totalQuestion: number }[];
  });
}

describe('taking a test', () => {
  it('picks a level, answers, ends the test and shows its result, which the level keeps', async () => {
    await openTests();
    await page.getByText('Mistake\nallowed').waitFor();
    await page.getByRole('button', { name: /^Test 1,/ }).click();

    await page.getByRole('button', { name: /^Easy Test/ }).click();
    await page.getByRole('heading', { name: 'Easy Test' }).waitFor();
    const tiles = page.locator('button[aria-pressed]');
    await tiles.first().waitFor();
    // Read before any answer, while the counter still starts at zero: "0 / 50" splits into "0" and
    // "50", giving a total of 50.
    const count = await page.getByText(/^0 \/ \d+$/).innerText();
    const total = Number(count.split(' / ')[1]);

    await pickUntilJudged(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(`1 / ${total}`).waitFor();

    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'End Test' }).click();
    await page.getByRole('heading', { name: 'You have failed!' }).waitFor();
    await page.getByText('Not enough to pass :(').waitFor();
    await page.getByRole('img', { name: /^\d+%$/ }).waitFor();

    const rows = await attemptRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ testSettingId: 1, status: 3, totalQuestion: total });
    // Only one question was judged and its pick may be right or wrong, so the count is 0 or 1.
    expect(rows[0]?.correctNumber).toBeLessThanOrEqual(1);

    await page.getByRole('button', { name: 'Review' }).click();
    await page.getByRole('dialog', { name: /^Review Test 1/ }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();

    // The first way back offers the study plan; declining it leaves the result.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'No, thanks' }).click();
    await page.getByRole('button', { name: /^Easy Test/ }).waitFor();
    await page.getByText(`${rows[0]?.correctNumber} / ${total}`).waitFor();
    // Without the exact match, "Failed" would also match longer texts in any letter case, such as
    // "You have failed!".
    await page.getByText('Failed', { exact: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('closes only the menu or the dialog on Escape in a timed test, and leaves on Escape after', async () => {
    await openTests();
    await page.getByRole('button', { name: /^Test 1,/ }).click();
    await page.getByRole('button', { name: /^Hard Test/ }).click();
    const heading = page.getByRole('heading', { name: 'Hard Test' });
    await heading.waitFor();

    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // isVisible answers at once without waiting, so it is asked only after the menu has gone and
    // Escape has taken effect.
    expect(await heading.isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'Report mistake' }).click();
    const report = page.getByRole('dialog', { name: 'Report mistake' });
    await report.waitFor();
    await page.keyboard.press('Escape');
    await report.waitFor({ state: 'detached' });
    expect(await heading.isVisible()).toBe(true);
    // The first case's finished attempt is still in the table, so only rows with setting 2 are
    // looked at.
    expect((await attemptRows()).filter((row) => row.testSettingId === 2)).toEqual([]);

    // With no menu or dialog left to take it, this Escape leaves the test itself.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /^Hard Test/ }).waitFor();
    expect(await heading.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
