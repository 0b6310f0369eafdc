/*
 * Plays reviews on a ReviewGameModel over a test store and checks which question comes next, when
 * the review ends and what reaches the stored question progress. `review` stores the boxes, loads
 * the questions and starts the engine; `answer` then picks a choice and continues. The engine
 * starts its work without handing back a promise, so the helpers drive the store's clock before a
 * test looks at the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { choiceOf, drive, recordingPush, userRow } from '../../test/engine_fixture';
import { seededRandom } from '../platform/testing/clock';
import { flatSource, openStore, type Store } from '../../test/store_fixture';
import { QuestionProgress } from '../models/question_progress';
import type { Question } from '../models/question';
import { QuestionProgressModel } from './question_progress_model';
import { ReviewGameModel } from './review_game_model';

let store: Store;
let engine: ReviewGameModel;

/** Stores the learner's boxes, then starts a review of those questions. */
async function review(boxes: Record<number, number>): Promise<Question[]> {
  // The boxes are stored before the questions are loaded, so the loaded progress records carry
  // them. Object keys are strings, hence the conversion back to numbers.
  for (const [id, box] of Object.entries(boxes)) {
    const record = new QuestionProgress(Number(id));
    record.boxNum = box;
    await store.repository.updateQuestionProgress(record);
  }
  const questions = (await store.repository.getQuestionByIds(Object.keys(boxes).map(Number))) ?? [];
  await drive(store.clock, engine.reset());
  engine.initReviewGame({ questions });
  await drive(store.clock, Promise.resolve());
  return questions;
}

async function answer(correct: boolean): Promise<number> {
  // Held before the pick, because `onContinue` moves `currentQuestion` on and the caller wants the
  // id that was answered.
  const question = engine.currentQuestion;
  if (!question?.id) throw new Error('no question on show');
  engine.onChoiceSelected(choiceOf(question, correct));
  engine.onContinue();
  await drive(store.clock, Promise.resolve());
  return question.id;
}

describe('review engine', () => {
  beforeEach(async () => {
    store = await openStore({ banks: { 'data.db': flatSource(3) } });
    engine = new ReviewGameModel(store.repository, { random: seededRandom() });
  });

  // All three enter at review box 0, whatever box is stored. A verdict moves a question to its
  // stored box, so the two unseen ones sort ahead and the wrong one returns fourth.
  it('replays the bucket until every question is answered right', async () => {
    await review({ 1001: 2, 1002: 1, 1003: 1 });
    const shown: number[] = [];
    const verdicts = [false, true, true, true];
    for (const correct of verdicts) shown.push(await answer(correct));
    expect(new Set(shown.slice(0, 3)).size).toBe(3);
    // The wrong one comes back once the unseen ones are done.
    expect(shown[3]).toBe(shown[0]);
    expect(engine.isFinished).toBe(true);
    // Four verdicts still give 3 of 3: progress counts questions by their latest status, not
    // answers given.
    expect(engine.gameProgress).toMatchObject({ correct: 3, total: 3 });
    for (const id of [1001, 1002, 1003]) {
      expect((await userRow(store, 'QuestionProgress', id))?.boxNum).toBe(2);
    }
    // The history is stored as JSON text in answering order, 0 for wrong and 1 for right.
    expect(
      JSON.parse(String((await userRow(store, 'QuestionProgress', shown[0] ?? 0))?.progress)),
    ).toEqual([0, 1]);
  });

  // A list of one allows a single shuffle to avoid the previous question, then shows it again.
  // With an empty list, 0 correct is not below a total of 0, so the engine goes straight to its
  // finish.
  it.each([
    ['one question answered wrongly shows it again', { 1001: 2 }, [false], false],
    ['an empty bucket ends at once', {}, [], true],
  ])('%s', async (_name, boxes, verdicts, finished) => {
    await review(boxes);
    for (const correct of verdicts) await answer(correct);
    expect(engine.isFinished).toBe(finished);
    if (!finished) expect(engine.currentQuestion?.id).toBe(1001);
  });

  it('keeps the stored boxes of questions left unanswered, also through a bookmark', async () => {
    const questions = await review({ 1001: 2, 1002: 2, 1003: 1 });
    const shown = engine.currentQuestion;
    // Two of the three questions have stored box 2 and only one is on show, so at least one of
    // them is waiting. Its review box is 0; if that were kept on the record, saving the bookmark
    // would write 0 over the 2.
    const waiting = questions.find(
      (question) => question.id !== shown?.id && question.progress?.boxNum === 2,
    );
    if (!waiting?.progress || !waiting.id) throw new Error('no mastered question waiting');
    const model = new QuestionProgressModel(store.repository, recordingPush());
    await drive(store.clock, model.bookmarkQuestion(waiting.progress));
    const row = await userRow(store, 'QuestionProgress', waiting.id);
    expect(row).toMatchObject({ boxNum: 2, bookmark: 1 });
  });
});
