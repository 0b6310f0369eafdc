import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { EditionName } from '../../src/config/defaults';
import { openHome, phoneScreen, projectRoot, type Harness } from './harness';

// A picture of each bar, kept after the run (test-results/ is not in the repository).
const shots = join(projectRoot, 'test-results/bottom-bars');

const editions: readonly (readonly [EditionName, string])[] = [
  ['pelvar', 'pill'],
  ['sorrin', 'wave'],
  ['paxwell', 'circle'],
  ['yarrick', 'raised'],
];

/** The selected tab and the page on show agree on `name`, and the pager has come to rest. */
async function shows(page: Page, name: string): Promise<void> {
  await page.waitForFunction((tab) => {
    const selected = document.querySelector('nav [role="tab"][aria-selected="true"]');
    const label = selected?.getAttribute('aria-label') ?? selected?.textContent ?? '';
    const shown = document.querySelector('section[aria-label]:not([aria-hidden])');
    const atRest = Math.abs(shown?.getBoundingClientRect().left ?? 1) < 0.5;
    return label.trim() === tab && shown?.getAttribute('aria-label') === tab && atRest;
  }, name);
}

/** A horizontal drag across the pager, as a finger swipes. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 500;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(fromX + ((toX - fromX) * step) / 8, y);
  await page.mouse.up();
}

describe.each(editions)('the home bar of the %s edition', (edition, style) => {
  let app: Harness;
  let page: Page;

  beforeAll(async () => {
    ({ app, page } = await openHome(phoneScreen, { edition }));
  });

  afterAll(async () => {
    await app?.close();
  });

  it(`is the ${style} bar: a tap moves the selection and the page, a swipe moves the bar`, async () => {
    await page.locator(`nav[data-bar="${style}"]`).waitFor();
    for (const name of ['Practice', 'Test', 'Review'])
      await page.getByRole('tab', { name, exact: true }).waitFor({ state: 'attached' });
    expect(await page.getByRole('tab').count()).toBe(3);
    await shows(page, 'Practice');

    await page.getByRole('tab', { name: 'Test', exact: true }).click();
    await shows(page, 'Test');

    await swipe(page, 330, 40);
    await shows(page, 'Review');
    await swipe(page, 60, 350);
    await shows(page, 'Test');

    // The bar at rest, for a person to look at.
    await page.waitForFunction(() =>
      (document.querySelector('nav[data-bar]')?.getAnimations({ subtree: true }) ?? []).every(
        (animation) => animation.playState !== 'running',
      ),
    );
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `${edition}-${style}.png`) });
    expect(app.pageErrors).toEqual([]);
  });
});
