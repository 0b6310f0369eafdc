/*
 * Plays whole tests through the engine, alone or with its countdown, and checks the state in
 * memory against the rows written to the store. Each test gets a new store and engine in the
 * shared `store` and `engine`, which the helpers read when called, so a test can swap in another
 * engine over the same store to act out a restart. The usual path is `open`, then `pick` and
 * `next` per question. The engine starts many saves without awaiting them, so the clock is driven
 * before rows are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { choiceOf, drive, userRow, watchWrites } from '../../test/engine_fixture';
import { seededRandom } from '../platform/testing/clock';
import { flatSource, handles, openStore, type Store } from '../../test/store_fixture';
import { setupLocalization } from '../i18n/localization';
import { installPlatform } from '../platform/services';
import { createRecordingToasts } from '../platform/testing/toast';
import { QuestionStatus } from '../models/question';
import type { TestInfo } from '../models/test_info';
import { UserTestStatus } from '../models/user_test_data';
import { GameStatus } from './game_status';
import { TestCountdown } from './test_countdown';
import { TestGameModel } from './test_game_model';

// Five one-answer questions, 80 % to pass, 50 s for the whole test (10 s per question).
const source = flatSource(5, { tests: { totalQuestion: 5, passPercent: 80, times: 50 } });

let store: Store;
let engine: TestGameModel;

/**
 * Reads `store` at the call, so the store must be open first. The seeded random makes the order of
 * questions repeatable.
 */
const newEngine = () => new TestGameModel(store.repository, { random: seededRandom() });

async function storedTest(): Promise<TestInfo> {
  const [test] = await store.repository.getTestInfosByTopicId(1);
  if (!test) throw new Error('no test generated');
  return test;
}

/** What the test screen does when it opens a test at a level. */
async function open(test: TestInfo, level: number, { anew = false } = {}): Promise<void> {
  await drive(store.clock, engine.reset());
  await drive(store.clock, engine.resetAndLoadUserTest(test, level));
  // Clearing has to come between loading and `loadGame`: it needs the loaded attempt, and
  // `loadGame` shows nothing for one still finished at this level. An attempt stored without a
  // level has just been given this one, so it is kept as it is.
  if (anew || engine.userTestData?.testSettingId !== level) engine.clearUserTestData(level);
  await drive(store.clock, engine.loadGame(test, level));
}

function currentId(): number {
  const id = engine.currentQuestion?.id;
  if (id === undefined) throw new Error('no question on show');
  return id;
}

/**
 * With one right answer per question, a single pick reaches `numCorrect` and is judged at once; no
 * second call is needed to confirm it.
 */
function pick(correct: boolean): void {
  const question = engine.currentQuestion;
  if (!question) throw new Error('no question on show');
  engine.onChoiceSelected(choiceOf(question, correct));
}

async function next(): Promise<void> {
  // `onContinue` returns before its saves are done, and after the last question before `onFinish`
  // is done; driving the clock lets them settle.
  engine.onContinue();
  await drive(store.clock, Promise.resolve());
}

async function attemptRow(): Promise<Record<string, unknown> | undefined> {
  return userRow(store, 'UserTestData', engine.userTestData?.id ?? -1);
}

