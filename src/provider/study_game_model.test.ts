/*
 * Drives a StudyGameModel over a test store and follows an answer along its whole path: the pick,
 * the verdict, the rows written, the listeners told and the follow-ups after the next frame.
 * `open` builds the store, the push recorder and the engine, `start` begins a topic, and `answer`
 * and `next` then take turns. The first group covers the course of a session, the second the
 * judging of questions with several picks, the third a database that refuses the write. Time comes
 * from the store's clock, so pending work is driven on it before results are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { choiceOf, drive, recordingPush, userRow, watchWrites } from '../../test/engine_fixture';
import { seededRandom } from '../platform/testing/clock';
import { flatSource, handles, openStore, smallSource, type Store } from '../../test/store_fixture';
import { setupLocalization } from '../i18n/localization';
import { installPlatform } from '../platform/services';
import { createRecordingToasts } from '../platform/testing/toast';
import { DailyGoal } from '../models/daily_goal';
import { QuestionStatus, type Question } from '../models/question';
import type { Topic } from '../models/topic';
import { Choice } from '../models/choice';
import { GameStatus } from './game_status';
import { StudyGameModel } from './study_game_model';

let store: Store;
let push: ReturnType<typeof recordingPush>;
let engine: StudyGameModel;

/**
 * Tests also call this to change the bank. Store, push recorder and engine are replaced together
 * because the engine holds the other two.
 */
async function open(source = flatSource(3)): Promise<void> {
  store = await openStore({ banks: { 'data.db': source } });
  push = recordingPush();
  engine = new StudyGameModel(store.repository, push, { random: seededRandom() });
}

/**
 * Can be called again for another game on the same engine. Without `todayGoal` the new game has no
 * goal, even when the one before had.
 */
async function start(partId = 101, todayGoal?: DailyGoal): Promise<Topic> {
  const [topic] = await store.repository.getTopicsByIds([partId]);
  if (!topic) throw new Error(`no topic ${partId}`);
  await drive(store.clock, engine.reset());
  await drive(store.clock, engine.initStudyGame({ mainTopic: topic, todayGoal }));
  return topic;
}

/** Answers the question on show after `ms`, then lets the writes land. */
async function answer(correct: boolean, ms = 1500): Promise<Question> {
  const question = engine.currentQuestion;
  if (!question) throw new Error('no question on show');
  // The clock moves before the pick, so `ms` becomes the answering time; the session test reads
  // 1500 back from `timesAnswered`.
  await store.clock.advance(ms);
  engine.onChoiceSelected(choiceOf(question, correct));
  await drive(store.clock, Promise.resolve());
  return question;
}

async function next(): Promise<void> {
  engine.onContinue();
  await drive(store.clock, Promise.resolve());
}

