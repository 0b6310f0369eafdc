import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

let app: Harness;
let page: Page;

beforeAll(async () => {
  app = await startHarness();
  page = await app.openPage();
});

afterAll(async () => {
  await app?.close();
});

const homeTabs = () => page.getByTestId('home-tabs');
const fontWarmUps = () => page.locator('[class*="warmUp"]').count();

async function reload(): Promise<void> {
  await page.reload();
  await homeTabs().waitFor();
}

describe('the web shell', () => {
  it('starts on the home screen of this build with its files in OPFS', async () => {
    await homeTabs().waitFor();
    expect(await page.getByRole('heading').textContent()).toBe('Velmora Test');
    expect(await homeTabs().innerText()).toBe('Practice\nTest\nReview');
    const seen = await page.evaluate(async () => {
      const web = window.velmora;
      if (!web) throw new Error('no app handles');
      const [topics] =
        (await web.hub.repository.db?.query('SELECT count(*) AS n FROM Topic')) ?? [];
      return {
        bank: await web.files.entryType('/documents/data.db'),
        user: await web.files.entryType('/documents/user_data.db'),
        topics: Number(topics?.n),
      };
    });
    expect(seen.bank).toBe('file');
    expect(seen.user).toBe('file');
    expect(seen.topics).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
    expect(await fontWarmUps()).toBe(1);
  });

  it('keeps what was written to both databases across a reload', async () => {
    await page.evaluate(async () => {
      const { db, userDb } = window.velmora?.hub.repository ?? {};
      await userDb?.execute(
        "INSERT INTO DailyGoal (id, masteredQuestion, lastUpdate, date) VALUES (1, 7, 0, 'd')",
      );
      await db?.execute(
        "UPDATE Topic SET content = 'Renamed' WHERE id = (SELECT min(id) FROM Topic)",
      );
    });
    await reload();
    const kept = await page.evaluate(async () => {
      const { db, userDb } = window.velmora?.hub.repository ?? {};
      return {
        goals: await userDb?.query('SELECT masteredQuestion FROM DailyGoal'),
        renamed: await db?.query("SELECT count(*) AS n FROM Topic WHERE content = 'Renamed'"),
      };
    });
    expect(kept).toEqual({ goals: [{ masteredQuestion: 7 }], renamed: [{ n: 1 }] });
    // A reload keeps the tab's renderer, and the fonts it looked up: no warm-up is drawn.
    expect(await fontWarmUps()).toBe(0);
  });

  it('switches the texts with the locale and keeps the choice', async () => {
    await page.evaluate(() => window.velmora?.setLocale('de_DE'));
    await expect.poll(() => homeTabs().innerText()).toBe('Üben\nTest\nWiederholen');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de-DE');
    await reload();
    expect(await homeTabs().innerText()).toBe('Üben\nTest\nWiederholen');
    await page.evaluate(() => window.velmora?.setLocale('en_US'));
    await expect.poll(() => homeTabs().innerText()).toBe('Practice\nTest\nReview');
  });

  it('switches to dark mode and starts in it after a reload', async () => {
    const isDark = () => page.evaluate(() => document.documentElement.classList.contains('dark'));
    const background = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--scaffold-background-color'),
      );
    expect(await isDark()).toBe(false);
    const light = await background();
    await page.evaluate(() => window.velmora?.themeModel().setMode(2));
    await expect.poll(isDark).toBe(true);
    expect(await background()).not.toBe(light);
    await reload();
    expect(await isDark()).toBe(true);
    await page.evaluate(() => window.velmora?.themeModel().setMode(1));
    await expect.poll(isDark).toBe(false);
  });

  it('follows going offline and online', async () => {
    const online = () => page.evaluate(() => window.velmora?.hub.online);
    await expect.poll(online).toBe(true);
    await app.context.setOffline(true);
    await expect.poll(online).toBe(false);
    await app.context.setOffline(false);
    await expect.poll(online).toBe(true);
    expect(app.pageErrors).toEqual([]);
    // A chunk the page fetched in the background while offline stays failed until a reload:
    // the next tests start from a page that had its network throughout.
    await reload();
  });

  it('keeps the covered route mounted and pops the top one on back and on Escape', async () => {
    const tests = page.locator('[data-route="/test_tree_screen"]');
    const push = () =>
      page.evaluate(() => void window.velmora?.navigator.pushNamed('/test_tree_screen'));
    await push();
    await page.getByRole('heading', { name: 'Tests' }).waitFor();
    await expect.poll(() => homeTabs().isVisible()).toBe(false);
    expect(await homeTabs().count()).toBe(1);
    await page.goBack();
    await expect.poll(() => tests.count()).toBe(0);
    expect(await homeTabs().isVisible()).toBe(true);
    await push();
    await page.getByRole('heading', { name: 'Tests' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => tests.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  });

  it('shows a message with Try again when the code of a screen cannot load, and Try again reloads', async () => {
    // As offline, or after a new release replaced the chunks: the screen's chunk is not there.
    const chunk = '**/assets/tree_test_screen-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await reload();
    const tests = page.locator('[data-route="/test_tree_screen"]');
    await page.evaluate(() => void window.velmora?.navigator.pushNamed('/test_tree_screen'));
    await tests
      .getByRole('alert')
      .filter({
        hasText: 'This screen could not load. Check your internet connection and try again.',
      })
      .waitFor();

    await page.unroute(chunk);
    const reloaded = page.waitForEvent('load');
    await tests.getByRole('button', { name: 'Try Again' }).click();
    await reloaded;
    await homeTabs().waitFor();
    await page.evaluate(() => void window.velmora?.navigator.pushNamed('/test_tree_screen'));
    await page.getByRole('heading', { name: 'Tests' }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
