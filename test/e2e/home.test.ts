import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeWithDatabases, openHome, phoneScreen, type Harness } from './harness';
import { answerPart, pagerAtRest } from './learner';

let app: Harness;
let page: Page;

beforeAll(async () => {
  ({ app, page } = await openHome(phoneScreen, { ready: homeWithDatabases }));
});

afterAll(async () => {
  await app?.close();
});

const selectedTab = () => page.locator('[role="tab"][aria-selected="true"]').innerText();

const atRest = () => pagerAtRest(page);

/** A horizontal drag across the pager, as a finger or a mouse swipes. */
async function swipe(fromX: number, toX: number): Promise<void> {
  const y = 600;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(fromX + ((toX - fromX) * step) / 8, y);
  await page.mouse.up();
}

async function mainTopicNames(): Promise<string[]> {
  return page.evaluate(async () => {
    const topics = (await window.velmora?.hub.repository.getTopicsByParentId(0)) ?? [];
    return topics.map((topic) => topic.content ?? '');
  });
}

/** The centre of an element in page coordinates. */
async function centre(selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the home screen', () => {
  it('shows the tabs of this build in the convex bar and the main topics of the bank', async () => {
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Practice', 'Test', 'Review']);
    const names = await mainTopicNames();
    expect(names.length).toBeGreaterThan(1);
    for (const name of names) {
      await page.getByRole('button', { name: new RegExp(`^${name}`) }).waitFor();
    }
  });

  it('keeps every tile clear of the document button, at rest and scrolled to the end', async () => {
    await page.getByRole('button', { name: 'Tips and tricks' }).waitFor();
    /** The tiles of the shown tab that the button covers, after scrolling its list by `to`. */
    const covered = (to: 'top' | 'end') =>
      page.evaluate((to) => {
        const shown = document.querySelector('section:not([aria-hidden])');
        const buttons = [...(shown?.querySelectorAll('button') ?? [])];
        const pill = buttons.find((b) => b.textContent?.includes('Tips and tricks'));
        if (!pill) throw new Error('no document button');
        for (const box of shown?.querySelectorAll('*') ?? []) {
          if (box.scrollHeight > box.clientHeight) box.scrollTop = to === 'end' ? 1e6 : 0;
        }
        const p = pill.getBoundingClientRect();
        const tiles = buttons.filter((b) => b !== pill);
        if (tiles.length < 2) throw new Error('no tiles shown');
        // A tile is seen only inside its list's box: clip it there before comparing.
        return tiles
          .filter((tile) => {
            const t = tile.getBoundingClientRect();
            let list = tile.parentElement;
            while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
            const l = list?.getBoundingClientRect() ?? t;
            const top = Math.max(t.top, l.top);
            const bottom = Math.min(t.bottom, l.bottom);
            return t.left < p.right && p.left < t.right && top < p.bottom && p.top < bottom;
          })
          .map((tile) => tile.textContent);
      }, to);
    expect(await covered('top')).toEqual([]);
    expect(await covered('end')).toEqual([]);
  });

  it('has looked up ahead the text styles of its first screen, and no others', async () => {
    await page.getByRole('button', { name: 'Tips and tricks' }).waitFor();
    const styles = await page.evaluate(() => {
      const styleOf = (element: Element) => {
        const { fontSize, fontWeight, fontFamily } = getComputedStyle(element);
        return `${fontSize} ${fontWeight} ${fontFamily}`;
      };
      const shown = new Set<string>();
      const home = document.querySelector('[data-route="/home_screen"]');
      const texts = document.createTreeWalker(home ?? document.body, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        const element = text.parentElement;
        if (!element || !text.textContent?.trim()) continue;
        const box = element.getBoundingClientRect();
        if (box.height > 0 && box.top < innerHeight && box.bottom > 0) shown.add(styleOf(element));
      }
      const warmed = [...document.querySelectorAll('#root > [aria-hidden="true"] span')];
      return { shown: [...shown].sort(), warmed: warmed.map(styleOf).sort() };
    });
    expect(styles.warmed).toEqual(styles.shown);
  });

  it('switches tabs by swipe and by tap, the bar following the pages', async () => {
    await swipe(330, 40);
    await page.waitForFunction(() =>
      document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes('Test'),
    );
    expect(await selectedTab()).toBe('Test');

    // The panel reads the tests under the tab's own key, whatever state is stored.
    await page.getByText('Mistake\nallowed').waitFor();

    // The tests arrive after the map is first shown; the path still runs through their tiles.
    const pathStartsAtFirstTest = async () => {
      await page.getByRole('button', { name: 'Test 1,' }).waitFor();
      const path = page.locator('section:not([aria-hidden]) svg path').first();
      await path.waitFor({ state: 'attached' });
      const d = (await path.getAttribute('d')) ?? '';
      const [, x, y] = /^M([\d.]+) ([\d.]+)/.exec(d) ?? [];
      const svg = await page.locator('section:not([aria-hidden]) svg').first().boundingBox();
      const tile = await centre('section:not([aria-hidden]) button[aria-label^="Test 1,"]');
      expect(Number(x) + (svg?.x ?? 0)).toBeCloseTo(tile.x, 0);
      expect(Number(y) + (svg?.y ?? 0)).toBeCloseTo(tile.y, 0);
    };
    await pathStartsAtFirstTest();

    await page.getByRole('tab', { name: 'Review' }).click();
    await page.getByRole('button', { name: /^Weak questions/ }).waitFor();
    await atRest();
    await swipe(60, 350);
    await expect.poll(selectedTab).toBe('Test');
    await atRest();
    // Shown again, the map keeps the path it measured: the tiles have not moved.
    await pathStartsAtFirstTest();
    await page.getByRole('tab', { name: 'Practice' }).click();
    await expect.poll(selectedTab).toBe('Practice');
    await atRest();

    // A second tap while the pages still slide to the first: the pages go on to the second.
    await page.getByRole('tab', { name: 'Review' }).click();
    await atRest();
    await page.evaluate(() => {
      const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
      tabs[0]?.click();
      tabs[1]?.click();
    });
    await expect.poll(selectedTab).toBe('Test');
    await atRest();
    await page
      .getByRole('region', { name: 'Test' })
      .getByRole('button', { name: /^Test 1,/ })
      .waitFor();
    await page.getByRole('tab', { name: 'Practice' }).click();
    await atRest();
  });

  it('opens a topic, refuses a locked part, studies the open one and shows it done', async () => {
    const [name] = await mainTopicNames();
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await page.getByRole('heading', { name }).waitFor();

    await page.getByRole('button', { name: 'Part 2, locked' }).click();
    await page.getByRole('status').getByText('You must complete previous topic!').waitFor();

    const partId = await page.evaluate(async () => {
      const [main] = (await window.velmora?.hub.repository.getTopicsByParentId(0)) ?? [];
      const parts =
        (await window.velmora?.hub.repository.getTopicsByParentId(main?.id ?? -1)) ?? [];
      return parts[0]?.id ?? -1;
    });
    await page.getByRole('button', { name: 'Part 1, 0%' }).click();
    await answerPart(page, partId);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Part 1, passed' }).waitFor();
    await page.getByRole('button', { name: 'Part 2, 0%' }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    const tile = page.getByRole('button', { name: new RegExp(`^${name}`) });
    await tile.waitFor();
    const percent = await page.evaluate(async () => {
      const db = window.velmora?.hub.repository.userDb;
      const [main] = (await window.velmora?.hub.repository.getTopicsByParentId(0)) ?? [];
      const rows = (await db?.query('SELECT progress FROM TopicProgress WHERE id = ?', [
        main?.id ?? -1,
      ])) as { progress: number }[];
      return Math.round((rows[0]?.progress ?? 0) * 100);
    });
    expect(percent).toBeGreaterThan(0);
    expect(await tile.innerText()).toContain(`${percent}%`);
    expect(app.pageErrors).toEqual([]);
  });
});