describe('study engine', () => {
  beforeEach(() => open());

  it('runs a session: boxes, histories, topic progress and the day goal after each answer', async () => {
    const goal = new DailyGoal(store.clock.now(), 0);
    await start(101, goal);
    // A question adds 1 to the topic's sum once right and a half once wrong. Right then wrong
    // gives 1.5 of 3, another right one 2.5 of 3, and repeating the wrong one correctly lifts its
    // half to a whole, 3 of 3.
    const steps: [boolean, number, number][] = [
      // right/wrong, stored box, topic progress after the answer
      [true, 2, 1 / 3],
      [false, 1, 1.5 / 3],
      [true, 2, 2.5 / 3],
      [true, 2, 1],
    ];
    const seen: number[] = [];
    for (const [correct, box, fraction] of steps) {
      expect(engine.status).toBe(GameStatus.ANSWERING);
      const question = await answer(correct);
      expect(engine.status).toBe(GameStatus.ANSWERED);
      // No question follows itself. On the first turn `seen` is empty, so the comparison is with
      // undefined and passes.
      expect(seen.at(-1)).not.toBe(question.id);
      seen.push(question.id ?? -1);
      const row = await userRow(store, 'QuestionProgress', question.id ?? -1);
      expect(row?.boxNum).toBe(box);
      // Times are appended, so the last entry belongs to this answer; the repeated question
      // already has one from its first showing.
      expect(JSON.parse(String(row?.timesAnswered)).at(-1)).toBe(1500);
      const topicRow = await userRow(store, 'TopicProgress', 101);
      expect(topicRow?.progress).toBeCloseTo(fraction);
      expect(topicRow?.isPlaying).toBe(1);
      await next();
    }
    // The wrongly answered question came back last, once the unseen ones were done.
    expect(seen[3]).toBe(seen[1]);
    expect(engine.isFinished).toBe(true);
    const [goalRow] = await store.repository.getAllDailyGoal().then((goals) => goals ?? []);
    // Four answers give three mastered questions and three syncs: the wrong one neither counts nor
    // pushes.
    expect(goalRow?.masteredQuestion).toBe(3);
    expect(push.calls).toEqual(['syncDailyGoal', 'syncDailyGoal', 'syncDailyGoal']);
  });

  it('tells a verdict only once its question, topic and goal rows are stored', async () => {
    const log: string[] = [];
    // The engine takes its repository at construction, so logging the writes needs a new engine
    // around the wrapped one.
    engine = new StudyGameModel(watchWrites(store.repository, log), push, {
      random: seededRandom(),
    });
    await start(101, new DailyGoal(store.clock.now(), 0));
    engine.addListener(() => log.push(`told ${engine.status}`));
    // Drops what starting the game logged, so the first entry is caused by the answer.
    log.length = 0;
    await answer(true);
    // Sorted because the three writes may land in any order among themselves; what matters is that
    // the notification comes after all of them.
    expect(log.slice(0, 3).sort()).toEqual([
      'updateDailyGoal',
      'updateQuestionProgress',
      'updateTopicProgres',
    ]);
    expect(log.slice(3)).toEqual([`told ${GameStatus.ANSWERED}`]);
  });

  it('hands its follow-ups on only after the frame that follows the told verdict', async () => {
    const log: string[] = [];
    engine = new StudyGameModel(watchWrites(store.repository, log), push, {
      random: seededRandom(),
      followUps: {
        progressChanged: (record) => log.push(`progress ${record.id} box ${record.boxNum}`),
        goalMoved: () => log.push('goal moved'),
      },
    });
    await start(101, new DailyGoal(store.clock.now(), 0));
    engine.addListener(() => log.push(`told ${engine.status}`));
    log.length = 0;
    const question = engine.currentQuestion;
    if (!question) throw new Error('no question on show');
    // Picks directly instead of through `answer`, which would drive the clock and could let the
    // frame pass.
    engine.onChoiceSelected(choiceOf(question, true));
    // Turns of the event loop, no frame: the writes land and the verdict is told.
    for (let turn = 0; turn < 50 && !log.includes(`told ${GameStatus.ANSWERED}`); turn++)
      await new Promise<void>((resolve) => setImmediate(resolve));
    // What is left after removing notifications and writes, plus the names of the analytics
    // events.
    const followUps = () => [
      ...log.filter((entry) => !/^(told|update)/.test(entry)),
      ...store.analytics.events.map((event) => event.name),
    ];
    expect(log).toContain(`told ${GameStatus.ANSWERED}`);
    expect(followUps()).toEqual([]);
    // Advancing by 0 ms moves no time but lets the frame pass, which releases the follow-ups.
    await store.clock.advance(0);
    expect(followUps().sort()).toEqual([
      'goal moved',
      `progress ${question.id} box 2`,
      'study_answer',
    ]);
  });

  it('starts a mastered topic over at box 0 and 0 %, keeping the histories', async () => {
    await start();
    for (let i = 0; i < 3; i++) {
      await answer(true);
      await next();
    }
    expect(engine.isFinished).toBe(true);
    // All three questions were mastered, so starting again resets the stored boxes and the topic's
    // progress. Each history still holds its single 1 from the first round.
    await start();
    expect(engine.currentQuestion).not.toBeNull();
    for (const id of [1001, 1002, 1003]) {
      const row = await userRow(store, 'QuestionProgress', id);
      expect(row?.boxNum).toBe(0);
      expect(row?.progress).toBe('[1]');
    }
    expect((await userRow(store, 'TopicProgress', 101))?.progress).toBe(0);
  });

  it('writes no goal for a wrong answer or a game without a goal', async () => {
    // Two games, each lacking one condition: the first has a goal but a wrong answer, the second a
    // right answer but no goal. Neither may write a goal row.
    const goal = new DailyGoal(store.clock.now(), 0);
    await start(101, goal);
    await answer(false);
    await next();
    await start(101);
    await answer(true);
    expect(goal.masteredQuestion).toBe(0);
    expect(await store.repository.getAllDailyGoal()).toBeNull();
    expect(push.calls).toEqual([]);
  });

  // The lowest box comes first, ties go by list order, and the previous question is passed over
  // while another exists. With boxes 0, 0, 1 after 1001, the tie goes to 1002; with 0, 2, 2 after
  // 1001, 1002 comes next although its box is higher.
  it.each([
    // stored boxes of 1001..1003, previous question, expected next
    [[0, 0, 1], null, 1001],
    [[0, 0, 1], 1001, 1002],
    [[0, 2, 2], 1001, 1002],
    [[1, 0, 0], 1002, 1003],
  ])('boxes %j after %s: %s comes next', async (boxes, previous, expected) => {
    await start();
    const byId = (id: number) => engine.questions.find((question) => question.id === id);
    // The boxes are set on the records in memory and the next question is asked for directly, so
    // each row tests the choice without playing any answers.
    boxes.forEach((box, i) => {
      const progress = byId(1001 + i)?.progress;
      if (progress) progress.boxNum = box;
    });
    engine.setPrevQuestion(previous === null ? null : (byId(previous) ?? null));
    engine.getNextQuestion();
    expect(engine.currentQuestion?.id).toBe(expected);
  });

  it('shows a single question answered wrongly again', async () => {
    // With one question in the bank there is no other to prefer, so the rule against repeating
    // gives way.
    await open(flatSource(1));
    await start();
    const question = await answer(false);
    await next();
    expect(engine.currentQuestion?.id).toBe(question.id);
    expect(engine.status).toBe(GameStatus.ANSWERING);
  });
});

