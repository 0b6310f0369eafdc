/*
 * Drives the study plan setup through the page, from the home header to the daily goal it leaves
 * there. The harness and page are opened once before the test. Topics and an exam date are picked
 * on screen, then the stored row is read straight from the page's user database, so that screen
 * and storage are checked against each other.
 */
import { addDays, format, isSameMonth } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeWithDatabases, openHome, phoneScreen, type Harness } from './harness';

let app: Harness;
let page: Page;

beforeAll(async () => {
  ({ app, page } = await openHome(phoneScreen, { ready: homeWithDatabases }));
});

afterAll(async () => {
  // Undefined when opening the home failed; the optional call keeps a second error from joining
  // that failure.
  await app?.close();
});

async function mainTopics(): Promise<{ id: number; name: string }[]> {
  return page.evaluate(async () => {
    const topics = (await window.velmora?.hub.repository.getTopicsByParentId(0)) ?? [];
    return topics.map((topic) => ({ id: topic.id ?? -1, name: topic.content ?? '' }));
  });
}

async function studyPlanRow(): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async () => {
    const rows = await window.velmora?.hub.repository.userDb?.query(
      'SELECT * FROM StudyPlan WHERE id = 1',
    );
    return rows?.[0] as Record<string, unknown> | undefined;
  });
}

describe('the study plan', () => {
  it('is set up from the home header and gives today its goal there', async () => {
    const [first, second] = await mainTopics();
    if (!first || !second) throw new Error('the bank needs two main topics');

    await page.getByRole('button', { name: 'Set up your study plan' }).click();
    await page.getByText('Choose your exam date').waitFor();

    await page.getByRole('button', { name: 'Select exams' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select exams' });
    await dialog.getByText('Select all').click();
    await dialog.getByText(second.name, { exact: true }).click();
    expect(await dialog.getByRole('checkbox', { name: second.name }).isChecked()).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    const chips = page.getByRole('button', { name: /^Remove / });
    expect(await chips.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual([
      `Remove ${first.name}`,
      `Remove ${second.name}`,
    ]);

    // Twenty days cross at most one month end, so one step forward is enough: from 5 March the
    // exam falls on 25 March and no step is taken, from 15 March it falls on 4 April.
    const exam = addDays(new Date(), 20);
    if (!isSameMonth(exam, new Date())) {
      await page.getByRole('button', { name: 'Next month' }).click();
    }
    await page
      .getByRole('button', { name: format(exam, 'EEEE, MMMM d, yyyy') })
      .first()
      .click();
    await page
      .getByText(`${exam.getFullYear()}/${exam.getMonth() + 1}/${exam.getDate()}`)
      .waitFor();
    await page.getByRole('button', { name: 'Start learning' }).waitFor();

    // The row may land after the button shows, hence the poll. Topic ids are compared as stored
    // text, comma and space included.
    await expect.poll(studyPlanRow).toMatchObject({
      topicIds: `[${first.id}, ${second.id}]`,
      pushNotification: 1,
    });
    const row = await studyPlanRow();
    // A missing row gives NaN, which fails the next check. The header must later show this same
    // number.
    const perDay = Number(row?.questionPerDay);
    expect(perDay).toBeGreaterThanOrEqual(30);
    expect(new Date(Number(row?.testDate)).getDate()).toBe(exam.getDate());

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: `Today Practice 0/${perDay}` }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