describe('test engine', () => {
  beforeEach(async () => {
    store = await openStore({ banks: { 'data.db': source } });
    engine = newEngine();
  });

  // The mark itself passes: 4 of 5 is exactly 80 %, while 3 of 5 is 60 %.
  it.each([
    [4, true],
    [3, false],
  ])(
    '%d of 5 right against a pass mark of 80: passed %s, and the stored count says so',
    async (right, passed) => {
      await open(await storedTest(), 1);
      for (let i = 0; i < 5; i++) {
        pick(i < right);
        // After the fifth answer `done` equals the number of questions, so this call finishes the
        // test instead of showing another question.
        await next();
      }
      expect(engine.isFinished).toBe(true);
      expect(await attemptRow()).toMatchObject({
        status: UserTestStatus.finished,
        correctNumber: right,
      });
      const reloaded = await storedTest();
      expect(reloaded.isPassed).toBe(passed);
      expect(reloaded.isNotPassed).toBe(!passed);
    },
  );

  // Level 1 ignores the second pick, leaving one wrong entry. Levels 2 and 3 judge again, so the
  // history gains a 1 after the 0 and the status follows the later verdict.
  it.each([
    [1, [0], QuestionStatus.answeredIncorrect],
    [2, [0, 1], QuestionStatus.answeredCorrect],
    [3, [0, 1], QuestionStatus.answeredCorrect],
  ])(
    'at level %d a pick after the verdict gives the history %j',
    async (level, history, status) => {
      await open(await storedTest(), level);
      const question = engine.currentQuestion;
      const wrong = question ? choiceOf(question, false) : undefined;
      pick(false);
      pick(true);
      expect(question?.status).toBe(status);
      expect(question?.progress?.testProgress).toEqual(history);
      // Where a new pick is taken, the oldest one is dropped and unselected to make room; at level
      // 1 the wrong choice stays selected.
      expect(wrong?.selected).toBe(level === 1);
      expect(engine.status).toBe(GameStatus.ANSWERED);
    },
  );

  it("tells a verdict only once the question's history and the attempt's answer are stored", async () => {
    const log: string[] = [];
    engine = new TestGameModel(watchWrites(store.repository, log), { random: seededRandom() });
    await open(await storedTest(), 1);
    engine.addListener(() => log.push(`told ${engine.status}`));
    // Opening the test saves the attempt and the question too; emptying the log here leaves only
    // what the pick causes.
    log.length = 0;
    pick(true);
    await drive(store.clock, Promise.resolve());
    expect(log).toEqual([
      'updateQuestionProgress',
      'updateUserTest',
      `told ${GameStatus.ANSWERED}`,
    ]);
  });

  it('puts back an answer the store refused and takes it again once stored', async () => {
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    // The toast is compared by its English text below, so the language has to be fixed first.
    await setupLocalization('en-US');
    await open(await storedTest(), 1);
    const id = currentId();
    // Only the attempt's update is refused, and only after opening has saved it. The question's
    // own write can still succeed, so the undo must also put back the stored history, which is
    // checked as `[]` below.
    await handles(store).userDb.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON UserTestData BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    pick(true);
    await drive(store.clock, Promise.resolve());
    expect([engine.status, engine.verdictPending]).toEqual([GameStatus.ANSWERING, false]);
    expect(engine.answeredQuestion.has(id)).toBe(false);
    expect(engine.currentQuestion?.progress?.testProgress).toEqual([]);
    expect(engine.gameProgress).toMatchObject({ done: 0 });
    expect((await userRow(store, 'QuestionProgress', id))?.testProgress).toBe('[]');
    expect(toasts.shown.map((toast) => toast.message)).toEqual([
      'Your answer could not be saved. Please answer again.',
    ]);

    await handles(store).userDb.execute('DROP TRIGGER refuse');
    pick(true);
    await drive(store.clock, Promise.resolve());
    expect(engine.status).toBe(GameStatus.ANSWERED);
    expect(engine.answeredQuestion.get(id)).toHaveLength(1);
    // A single entry shows that the refused pick left nothing behind; otherwise the history would
    // hold two.
    expect((await userRow(store, 'QuestionProgress', id))?.testProgress).toBe('[1]');
  });

  it('records a skip as an empty wrong answer counted among the done', async () => {
    await open(await storedTest(), 1);
    const id = currentId();
    engine.onSkip();
    await drive(store.clock, Promise.resolve());
    expect(engine.currentQuestion?.id).not.toBe(id);
    expect(engine.answeredQuestion.get(id)).toEqual([]);
    // An answer without choices gets the status `skipAnswered`, and `calcProgress` adds every
    // status other than unanswered or answered wrongly to `correct`. The history still records a
    // 0.
    expect(engine.gameProgress).toMatchObject({ done: 1, correct: 1, mistake: 0 });
    expect((await userRow(store, 'QuestionProgress', id))?.testProgress).toBe('[0]');
  });

  it('finishes a hard test when its one countdown runs out', async () => {
    await open(await storedTest(), 2);
    const countdown = new TestCountdown(engine);
    expect(countdown.timeLeft).toBe(50);
    pick(true);
    await next();
    // Fifty ticks of one second bring 50 to 0. The last tick hands the 0 to the attempt before it
    // calls `onFinish`, so that save stores `time: 0`.
    await store.clock.advance(50_000);
    await drive(store.clock, Promise.resolve());
    expect(countdown.timeLeft).toBe(0);
    expect(engine.isFinished).toBe(true);
    expect(await attemptRow()).toMatchObject({ status: UserTestStatus.finished, time: 0 });
    expect(store.clock.pendingTimers()).toBe(0);
    countdown.dispose();
  });

  it('gives each hardest question its own countdown; a time-up counts as skipped', async () => {
    await open(await storedTest(), 3);
    const countdown = new TestCountdown(engine);
    // 50 s shared by 5 questions gives 10 s each.
    expect(countdown.timeLeft).toBe(10);
    const id = currentId();
    pick(false);
    // The wrong pick does not stop the clock, because the same question is still on show, so the
    // countdown runs to its end.
    await store.clock.advance(10_000);
    await drive(store.clock, Promise.resolve());
    expect(engine.isTimeUp).toBe(true);
    expect(engine.currentQuestion?.status).toBe(QuestionStatus.skipAnswered);
    expect(engine.answeredQuestion.get(id)).toEqual([]);
    // The first 0 comes from the pick and the second from the time-up, which also replaces the
    // stored choices with an empty answer.
    expect(engine.currentQuestion?.progress?.testProgress).toEqual([0, 0]);
    pick(true);
    expect(engine.currentQuestion?.progress?.testProgress).toEqual([0, 0]);
    await next();
    expect(engine.currentQuestion?.id).not.toBe(id);
    expect(countdown.timeLeft).toBe(10);
    // Leaving with 6 s unused must not carry them over: a different question id restarts the
    // countdown at 10.
    await store.clock.advance(4_000);
    pick(true);
    await next();
    expect(countdown.timeLeft).toBe(10);
    countdown.dispose();
  });

  it('pauses and resumes from the stored attempt where it stopped', async () => {
    await open(await storedTest(), 2);
    const countdown = new TestCountdown(engine);
    const answered = [currentId()];
    pick(true);
    await next();
    answered.push(currentId());
    pick(false);
    await next();
    const playing = currentId();
    // Ticks change the time in memory only; the save made by `onPausing` writes the remaining 50 -
    // 20 = 30.
    await store.clock.advance(20_000);
    await drive(store.clock, engine.onPausing());
    expect(await attemptRow()).toMatchObject({ status: UserTestStatus.paused, time: 30 });
    countdown.dispose();

    // A new start of the application: new engine, test and questions read back.
    engine = newEngine();
    await open(await storedTest(), 2);
    const resumed = new TestCountdown(engine);
    // The question on show was saved with `isPlaying` set, and `getNextQuestion` prefers such a
    // question to the first unanswered one.
    expect(currentId()).toBe(playing);
    // A stored time above 0 is used in place of the full 50 s.
    expect(resumed.timeLeft).toBe(30);
    const statusOf = (id: number) => engine.questions.find((q) => q.id === id)?.status;
    expect(answered.map(statusOf)).toEqual([
      QuestionStatus.answeredCorrect,
      QuestionStatus.answeredIncorrect,
    ]);
    expect(engine.gameProgress?.done).toBe(2);
    expect((await attemptRow())?.status).toBe(UserTestStatus.playing);
    resumed.dispose();
  });

  it('pausing an attempt that is not playing stops the time without changing it', async () => {
    await open(await storedTest(), 1);
    for (let i = 0; i < 5; i++) {
      pick(true);
      await next();
    }
    await drive(store.clock, engine.onPausing());
    expect(engine.isStopTime).toBe(true);
    expect(engine.userTestData?.status).toBe(UserTestStatus.finished);
  });

  it('opens an attempt finished at the same level finished, showing nothing', async () => {
    const test = await storedTest();
    await open(test, 1);
    for (let i = 0; i < 5; i++) {
      pick(true);
      await next();
    }
    engine = newEngine();
    await open(await storedTest(), 1);
    expect(engine.isFinished).toBe(true);
    // `loadGame` returns before `init` for a finished attempt, so no question is ever chosen.
    expect(engine.currentQuestion).toBeNull();
    // Starting anew sets the attempt back to playing and empties its answers before `loadGame`
    // looks at the status, so the game starts.
    await open(await storedTest(), 1, { anew: true });
    expect(engine.isFinished).toBe(false);
    expect(engine.currentQuestion).not.toBeNull();
    expect(engine.answeredQuestion.size).toBe(0);
  });
});