describe('study judging', () => {
  beforeEach(() => open(smallSource()));

  /** Puts one question of the running game on show. */
  function show(id: number): Question {
    const question = engine.questions.find((candidate) => candidate.id === id);
    if (!question) throw new Error(`no question ${id}`);
    question.reset();
    // Assigned directly, so the question on show does not depend on the engine's own order. It
    // comes from `engine.questions`, so the engine judges the object the test holds.
    engine.currentQuestion = question;
    return question;
  }

  const pickOf = (question: Question, correct: boolean) => choiceOf(question, correct);

  // Question 1002 is judged only at its second pick: one right pick leaves it open, and a single
  // wrong one among the two makes it incorrect.
  it.each([
    ['one of two right picks', [true], QuestionStatus.notAnswerYet],
    ['both right picks', [true, true], QuestionStatus.answeredCorrect],
    ['a right and a wrong pick', [true, false], QuestionStatus.answeredIncorrect],
  ])('a two-answer question with %s', async (_name, picks, status) => {
    await start(101);
    const question = show(1002);
    // The choice is looked up anew before each pick, so two right picks are two different choices;
    // the same one twice would be ignored.
    for (const correct of picks) engine.onChoiceSelected(pickOf(question, correct));
    expect(question.status).toBe(status);
    expect(engine.status).toBe(
      status === QuestionStatus.notAnswerYet ? GameStatus.ANSWERING : GameStatus.ANSWERED,
    );
  });

  it('ignores a second tap on a choice and any tap after the verdict, notifying nobody', async () => {
    await start(101);
    const question = show(1002);
    const first = pickOf(question, true);
    engine.onChoiceSelected(first);
    let notified = 0;
    engine.addListener(() => notified++);
    engine.onChoiceSelected(first);
    // `selected` gains one entry for each pick that counts, 1 for a right one, so the repeated tap
    // has added nothing.
    expect(question.selected).toEqual([1]);
    engine.onChoiceSelected(pickOf(question, true));
    await drive(store.clock, Promise.resolve());
    // The listener came after the first pick. The repeated tap told nobody, and the second right
    // pick brought the verdict with its one notification.
    expect(notified).toBe(1);
    engine.onChoiceSelected(pickOf(question, false));
    await drive(store.clock, Promise.resolve());
    expect(notified).toBe(1);
    expect(question.selected).toEqual([1, 1]);
  });

  it('judges a passage question once every child holds its picks', async () => {
    await start(102);
    const group = show(1003);
    const [first, second] = group.children;
    if (!first || !second) throw new Error('the group has no two children');
    engine.onChoiceSelected(pickOf(first, true));
    expect(engine.status).toBe(GameStatus.ANSWERING);
    // The first child already has the one pick it needs, so this wrong one is ignored and its
    // `selected` stays [1].
    engine.onChoiceSelected(pickOf(first, false));
    expect(first.selected).toEqual([1]);
    engine.onChoiceSelected(pickOf(second, false));
    expect(group.status).toBe(QuestionStatus.answeredIncorrect);
    // The children take the group's verdict: the first was picked right and is still marked
    // incorrect, because the second was wrong.
    expect(group.children.map((child) => child.status)).toEqual([
      QuestionStatus.answeredIncorrect,
      QuestionStatus.answeredIncorrect,
    ]);
    expect(group.progress?.boxNum).toBe(1);
  });

  it('counts a pick that names none of the children right at once', async () => {
    await start(102);
    const group = show(1003);
    // This pick matches no child's choice, and it ends the question without waiting for the
    // children's picks. The review engine differs here, passing `orphanPickIsRight: false`.
    engine.onChoiceSelected(new Choice(9, group.id, 'own choice', false));
    expect(group.status).toBe(QuestionStatus.answeredCorrect);
    expect(engine.resetAnim).toBe(true);
    expect(group.progress?.progress).toEqual([1]);
  });
});

