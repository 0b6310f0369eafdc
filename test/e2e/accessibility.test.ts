import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays, format, isSameMonth } from 'date-fns';
import { openHome, type Harness } from './harness';
import { pickUntilJudged } from './learner';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Finding {
  screen: string;
  rule: string;
  targets: string[];
}

let app: Harness;
let page: Page;

beforeAll(async () => {
  ({ app, page } = await openHome());
});

afterAll(async () => {
  await app?.close();
});

/** The findings of axe above minor (moderate, serious, critical) on what the page shows now. */
async function scan(screen: string): Promise<Finding[]> {
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResult> } }).axe;
    interface AxeResult {
      violations: {
        id: string;
        impact?: string;
        nodes: {
          target: string[];
          any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
        }[];
      }[];
    }
    const result = await axe.run(document);
    return result.violations
      .filter((violation) => violation.impact !== 'minor')
      .map((violation) => ({
        rule: violation.id,
        targets: violation.nodes.map((node) => {
          const colours = node.any.find((check) => check.data?.fgColor)?.data;
          const where = node.target.join(' ');
          return colours
            ? `${where}: ${colours.fgColor} on ${colours.bgColor} is ${colours.contrastRatio}`
            : where;
        }),
      }));
  });
  return found.map((finding) => ({ screen, ...finding }));
}

async function pushNamed(route: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ route, args }) => {
      const app = window.velmora;
      if (!app) throw new Error('no app handles');
      const [main] = await app.hub.repository.getTopicsByParentId(0);
      const named = Object.fromEntries(
        Object.entries(args ?? {}).map(([key, value]) => [key, value === '$main' ? main : value]),
      );
      void app.navigator.pushNamed(route as never, { arguments: named } as never);
    },
    { route, args },
  );
}

const tiles = () => page.locator('button[aria-pressed]');

async function openDrawerItem(name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name }).click();
}

async function back(): Promise<void> {
  await page.keyboard.press('Escape');
}

/** Sets a plan for the first main topic, an exam 20 days on, scanning each step. */
async function setUpStudyPlan(visit: (name: string) => Promise<unknown>): Promise<void> {
  await page.getByRole('button', { name: 'Set up your study plan' }).click();
  await page.getByText('Choose your exam date').waitFor();
  await visit('study plan');
  await page.getByRole('button', { name: 'Select exams' }).click();
  await page.getByRole('dialog', { name: 'Select exams' }).waitFor();
  await visit('study plan topics');
  await back();
  const exam = addDays(new Date(), 20);
  if (!isSameMonth(exam, new Date()))
    await page.getByRole('button', { name: 'Next month' }).click();
  await page
    .getByRole('button', { name: format(exam, 'EEEE, MMMM d, yyyy') })
    .first()
    .click();
  await page.getByRole('button', { name: 'Start learning' }).waitFor();
  await visit('study plan set');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: /^Today Practice/ }).waitFor();
  await visit('home with a study plan');
}

/** Each screen of this build, reached as a learner reaches it, then scanned; a test at `level`. */
async function walk(mode: string, level: RegExp): Promise<Finding[]> {
  const findings: Finding[] = [];
  const visit = async (name: string) => findings.push(...(await scan(`${name} (${mode})`)));

  await page.getByRole('tab', { name: 'Practice' }).click();
  await visit('home, learn tab');
  await page.getByRole('tab', { name: 'Test' }).click();
  await page.getByRole('button', { name: 'Test 1,' }).first().waitFor();
  await visit('home, tests tab');
  await page.getByRole('tab', { name: 'Review' }).click();
  await page.getByRole('button', { name: /^Weak questions/ }).waitFor();
  await visit('home, review tab');
  await page.getByRole('tab', { name: 'Practice' }).click();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).waitFor();
  await visit('drawer');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });

  await openDrawerItem('Login');
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await visit('sign-in');
  await back();
  await openDrawerItem('Ratings');
  await page.getByRole('dialog', { name: 'Ratings' }).waitFor();
  await visit('ratings');
  await back();
  await page.keyboard.press('Escape');

  if (mode === 'light') await setUpStudyPlan(visit);
  else {
    // With a plan set, the drawer's item opens it over the drawer.
    await openDrawerItem('Study plan');
    await page.getByRole('button', { name: 'Start learning' }).waitFor();
    await visit('study plan set');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.keyboard.press('Escape');
    await visit('home with a study plan');
  }

  await pushNamed('/topic_details_screen', { mainTopic: '$main' });
  await page
    .getByRole('button', { name: /^Part 1/ })
    .first()
    .waitFor();
  await visit('topic detail');
  await page
    .getByRole('button', { name: /^Part 1/ })
    .first()
    .click();
  await tiles().first().waitFor();
  await visit('study question');
  await pickUntilJudged(page);
  await visit('study verdict');
  await back();
  await back();

  await pushNamed('/test_tree_screen', { topic: '$main' });
  await page.getByRole('button', { name: /^Test 1,/ }).click();
  await page.getByRole('button', { name: level }).waitFor();
  await visit('test levels');
  await page.getByRole('button', { name: level }).click();
  await tiles().first().waitFor();
  await visit('test question');
  await page.getByRole('button', { name: 'Show menu' }).click();
  await visit('test menu');
  await page.getByRole('menuitem', { name: 'End Test' }).click();
  await page.getByRole('heading', { name: 'You have failed!' }).waitFor();
  await visit('test result');
  return findings;
}

describe('accessibility', () => {
  it('has no finding above minor on any screen, light and dark', async () => {
    const findings = await walk('light', /^Easy Test/);
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await page.locator('html.dark').waitFor({ state: 'attached' });
    findings.push(...(await walk('dark', /^Hard Test/)));
    expect(findings).toEqual([]);
  });

  it('covers the drawer with the screen its study plan item opens, and finds it open after', async () => {
    await page.goto(app.url);
    await openDrawerItem('Study plan');
    const close = page.getByRole('button', { name: 'Close' });
    await close.waitFor();
    // The pushed screen is on top: its own controls take the taps, the drawer is out of reach.
    expect(await page.getByRole('dialog', { name: 'Menu' }).count()).toBe(0);
    await close.click();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
  });

  it.each([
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
