/*
 * Reports a mistake from inside a question and checks what the backend receives. The test walks
 * through the menus as a learner would, then reads the stored report directly from the backend
 * object. The backend is started before the app is opened and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Backend } from '../backend/server';
import { startHarness, type Harness, startStandIn } from './harness';

// The build talks to the stand-in on the port the set-up chose.
let backend: Backend;
let app: Harness;
let page: Page;

beforeAll(async () => {
  backend = await startStandIn();
  app = await startHarness();
  page = await app.openPage();
});

afterAll(async () => {
  await app?.close();
  await backend?.close();
});

describe('reporting a mistake in a question', () => {
  it('sends the reason with a picture of the question to the backend', async () => {
    await page.getByText('Hardware Basics').first().click();
    await page.getByRole('button', { name: 'Part 1' }).first().click();
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByText('Report mistake').first().click();
    await page.getByText("There's a mistake").click();
    await page.getByRole('button', { name: 'REPORT' }).click();

    // The upload finishes some time after the tap, so the count is polled; exactly one report is
    // expected.
    await expect.poll(() => backend.reports().length, { timeout: 10_000 }).toBe(1);
    const [report] = backend.reports();
    // Throwing here also narrows the report's type, so `reason` and `image` can be read below.
    if (report?.kind !== 'question') throw new Error('no question report');
    expect(report.reason).toBe('1');
    // Bytes 1 to 3 of a PNG file spell "PNG", which shows that a real picture was attached.
    expect(report.image.subarray(1, 4).toString()).toBe('PNG');
    expect(app.pageErrors).toEqual([]);
  });
});
