import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHome, phoneScreen, type Harness } from './harness';

let app: Harness;
let page: Page;

beforeAll(async () => {
  ({ app, page } = await openHome(phoneScreen, {
    edition: 'kelvane',
    // A first start asks for the vehicle and the state.
    ready: async (opened) => {
      await opened.getByRole('button', { name: /^Car/ }).click();
      await opened.getByRole('button', { name: 'California' }).click();
      await opened.getByRole('button', { name: /^Road Signs/ }).waitFor();
    },
  }));
});

afterAll(async () => {
  await app?.close();
});

describe('the most-common questions of a flash-card edition', () => {
  it('open from the flash-card tab, with their picture and right answer', async () => {
    await page.getByRole('tab', { name: 'Flashcards' }).click();
    await page.getByRole('button', { name: 'Most common lights' }).click();
    const list = page.locator('[data-route="/faq_most_common_screen"]');
    await list.getByRole('heading', { name: 'Most Common Lights' }).waitFor();
    const card = list.getByRole('button', { name: /What does a red octagon always mean/ });
    const picture = card.locator('img');
    expect(await picture.getAttribute('src')).toBe('/assets/images-sign/stop.svg');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await card.click();
    await list.getByText('Stop', { exact: true }).waitFor();
    expect(await list.getByText('Yield', { exact: true }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
