import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Backend } from '../backend/server';
import { scan, type Finding } from './axe_scan';
import { homeShown, startHarness, startStandIn, type Harness, type ScreenSize } from './harness';
import {
  drawerScreens,
  flashCards,
  handbook,
  homeTabs,
  ratings,
  review,
  signIn,
  startBuild,
  study,
  studyPlan,
  takeTest,
  type BuildTour,
  type Pass,
} from './screen_walk';

// Every screen of each build is scanned at a phone's and a tablet's size, light and dark.
const reported = ['moderate', 'serious', 'critical'];

const tours: BuildTour[] = [
  { name: 'default', firstStart: [], tests: true, flashCards: false, handbook: true, faq: false },
  {
    name: 'kelvane',
    edition: 'kelvane',
    firstStart: [/^Car/, /^California/],
    chooser: { item: 'Select vehicle', pick: /^Car/ },
    tests: true,
    flashCards: true,
    handbook: false,
    faq: false,
  },
  {
    name: 'vortage',
    edition: 'vortage',
    firstStart: [],
    tests: false,
    flashCards: true,
    handbook: true,
    faq: true,
  },
  {
    name: 'quorral',
    edition: 'quorral',
    firstStart: [/^2021 Quorral exam pattern/],
    chooser: { item: 'Select test version', pick: /^2021 Quorral exam pattern/ },
    tests: true,
    flashCards: false,
    handbook: false,
    faq: false,
  },
  {
    name: 'sablen',
    edition: 'sablen',
    firstStart: [/^English/],
    chooser: { item: 'Select language', pick: /^English/ },
    tests: true,
    flashCards: false,
    handbook: false,
    faq: false,
  },
];

const phone: ScreenSize = { width: 390, height: 844 };
const tablet: ScreenSize = { width: 820, height: 1180 };
// One page per build goes through the passes in turn, each taking up what the last left; a
// test of another level on each, so that the levels are reached from their own screen.
const passes = [
  { size: 'phone', screen: phone, theme: 'light', level: /^Easy Test/ },
  { size: 'phone', screen: phone, theme: 'dark', level: /^Hard Test/ },
  { size: 'tablet', screen: tablet, theme: 'dark', level: /^Hardest Test/ },
  { size: 'tablet', screen: tablet, theme: 'light', level: /^Easy Test/ },
];

async function setTheme(page: Page, theme: string): Promise<void> {
  const dark = theme === 'dark';
  const isDark = await page.evaluate(() => document.documentElement.classList.contains('dark'));
  if (isDark === dark) return;
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await page.locator(dark ? 'html.dark' : 'html:not(.dark)').waitFor({ state: 'attached' });
}

describe.each(tours)('the $name build', (tour) => {
  let app: Harness;
  let backend: Backend;
  let page: Page;

  beforeAll(async () => {
    backend = await startStandIn();
    app = await startHarness({ edition: tour.edition });
    page = await app.openPage('', phone);
  });

  afterAll(async () => {
    await app?.close();
    await backend?.close();
  });

  it.each(passes.map((pass, index) => ({ ...pass, index })))(
    'has no finding above minor on any screen at $size size, $theme',
    async ({ screen, theme, level, size, index }) => {
      const findings: Finding[] = [];
      const mode = `${size}, ${theme}`;
      const pass: Pass = {
        page,
        backend,
        first: index === 0,
        visit: async (name) => {
          findings.push(...(await scan(page, `${name} (${tour.name}, ${mode})`, reported)));
        },
      };
      await page.setViewportSize(screen);
      if (pass.first) await startBuild(pass, tour);
      else {
        await page.reload();
        await homeShown(page);
      }
      await setTheme(page, theme);
      await homeTabs(pass);
      await drawerScreens(pass, tour);
      await ratings(pass);
      await studyPlan(pass);
      await study(pass);
      await review(pass);
      if (tour.tests) await takeTest(pass, level);
      if (tour.flashCards) await flashCards(pass);
      if (tour.handbook) await handbook(pass);
      // Last: the restore after a sign-in reloads the tests.
      await signIn(pass);
      expect(findings).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    },
    180_000,
  );

  it.runIf(tour.name === 'default')(
    'covers the drawer with the screen its study plan item opens, and finds it open after',
    async () => {
      await page.goto(app.url);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page
        .getByRole('dialog', { name: 'Menu' })
        .getByRole('button', { name: 'Study plan' })
        .click();
      const close = page.getByRole('button', { name: 'Close' });
      await close.waitFor();
      // The pushed screen is on top: its own controls take the taps, the drawer is out of reach.
      expect(await page.getByRole('dialog', { name: 'Menu' }).count()).toBe(0);
      await close.click();
      await page.getByRole('dialog', { name: 'Menu' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
    },
  );

  it.runIf(tour.name === 'default').each([
    [390, 844],
    [820, 1180],
  ])(
    'keeps the tests figures whole above the curved header with a plan set, at %s px',
    async (width, height) => {
      await page.setViewportSize({ width, height });
      await page.goto(app.url);
      await page.getByRole('button', { name: /^Today Practice/ }).waitFor();
      await page.getByRole('tab', { name: 'Test' }).click();
      await page.locator('header').getByText('Mistake').waitFor();
      const figures = await page.evaluate(() => {
        const header = document.querySelector('header');
        if (!header) throw new Error('no header');
        const ownText = (element: Element) =>
          [...element.childNodes]
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .map((node) => node.textContent ?? '')
            .join('')
            .trim();
        const values = [...header.querySelectorAll('*')].filter((element) =>
          /^\d+$/.test(ownText(element)),
        );
        // The curved edge rises 25 px from the middle to the sides, as (1 - 2m)^2 of it at a
        // distance m of the width from its side; below it the page is drawn, not the header.
        const box = header.getBoundingClientRect();
        return values.map((value) => {
          const own = value.getBoundingClientRect();
          const side = Math.min(own.left + own.width / 2, box.right - own.right + own.width / 2);
          const fromSide = side / box.width;
          return { bottom: own.bottom, edge: box.bottom - 25 * (1 - 2 * fromSide) ** 2 };
        });
      });
      expect(figures.length).toBeGreaterThanOrEqual(4);
      for (const { bottom, edge } of figures) expect(bottom).toBeLessThanOrEqual(edge);
    },
  );
});
