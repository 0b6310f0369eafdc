import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { EditionName } from '../../src/config/defaults';
import { openHome, phoneScreen, type OpenedApp } from './harness';
import { answerPart } from './learner';

// One build per edition whose first start goes through its choosers, each from a fresh profile.

function freshSession(edition: EditionName): () => OpenedApp {
  let session: OpenedApp | undefined;
  beforeAll(async () => {
    // The first screen is a chooser, which the tests go through.
    session = await openHome(phoneScreen, { edition, ready: async () => undefined });
  });
  afterAll(async () => {
    await session?.app.close();
  });
  return () => {
    if (!session) throw new Error('the session did not start');
    return session;
  };
}

const mainTopic = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });

/** Opens the drawer and taps one of its items. */
async function fromDrawer(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: item }).click();
}

/** Studies the first part of a main topic from the home screen and comes back to it. */
async function studyFirstPart(page: Page, topic: string, partId: number): Promise<void> {
  await mainTopic(page, topic).click();
  await page.getByRole('button', { name: 'Part 1, 0%' }).click();
  await answerPart(page, partId);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Part 1, passed' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await mainTopic(page, topic).waitFor();
}

/** The topic's tile shows it done. */
const doneTile = (page: Page, topic: string) =>
  page.getByRole('button', { name: new RegExp(`^${topic}.*100%`, 's') });

describe('a Kelvane build', () => {
  const session = freshSession('kelvane');

  it('goes through the vehicle and the state to the car topics, and home at once on reload', async () => {
    const { page } = session();
    await page.getByRole('heading', { name: 'Which license do you need?' }).waitFor();
    expect(await page.getByRole('button', { name: 'Close' }).count()).toBe(0);
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(0);
    await page.getByRole('button', { name: /^Car/ }).click();

    await page.getByRole('heading', { name: 'KELVANE' }).waitFor();
    await page.getByRole('button', { name: 'California' }).click();
    await mainTopic(page, 'Road Signs').waitFor();
    await mainTopic(page, 'Right of Way').waitFor();
    await studyFirstPart(page, 'Road Signs', 101);

    await page.reload();
    await doneTile(page, 'Road Signs').waitFor();
    expect(await page.getByRole('heading', { name: 'Which license do you need?' }).count()).toBe(0);
  });

  it('switches to another vehicle from the drawer and back to the car with its progress', async () => {
    const { page, app } = session();
    await fromDrawer(page, 'Select vehicle');
    await page.getByRole('button', { name: /^Car/, pressed: true }).waitFor();
    await page.getByRole('button', { name: 'Close' }).waitFor();
    await page.getByRole('button', { name: /^Zendral/ }).click();
    // The state is stored: straight home with the Zendral bank's topics of that state.
    await mainTopic(page, 'Riding in Traffic').waitFor();
    expect(await mainTopic(page, 'Road Signs').count()).toBe(0);

    await fromDrawer(page, 'Select vehicle');
    await page.getByRole('button', { name: /^Car/ }).click();
    await doneTile(page, 'Road Signs').waitFor();
    await mainTopic(page, 'Right of Way').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a Quorral build', () => {
  const session = freshSession('quorral');

  it('opens the chosen question-set version on a first start and keeps it on reload', async () => {
    const { page } = session();
    await page.getByRole('heading', { name: 'Good news' }).waitFor();
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await page.getByRole('button', { name: /^2021 Quorral exam pattern/ }).click();
    await mainTopic(page, 'Risk Assessment').waitFor();
    await studyFirstPart(page, 'Risk Assessment', 101);

    await page.reload();
    await doneTile(page, 'Risk Assessment').waitFor();
    expect(await page.getByRole('heading', { name: 'Good news' }).count()).toBe(0);
  });

  it('switches the version from the drawer and back without losing the new set’s progress', async () => {
    const { page, app } = session();
    await fromDrawer(page, 'Select test version');
    await page.getByRole('button', { name: /^2021 Quorral exam pattern/, pressed: true }).waitFor();
    await page.getByRole('button', { name: /^Quorral Exam Prep 6th edition/ }).click();
    await mainTopic(page, 'Hazard Basics').waitFor();
    expect(await mainTopic(page, 'Risk Assessment').count()).toBe(0);

    await fromDrawer(page, 'Select test version');
    await page.getByRole('button', { name: /^2021 Quorral exam pattern/ }).click();
    await doneTile(page, 'Risk Assessment').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a Sablen build', () => {
  const session = freshSession('sablen');
  const parts = (page: Page) =>
    page
      .locator('section:not([aria-hidden]) button[aria-label^="Part"]')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));

  it('opens the chosen language’s path on a first start and skips the chooser on reload', async () => {
    const { page } = session();
    await page.getByRole('heading', { name: 'Select language which you want to use' }).waitFor();
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Part 1, 0%' }).click();
    await answerPart(page, 101);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Part 1, passed' }).waitFor();
    expect(await parts(page)).toEqual(['Part 1, passed', 'Part 2, 0%']);

    await page.reload();
    await page.getByRole('button', { name: 'Part 1, passed' }).waitFor();
    expect(
      await page.getByRole('heading', { name: 'Select language which you want to use' }).count(),
    ).toBe(0);
  });

  it('switches to French from the drawer and back to English with its progress', async () => {
    const { page, app } = session();
    await fromDrawer(page, 'Select language');
    await page.getByRole('button', { name: 'Français' }).click();
    // The bank's generated part names follow the language too.
    await page.getByRole('button', { name: 'Partie 1, 0%' }).waitFor();
    expect(await parts(page)).toEqual(['Partie 1, 0%']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr-FR');

    await fromDrawer(page, 'Choisir la langue');
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Part 1, passed' }).waitFor();
    expect(await parts(page)).toEqual(['Part 1, passed', 'Part 2, 0%']);
    expect(app.pageErrors).toEqual([]);
  });
});
