/*
 * Plays one part of the question bank as a learner would, checking both the stored progress and
 * the explanation card's opening animation. Choices are read from the screen and matched to an
 * answer key from the app's repository, which tells the test which tiles to tap. Both cases share
 * one page and its user data, so the second finds the part already completed by the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openStudyPart, startHarness, type Harness } from './harness';

let app: Harness;
let page: Page;

beforeAll(async () => {
  app = await startHarness();
  page = await app.openPage();
});

afterAll(async () => {
  await app?.close();
});

const firstPartId = 101;

/**
 * Resolves once the user database is open; until then the queries below would find no repository
 * to ask.
 */
async function started(): Promise<void> {
  await page.waitForFunction(() => Boolean(window.velmora?.hub.repository.userDb));
}

/** Every question of the part by its choice texts, with its correct choice. */
async function answerKey(): Promise<{ choices: string[]; correct: string[] }[]> {
  // The callback runs in the browser and cannot see this module's variables, so the part id
  // travels as an argument.
  return page.evaluate(async (partId) => {
    const questions =
      (await window.velmora?.hub.repository.getQuestionsByMainTopicId(partId)) ?? [];
    return questions.map((question) => ({
      choices: (question.choices ?? []).map((choice) => choice.content ?? ''),
      correct: (question.choices ?? [])
        .filter((choice) => choice.isCorrect)
        .map((choice) => choice.content ?? ''),
    }));
  }, firstPartId);
}

/** The choices on show, read as a learner reads them. */
async function shownChoices(): Promise<string[]> {
  const tiles = page.locator('button[aria-pressed]');
  await tiles.first().waitFor();
  return tiles.allInnerTexts();
}

async function progressRows() {
  // Rows are ordered by id so that two readings, before and after the reload, can be compared as
  // whole arrays.
  return page.evaluate(async (partId) => {
    const db = window.velmora?.hub.repository.userDb;
    const questions = (await db?.query(
      'SELECT id, boxNum, progress FROM QuestionProgress ORDER BY id',
    )) as { id: number; boxNum: number; progress: string }[];
    const [topic] = (await db?.query('SELECT progress FROM TopicProgress WHERE id = ?', [
      partId,
    ])) as { progress: number }[];
    return { questions, topic: topic?.progress };
  }, firstPartId);
}

