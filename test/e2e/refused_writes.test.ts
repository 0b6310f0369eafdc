/*
 * Makes the learner's progress file refuse writes in two ways, by SQL triggers and by exhausted
 * browser storage, and checks that the game shows a message and no verdict. `pickUntil` drives the
 * game in both cases and stops at whichever text the test names. The first test also removes the
 * triggers and answers again, to show that exactly one answer is stored. The second reloads to
 * leave the game the first left open, and lifts the storage limit when it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openHome, openStudyPart, phoneScreen, type Harness } from './harness';

let app: Harness;
let page: Page;

beforeAll(async () => {
  ({ app, page } = await openHome(phoneScreen, {
    ready: (opened) => opened.waitForFunction(() => Boolean(window.velmora?.hub.repository.userDb)),
  }));
});

afterAll(async () => {
  await app?.close();
});

const partId = 101;
const verdict = () => page.getByText(/CORRECT:|YOU SAID:/);

/** Taps the choices on show in order until `done` shows. */
async function pickUntil(done: Locator): Promise<void> {
  const tiles = page.locator('button[aria-pressed]');
  await tiles.first().waitFor();
  // On round one the first tile is tapped, and the wait ends when either one tile is pressed or
  // `done` shows; on round two it is the second tile and two pressed tiles. This counting needs a
  // question with no tile pressed at the start.
  for (let picked = 1; !(await done.isVisible()); picked++) {
    // `force` skips Playwright's checks that the tile is ready to be clicked.
    await tiles.nth(picked - 1).click({ force: true });
    await done
      .or(page.locator('button[aria-pressed="true"]').nth(picked - 1))
      .first()
      .waitFor();
  }
}

/** SQL run on the learner's progress file in the page. */
function onProgressFile(sql: string): Promise<unknown> {
  return page.evaluate((statement) => {
    const db = window.velmora?.hub.repository.userDb;
    if (!db) throw new Error('no user data file');
    return db.execute(statement);
  }, sql);
}

/**
 * `progress` holds a JSON array of answers per question, so the lengths are summed: rows [0,1] and
 * [1] count as 3. On an empty table the sum is null, which `coalesce` turns into 0.
 */
const storedAnswers = () =>
  page.evaluate(async () => {
    const rows = await window.velmora?.hub.repository.userDb?.query(
      'SELECT coalesce(sum(json_array_length(progress)), 0) AS answers FROM QuestionProgress',
    );
    return Number(rows?.[0]?.answers ?? 0);
  });

describe('an answer the store refuses', () => {
  it('shows no verdict, says so, and is taken again once the store accepts it', async () => {
    // An answer may add a question's row or change one that exists, so both kinds of write are
    // blocked. `RAISE(ABORT)` undoes the statement and returns an error to its caller.
    for (const event of ['INSERT', 'UPDATE'])
      await onProgressFile(
        `CREATE TRIGGER refuse_${event} BEFORE ${event} ON QuestionProgress BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
    const before = await storedAnswers();
    await openStudyPart(page, partId);
    const notice = page.getByText('Your answer could not be saved. Please answer again.');
    await pickUntil(notice);
    expect(await verdict().count()).toBe(0);
    // The choices must be released after a refusal; the second `pickUntil` below starts again from
    // the first tile and relies on it.
    expect(await page.locator('button[aria-pressed="true"]').count()).toBe(0);
    expect(await storedAnswers()).toBe(before);

    for (const event of ['INSERT', 'UPDATE']) await onProgressFile(`DROP TRIGGER refuse_${event}`);
    await pickUntil(verdict().first());
    expect(await storedAnswers()).toBe(before + 1);
    expect(app.pageErrors).toEqual([]);
  });
});

/**
 * Takes the origin's storage to its quota: the quota is set to what is used now, and the
 * learner's progress file then takes the smallest rows (below the bank's question ids) until
 * the browser refuses to let it grow, so that no answer's row fits any more.
 */
async function fillStorage(): Promise<() => Promise<void>> {
  const origin = new URL(app.url).origin;
  // Using the present usage as the quota leaves no room for the storage to grow.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  const refusal = await page.evaluate(async () => {
    const db = window.velmora?.hub.repository.userDb;
    if (!db) throw new Error('no user data file');
    // Pages already in the file can have free space, so a few rows may still fit after the quota
    // is set. Each round uses a new id to avoid a clash, and running through all 999 returns
    // 'never full', which fails the check below.
    for (let id = 1; id < 1000; id++) {
      try {
        await db.execute('INSERT INTO QuestionProgress (id) VALUES (?)', [id]);
      } catch (error) {
        return (error as { code?: string }).code;
      }
    }
    return 'never full';
  });
  expect(refusal).toBe('SQLITE_FULL');
  // Sent without a `quotaSize`, the same command puts the origin's default quota back.
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  };
}

describe('a store with no room left', () => {
  it('tells the learner the device is full and what to do', async () => {
    await page.reload();
    await page.waitForFunction(() => Boolean(window.velmora?.hub.repository.userDb));
    const release = await fillStorage();
    try {
      await openStudyPart(page, partId);
      await pickUntil(
        page.getByText(
          'Your device is out of storage, so this could not be saved. Free up some space, then try again.',
        ),
      );
      expect(await verdict().count()).toBe(0);
    } finally {
      // In `finally`, so the quota is restored even when an expectation above fails.
      await release();
    }
    expect(app.pageErrors).toEqual([]);
  });
});
