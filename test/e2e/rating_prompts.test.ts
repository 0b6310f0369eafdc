/*
 * Publishes different remote settings to the running app and checks which rating prompt each
 * combination opens and where its answers lead. Every test goes through `openPrompt`, which
 * reloads, publishes the values and opens the prompt from the drawer. The prompt then ends either
 * at the store page, which `expectStorePage` checks, or in a feedback report, which `submitReason`
 * reads from the backend. `storePages` and the backend's reports outlive a single test, so one
 * helper empties its list and the other counts from where it stood.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildDefaults } from '../../src/config/defaults';
import { ratingRatedTimestamp } from '../../src/models/preference_keys';
import { startBackend, type Backend } from '../backend/server';
import { type Harness, homeShown, openHome, phoneScreen } from './harness';

let backend: Backend;
let app: Harness;
let page: Page;
/**
 * Filled by the route handler below and emptied by `expectStorePage`.
 */
const storePages: string[] = [];

beforeAll(async () => {
  backend = await startBackend({ port: inject('backendPort') });
  ({ app, page } = await openHome(phoneScreen, {
    // The store is not reachable from here: its page is answered locally and noted.
    before: (harness) =>
      harness.context.route('https://play.google.com/**', (route) => {
        storePages.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' });
      }),
    // Nothing is awaited here because `openPrompt` reloads and waits for the home screen itself
    // before each prompt.
    ready: async () => undefined,
  }));
});

afterAll(async () => {
  await app?.close();
  await backend?.close();
});

const appId = buildDefaults.VITE_APP_ID;
// The settings object's remote key is the last segment of the store package.
const settingsKey = buildDefaults.VITE_ANDROID_PACKAGE.split('.').at(-1) ?? '';

/**
 * Builds the published values as JSON strings. `remoteValues(2, { version: 3, type: 1 })` gives
 * rating type 2 plus a list of two entries; without `entry` the list is left out altogether, as in
 * the first-version test.
 */
function remoteValues(ratingType: number, entry?: { version: number; type: number }) {
  const values: Record<string, string> = { [settingsKey]: JSON.stringify({ ratingType }) };
  if (entry) {
    values['remote_config_total'] = JSON.stringify([
      { appIds: ['1'], version: 1, type: 1, question1: 'Not ours' },
      {
        appIds: [appId],
        ...entry,
        question1: 'Do you like #appName?',
        question2: 'Rate us on #storeName?',
        question3: 'Tell us what to mend?',
      },
    ]);
  }
  return values;
}

/** A fresh start with these remote values, then the drawer's Ratings page and its Feedback. */
async function openPrompt(values: Record<string, string>): Promise<void> {
  await page.reload();
  await homeShown(page);
  // The values are handed to the page that has just started, so this must come after the reload.
  await page.evaluate((published) => window.velmora?.publishRemoteConfig(published), values);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText('Ratings').click();
  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.getByRole('dialog', { name: 'Rating', exact: true }).waitFor();
}

const rated = () =>
  page.evaluate((key) => window.velmora?.preferences.getInt(key), ratingRatedTimestamp);

async function submitReason(reason: string): Promise<void> {
  // Taken before the click, since reports from earlier tests are still there. With one report
  // already stored, the poll waits for exactly two, and the last of them is the new one.
  const before = backend.reports().length;
  await page.getByRole('checkbox', { name: reason }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Rating', exact: true }).waitFor({ state: 'detached' });
  // Polled because the dialog can be gone before the upload has reached the backend.
  await expect.poll(() => backend.reports().length, { timeout: 10_000 }).toBe(before + 1);
  expect(backend.reports().at(-1)).toMatchObject({
    kind: 'app',
    appId,
    feedbackItems: [{ id: 4, name: reason }],
  });
}

async function expectStorePage(): Promise<void> {
  await expect.poll(() => storePages.length, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(storePages.at(-1)).toBe(
    `${buildDefaults.VITE_PLAY_STORE_PAGE_URL}${buildDefaults.VITE_ANDROID_PACKAGE}`,
  );
  // Emptied in place, as the route handler keeps pushing to this same array. A visit left over
  // from one test would satisfy the next test's "greater than 0" poll before its own store page
  // had opened.
  storePages.length = 0;
  expect(await rated()).toBeGreaterThan(0);
  // The store opened in a tab of its own; the app's tab comes back to the front.
  await Promise.all(
    app.context
      .pages()
      .filter((tab) => tab !== page)
      .map((tab) => tab.close()),
  );
  await page.bringToFront();
}

describe('the rating prompt the remote settings choose', () => {
  it('the first-version card sends the learner to the store page', async () => {
    await openPrompt(remoteValues(1));
    await page.getByText('Enjoying the app?').waitFor();
    await page.getByRole('button', { name: '5 - STARS' }).click();
    await expectStorePage();
  });

  it('the second-version sheet uploads the feedback form to the backend', async () => {
    await openPrompt(remoteValues(2, { version: 2, type: 1 }));
    // `#appName` in the published question has been replaced by the app's name; the third-version
    // test checks `#storeName` in the same way.
    await page.getByText('Do you like Velmora Test?').waitFor();
    await page.getByRole('button', { name: 'Not really' }).click();
    await page.getByRole('button', { name: 'Ok, sure' }).click();
    await submitReason('Too many ads');
  });

  it('the third-version dialog, type 1, sends an enjoying learner to the store page', async () => {
    await openPrompt(remoteValues(2, { version: 3, type: 1 }));
    await page.getByRole('img').first().waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByText('Rate us on AppStore?').waitFor();
    await page.getByRole('button', { name: 'Ok, sure' }).click();
    await expectStorePage();
  });

  it('the third-version dialog, type 2, goes straight to the form and uploads it', async () => {
    // The rating type is 1, as in the first-version test, but the matching entry asks for version
    // 3 and its dialog is what appears: the entry outweighs the rating type.
    await openPrompt(remoteValues(1, { version: 3, type: 2 }));
    await page.getByRole('button', { name: 'Tell us what to mend?' }).click();
    await submitReason('Too many ads');
    expect(app.pageErrors).toEqual([]);
  });
});
