import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHome, type Harness } from './harness';
import { answerPart, byKeyboard, tabTo } from './learner';

let app: Harness;
let page: Page;

beforeAll(async () => {
  ({ app, page } = await openHome());
});

afterAll(async () => {
  await app?.close();
});

/** The names of the first `count` focus stops, from the top of the page. */
async function focusStops(count: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  for (let stop = 0; stop < count; stop++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
      }),
    );
  }
  return names;
}

const inDrawer = () =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));

describe('a learner with only a keyboard', () => {
  it('meets the home controls in the order they are shown', async () => {
    // The topics come after the first frame: count the stops once they are drawn.
    await page.getByRole('button', { name: /^Hardware Basics/ }).waitFor();
    const stops = await focusStops(30);
    const at = (pattern: RegExp) => stops.findIndex((name) => pattern.test(name));
    const order = [/^Velmora Test$/, /^Menu$/, /study plan/i, /^Hardware Basics/, /^Practice$/];
    const places = order.map(at);
    expect(places.every((place) => place >= 0)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });

  it('opens the drawer into its items, and Escape brings the focus back to the menu', async () => {
    const menu = page.getByRole('button', { name: 'Menu' });
    await byKeyboard(page)(menu);
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    expect(await inDrawer()).toBe(true);
    await page.keyboard.press('Tab');
    expect(await inDrawer()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
    expect(await menu.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('studies a part to its completion screen', async () => {
    const press = byKeyboard(page);
    await press(page.getByRole('button', { name: /^Hardware Basics/ }));
    await press(page.getByRole('button', { name: /^Part 1/ }).first());
    await answerPart(page, 101, press);
    await page.getByText('Congratulations').waitFor();
  });

  it('takes a test to its result', async () => {
    const press = byKeyboard(page);
    await page.keyboard.press('Escape');
    await page
      .getByRole('button', { name: /^Part 1/ })
      .first()
      .waitFor();
    await page.keyboard.press('Escape');
    await press(page.getByRole('tab', { name: 'Test' }));
    await press(page.getByRole('button', { name: /^Test 1,/ }).first());
    await press(page.getByRole('button', { name: /^Easy Test/ }));
    await page.locator('button[aria-pressed]').first().waitFor();
    await press(page.locator('button[aria-pressed]').first());
    await press(page.getByRole('button', { name: 'Show menu' }));
    await tabTo(page, page.getByRole('menuitem', { name: 'End Test' }));
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: /^You have (failed|passed)/ }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
