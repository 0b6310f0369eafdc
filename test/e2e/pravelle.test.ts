/*
 * Checks what the `pravelle` edition shows differently: the name of the handbook button on the
 * learn tab, and the information button that appears on some main topics only. The tests share one
 * page and begin on the home screen, so the first two close what they opened and wait for it to
 * leave the document. The last one stays on its topic screen, so a test added after it has to go
 * back first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { databasesOpen, openHome, phoneScreen, type Harness } from './harness';

let app: Harness;
let page: Page;

beforeAll(async () => {
  ({ app, page } = await openHome(phoneScreen, { edition: 'pravelle', ready: databasesOpen }));
});

afterAll(async () => {
  await app?.close();
});

/**
 * A function, because `page` is not assigned until `beforeAll` has run. Scoping to the route keeps
 * buttons of other screens, such as a second "Back", out of the match.
 */
const topicScreen = () => page.locator('[data-route="/topic_details_screen"]');

async function openMainTopic(name: string): Promise<void> {
  // Only the start of the button's name is matched, so text that follows the topic's name does not
  // matter.
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await topicScreen().getByRole('heading', { name }).waitFor();
}

describe('a Pravelle build', () => {
  it('labels the learn tab document button "More" and opens the handbook with it', async () => {
    const more = page.getByRole('button', { name: 'More', exact: true });
    await more.waitFor();
    // `count` does not wait, so it is asked only after "More" has appeared and the tab is known to
    // be drawn.
    expect(await page.getByRole('button', { name: 'Tips and tricks' }).count()).toBe(0);
    await more.click();
    const handbook = page.locator('[data-route="/book_manual_screen"]');
    await handbook.getByRole('heading', { name: 'Tips and tricks' }).waitFor();
    await handbook.getByRole('button', { name: 'Back' }).first().click();
    await handbook.waitFor({ state: 'detached' });
  });

  it('shows the information button with its help on the parts of the exam', async () => {
    // The second main topic has order index 1: the first part of the exam.
    await openMainTopic('Networking');
    await topicScreen().getByRole('button', { name: 'Information' }).click();
    const help = page.getByRole('dialog', { name: 'Listening' });
    await help.getByText(/Read the questions before each recording starts/).waitFor();
    await page.keyboard.press('Escape');
    await help.waitFor({ state: 'detached' });
    await topicScreen().getByRole('button', { name: 'Back' }).click();
    await topicScreen().waitFor({ state: 'detached' });
  });

  it('shows no information button on a main topic without help', async () => {
    // Order index 0.
    await openMainTopic('Hardware Basics');
    // `openMainTopic` has already waited for the heading, so a count of zero is not just a screen
    // that has yet to appear.
    expect(await topicScreen().getByRole('button', { name: 'Information' }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
