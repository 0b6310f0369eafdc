/*
 * Checks how the app passes between browser tabs: a later tab waits, then takes over on request or
 * once the holding tab closes. The two cases run in order and share state: the first leaves its
 * second tab in `holding` and a `handover` table in the user database, and the second closes that
 * tab and counts the same rows from a third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

let app: Harness;
/** The tab that holds the app after the hand-over. */
let holding: Page | undefined;

beforeAll(async () => {
  app = await startHarness();
});

afterAll(async () => {
  await app?.close();
});

const waiting = 'Velmora Test is open in another tab.';
const elsewhere = 'Velmora Test is now open in another tab.';

async function home(page: Page): Promise<void> {
  await page.getByTestId('home-tabs').waitFor();
}

function handoverRows(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const db = window.velmora?.hub.repository.userDb;
    const rows = await db?.query('SELECT count(*) AS n FROM handover');
    return rows?.[0]?.n;
  });
}

describe('a second tab of the app', () => {
  it('waits on a page that says so, takes over with "Use here" and loses no write', async () => {
    const first = await app.openPage();
    await home(first);
    const second = await app.openPage();
    await second.getByText(waiting).waitFor();
    expect(await second.getByTestId('home-tabs').count()).toBe(0);

    // Writes still queued in the first tab when the second one asks for the databases.
    await first.evaluate(async () => {
      const db = window.velmora?.hub.repository.userDb;
      if (!db) throw new Error('the first tab has no user data file');
      await db.execute('CREATE TABLE handover (n INTEGER)');
      // `void` leaves the inserts unawaited, so `evaluate` can return while many of the 200 are
      // still pending.
      for (let n = 0; n < 200; n++) void db.insert('handover', { n });
    });
    await second.getByRole('button', { name: 'Use here' }).click();
    await home(second);
    await first.getByText(elsewhere).waitFor();
    expect(await first.getByTestId('home-tabs').count()).toBe(0);
    // Rows 0 to 199 were queued, so a lower count means the hand-over dropped writes.
    expect(await handoverRows(second)).toBe(200);
    holding = second;
  });

  it('goes on by itself once the tab that holds the app closes', async () => {
    // Set as the last step of the first case, so a failure there also stops this case here.
    if (!holding) throw new Error('no tab holds the app');
    const third = await app.openPage();
    await third.getByText(waiting).waitFor();
    await holding.close();
    await home(third);
    expect(await handoverRows(third)).toBe(200);
    expect(app.pageErrors).toEqual([]);
  });
});