describe('studying a part', () => {
  it('answers, marks, continues to the completion screen and keeps the progress', async () => {
    await started();
    await openStudyPart(page, firstPartId);
    const key = await answerKey();
    const correctFor = async () => {
      const shown = new Set(await shownChoices());
      // A question matches when all its choices are on show, in whatever order the tiles stand.
      const question = key.find((entry) => entry.choices.every((choice) => shown.has(choice)));
      if (!question) throw new Error('the question on show is not in the part');
      return question;
    };

    const first = await correctFor();
    const wrong = first.choices.find((choice) => !first.correct.includes(choice)) ?? '';
    // Picks every correct choice but the first, then the wrong one, so that as many tiles are
    // tapped as there are correct choices. With correct choices A and B it taps B and then the
    // wrong tile; with A alone the loop does nothing.
    for (const right of first.correct.slice(1)) {
      await page.getByRole('button', { name: right, exact: true }).click();
    }
    await page.getByRole('button', { name: wrong, exact: true }).click();
    await page.getByText('YOU SAID:').waitFor();
    await page.getByText('CORRECT ANSWER:', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    // Without this wait the next reading could still pick up the tiles of the question just
    // answered.
    await page.getByRole('button', { name: 'Continue' }).waitFor({ state: 'hidden' });

    const complete = page.getByText('Congratulations');
    // Leaves room for each question once and for the missed one to come back: a part of 10
    // questions gets at most 20 rounds. If the screen still has not come, the wait after the loop
    // fails the test rather than letting it run on.
    for (let answers = 0; answers < 2 * key.length; answers++) {
      // The next question or, after the last one, the completion screen, whichever comes.
      await page.locator('button[aria-pressed]').first().or(complete).waitFor();
      if (await complete.isVisible()) break;
      const question = await correctFor();
      for (const right of question.correct) {
        await page.getByRole('button', { name: right, exact: true }).click();
      }
      await page.getByText('CORRECT:').waitFor();
      const next = page.getByRole('button', { name: 'Continue' });
      await next.click();
      await next.waitFor({ state: 'hidden' });
    }
    await complete.waitFor();

    const rows = await progressRows();
    expect(rows.questions).toHaveLength(key.length);
    expect(rows.questions.every((row) => row.boxNum === 2)).toBe(true);
    // `progress` holds a JSON array of results, oldest first, 1 for right and 0 for wrong. The
    // question missed at the start may read [0,1]: its last entry passes here and its first
    // satisfies the next check.
    expect(rows.questions.every((row) => JSON.parse(row.progress).at(-1) === 1)).toBe(true);
    expect(rows.questions.some((row) => JSON.parse(row.progress)[0] === 0)).toBe(true);
    expect(rows.topic).toBe(1);

    await page.reload();
    await started();
    // The reload drops everything held in memory, so equal rows prove that the progress was really
    // stored.
    expect(await progressRows()).toEqual(rows);
    expect(app.pageErrors).toEqual([]);
  });

  it('grows the explanation in from nothing to its full height once the answer is stored', async () => {
    await started();
    await openStudyPart(page, firstPartId);
    const tiles = page.locator('button[aria-pressed]');
    await tiles.first().waitFor();
    // Frozen animations stay where they start until the test moves them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // Rate 0 has to be set before the answer is given, or the card could finish growing before it
    // is measured.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    try {
      const next = page.getByRole('button', { name: 'Continue' });
      // Taps tiles from the first on until the answer is judged, as some questions need several
      // picks. After tap 0 it waits for one pressed tile, after tap 1 for two, so no tap is
      // counted before the page has taken it.
      for (let picked = 0; !(await next.isVisible()); picked++) {
        await tiles.nth(picked).click();
        await next.or(page.locator('button[aria-pressed="true"]').nth(picked)).first().waitFor();
      }
      // The card is made in the frame after the one that marks the answer.
      const growing = await page.waitForFunction(() =>
        document.getAnimations().find((animation) => {
          // The card is recognised by what it animates, its grid rows, which tells it apart from
          // other animations running on the page.
          const effect = animation.effect;
          return (
            effect instanceof KeyframeEffect &&
            effect.getKeyframes().some((frame) => 'gridTemplateRows' in frame)
          );
        }),
      );
      const heights = await growing.evaluate((growth) => {
        const card = growth?.effect instanceof KeyframeEffect ? growth.effect.target : null;
        if (!growth || !(card instanceof HTMLElement) || !card.firstElementChild)
          throw new Error('no growing explanation');
        // Marks the card so that the canvas check further down can find it again.
        card.setAttribute('data-grown', '');
        const height = () => card.getBoundingClientRect().height;
        // Once paused, the animation moves only when its time is set, so each height belongs to a
        // known moment: 0 ms, 200 ms and the end.
        growth.pause();
        growth.currentTime = 0;
        const start = height();
        growth.currentTime = 200;
        const middle = height();
        growth.finish();
        return { start, middle, end: height(), full: card.firstElementChild.scrollHeight };
      });
      expect(heights.full).toBeGreaterThan(20);
      expect(heights.start).toBe(0);
      expect(heights.middle).toBeGreaterThan(0);
      expect(heights.middle).toBeLessThan(heights.full);
      // Zero digits allow a difference below half a pixel: `scrollHeight` is a whole number, while
      // the measured height can have a fraction.
      expect(heights.end).toBeCloseTo(heights.full, 0);
      // Its decoration is painted once it is laid out.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-grown] canvas')].some((canvas) => {
          if (!(canvas instanceof HTMLCanvasElement)) return false;
          // Each pixel takes four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on
          // are alpha. One value above 0 there means something has been drawn.
          const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height);
          return (
            canvas.width > 0 && pixels?.data.some((value, index) => index % 4 === 3 && value > 0)
          );
        }),
      );
    } finally {
      // The playback rate is reset even when an expectation fails, so the page is not left with
      // its animations frozen.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await cdp.detach();
    }
  });
});
