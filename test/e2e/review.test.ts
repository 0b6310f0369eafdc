/*
 * Answers two questions wrong in a part, then follows them through the weak-questions list and a
 * review run until each is answered right. The answer key is read from the app's repository first,
 * and `onShow` matches it to the choices on screen, so the test does not depend on the order in
 * which questions appear. The set of missed ids links the stages: its size gives the expected
 * counts, and its members choose the review key and the stored histories checked at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeWithDatabases, openHome, phoneScreen, type Harness } from './harness';

let app: Harness;
let page: Page;

beforeAll(async () => {
  ({ app, page } = await openHome(phoneScreen, { ready: homeWithDatabases }));
});

afterAll(async () => {
  await app?.close();
});

/**
 * Choices are kept as text because that is what the screen shows and what `pick` clicks.
 */
interface KeyEntry {
  id: number;
  choices: string[];
  correct: string[];
  wrong: string[];
}

/** The first part of the first main topic: its id and its questions by their choice texts. */
async function firstPart(): Promise<{ id: number; key: KeyEntry[] }> {
  return page.evaluate(async () => {
    const repository = window.velmora?.hub.repository;
    const [main] = (await repository?.getTopicsByParentId(0)) ?? [];
    const [part] = (await repository?.getTopicsByParentId(main?.id ?? -1)) ?? [];
    const questions = (await repository?.getQuestionsByMainTopicId(part?.id ?? -1)) ?? [];
    return {
      id: part?.id ?? -1,
      key: questions.map((question) => {
        const choices = question.choices ?? [];
        return {
          id: question.id ?? -1,
          choices: choices.map((c) => c.content ?? ''),
          correct: choices.filter((c) => c.isCorrect).map((c) => c.content ?? ''),
          wrong: choices.filter((c) => !c.isCorrect).map((c) => c.content ?? ''),
        };
      }),
    };
  });
}

/** The question on show in a route, found by the choice texts a learner sees. */
async function onShow(route: string, key: KeyEntry[]): Promise<KeyEntry> {
  // Limited to one route, so tiles of another screen still in the document are not read.
  const tiles = page.locator(`[data-route="${route}"] button[aria-pressed]`);
  await tiles.first().waitFor();
  const shown = new Set(await tiles.allInnerTexts());
  // Every choice of an entry must be on screen, in whatever order. The first match wins, so the
  // lookup relies on the questions of a part having different sets of choices.
  const question = key.find((entry) => entry.choices.every((choice) => shown.has(choice)));
  if (!question) throw new Error('the question on show is not in the part');
  return question;
}

async function pick(texts: string[]): Promise<void> {
  // Exact names, because one choice's text may be contained in another's.
  for (const text of texts) await page.getByRole('button', { name: text, exact: true }).click();
}

async function proceed(): Promise<void> {
  const next = page.getByRole('button', { name: 'Continue' });
  await next.click();
  // Until the button is gone the answered question may still be on show, and `onShow` would read
  // its tiles again.
  await next.waitFor({ state: 'hidden' });
}

async function histories(ids: number[]): Promise<number[][]> {
  return page.evaluate(async (list) => {
    const db = window.velmora?.hub.repository.userDb;
    // One placeholder is made per id, so ids 4 and 9 give `IN (?,?)`. Rows come back sorted by id,
    // not in the order asked for.
    const rows = (await db?.query(
      `SELECT id, progress FROM QuestionProgress WHERE id IN (${list.map(() => '?').join(',')}) ORDER BY id`,
      list,
    )) as { progress: string }[];
    return rows.map((row) => JSON.parse(row.progress) as number[]);
  }, ids);
}

describe('reviewing weak questions', () => {
  it('replays the questions answered wrong in a part until each is right', async () => {
    const part = await firstPart();
    const [topic] = await page.evaluate(async () =>
      ((await window.velmora?.hub.repository.getTopicsByParentId(0)) ?? []).map((t) => t.content),
    );
    await page.getByRole('button', { name: new RegExp(`^${topic}`) }).click();
    await page.getByRole('button', { name: 'Part 1, 0%' }).click();

    // A set, so a question that came up twice would count once; the checks below use its size and
    // not the number of answers.
    const missed = new Set<number>();
    for (let answers = 0; answers < 2; answers++) {
      const question = await onShow('/study_game_screen', part.key);
      missed.add(question.id);
      // Swaps one right choice for a wrong one and keeps the number of picks. With right choices A
      // and B and wrong choice C it picks B and C; with A alone it picks just C.
      await pick([...question.correct.slice(1), question.wrong[0] ?? '']);
      await page.getByText('YOU SAID:').waitFor();
      await proceed();
    }
    // Two steps back, from the game to the topic and from there to the home screen, where the tabs
    // are.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: topic }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Review' }).click();
    const weak = page.getByRole('button', { name: /^Weak questions/ });
    await weak.getByText(`${missed.size} questions`).waitFor();
    await weak.click();
    await page.getByRole('heading', { name: 'Weak questions' }).waitFor();
    // Waiting for the last expected entry lets the list finish drawing; the count after it then
    // rules out extra ones.
    await page
      .getByRole('button', { name: 'Favorite' })
      .nth(missed.size - 1)
      .waitFor();
    expect(await page.getByRole('button', { name: 'Favorite' }).count()).toBe(missed.size);
    expect(await page.getByRole('img', { name: 'Wrong' }).count()).toBeGreaterThanOrEqual(
      missed.size,
    );

    await page.getByRole('button', { name: 'Review these questions' }).click();
    await page.getByText(`Correct answer: 0/${missed.size}`).waitFor();
    // With the key cut down to the missed questions, `onShow` throws if the run shows a question
    // that was not answered wrong.
    const reviewKey = part.key.filter((entry) => missed.has(entry.id));
    // Each question is answered right the first time, so with two missed questions the counter
    // goes 1/2, 2/2 and the run is over.
    for (let right = 1; right <= missed.size; right++) {
      const question = await onShow('/review_game_screen', reviewKey);
      await pick(question.correct);
      await page.getByText(`Correct answer: ${right}/${missed.size}`).waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
    }
    // The run closes by itself and the bucket's list is on top again.
    await page.getByRole('button', { name: 'Review these questions' }).waitFor();
    await page.locator('[data-route="/review_game_screen"]').waitFor({ state: 'detached' });

    const stored = await histories([...missed]);
    // The length is checked first because `every` is true for an empty list.
    expect(stored).toHaveLength(missed.size);
    // A history runs from oldest to newest, with 0 for wrong and 1 for right. The study answer
    // must come first and the review answer last, as in [0, 1].
    expect(stored.every((history) => history[0] === 0 && history.at(-1) === 1)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