describe('study engine over a store that refuses the answer', () => {
  beforeEach(() => open());

  it('shows no verdict, says so, and takes the answer again once the store accepts it', async () => {
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    // The toast is compared by its English text, so the language is set first.
    await setupLocalization('en-US');
    const goal = new DailyGoal(store.clock.now(), 0);
    const topic = await start(101, goal);
    const { userDb } = handles(store);
    // The trigger makes SQLite itself abort the statement, so the engine meets a real rejected
    // write. Both events are covered because a save could reach the table as an insert or an
    // update.
    const refuse = (event: string) =>
      `CREATE TRIGGER refuse_${event} BEFORE ${event} ON QuestionProgress BEGIN SELECT RAISE(ABORT, 'refused'); END`;
    await userDb.execute(refuse('INSERT'));
    await userDb.execute(refuse('UPDATE'));

    const question = await answer(true);
    // After the refused write everything stands as before the pick: status, picks, box, history,
    // goal and topic progress. The next try therefore starts from the same values.
    expect(engine.status).toBe(GameStatus.ANSWERING);
    expect(engine.verdictPending).toBe(false);
    expect(engine.currentQuestion).toBe(question);
    expect(question.status).toBe(QuestionStatus.notAnswerYet);
    expect(question.choices?.some((choice) => choice.selected)).toBe(false);
    expect([question.progress?.boxNum, question.progress?.progress]).toEqual([0, []]);
    expect([goal.masteredQuestion, topic.progress?.progress]).toEqual([0, 0]);
    expect(toasts.shown.map((toast) => toast.message)).toEqual([
      'Your answer could not be saved. Please answer again.',
    ]);
    expect(await userRow(store, 'QuestionProgress', question.id ?? -1)).toBeUndefined();

    await userDb.execute('DROP TRIGGER refuse_INSERT');
    await userDb.execute('DROP TRIGGER refuse_UPDATE');
    // The same question is still on show and takes the answer again. The goal ends at 1, not 2, as
    // the refused answer left nothing behind.
    await answer(true);
    expect(engine.status).toBe(GameStatus.ANSWERED);
    expect((await userRow(store, 'QuestionProgress', question.id ?? -1))?.boxNum).toBe(2);
    expect(goal.masteredQuestion).toBe(1);
  });
});
