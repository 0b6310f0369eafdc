import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

let app: Harness;
let page: Page;

beforeAll(async () => {
  app = await startHarness({ edition: 'vortage' });
  page = await app.openPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForFunction(() => Boolean(window.velmora?.hub.repository.kelvaneNewRepo));
});

afterAll(async () => {
  await app?.close();
});

describe('flash cards on a Vortage build', () => {
  it('home shows the flash-card tab with the flash-card topics', async () => {
    await page.getByRole('tab', { name: 'Flashcards' }).click();
    await expect(page.getByText('Warning signs').waitFor()).resolves.toBeUndefined();
    expect(app.pageErrors).toEqual([]);
  });
});
