/*
 * Runs the question queries, and the choice of the part to continue with, against stores opened by
 * the fixture. Content rows are changed with plain SQL, while progress is mostly saved through the
 * repository, so that what a load returns can be compared with what the files hold. The ids used
 * here, such as topics 101 and 102 with questions 1001, 1002, 1003 and 1006, come from the
 * fixture's content. Each test opens its own store, so a changed row or a closed file does not
 * reach the next test.
 */
import { describe, expect, it } from 'vitest';
import { QuestionProgress } from '../models/question_progress';
import { TopicProgress } from '../models/topic_progress';
import { handles, openStore } from '../../test/store_fixture';

/**
 * Box 2 gives the history [1] and any other box gives [0]. Without a lastUpdate the record keeps
 * the stamp its constructor gave it.
 */
function progress(id: number, boxNum: number, lastUpdate?: number): QuestionProgress {
  const record = new QuestionProgress(id);
  record.boxNum = boxNum;
  record.progress = [boxNum === 2 ? 1 : 0];
  if (lastUpdate !== undefined) record.lastUpdate = lastUpdate;
  return record;
}

describe('question queries', () => {
  it('loads a group question with its children first, then the others with passage and choices', async () => {
    const { repository } = await openStore();
    const [group, other] = (await repository.getQuestionsByMainTopicId(102)) ?? [];
    expect(group?.id).toBe(1003);
    expect(group?.paragraph).toBeUndefined();
    expect(group?.progress?.id).toBe(1003);
    expect(group?.children.map((child) => child.content)).toEqual(['C1', 'C2']);
    // The choices are sorted before the comparison, so their order is not part of what is checked.
    // Children carry no passage of their own, and with nothing saved they get a fresh record in
    // box 0.
    for (const child of group?.children ?? []) {
      expect(child.choices?.map((choice) => choice.content).sort()).toEqual([
        `${child.content} right`,
        `${child.content} wrong`,
      ]);
      expect(child.paragraph).toBeUndefined();
      expect(child.progress?.boxNum).toBe(0);
    }
    expect(other?.id).toBe(1006);
    const [withPassage, twoAnswers] = (await repository.getQuestionsByMainTopicId(101)) ?? [];
    expect(withPassage?.paragraph).toBe('A shared passage.');
    expect(twoAnswers?.numCorrect).toBe(2);
  });

  it('takes choices from the older tables when the row has none', async () => {
    const store = await openStore();
    const { db } = handles(store);
    // With both answer columns empty the row brings no choices, which sends the load to the
    // QuestionChoice links and their Choice rows.
    await db.execute(
      'UPDATE Question SET correctAnswer = NULL, incorrectAnswer = NULL WHERE id = 1002',
    );
    // The first text is stored with a marker inside it and is expected back as "Yes please", so
    // this also checks the text clean-up on the way out.
    await db.execute("INSERT INTO Choice (id, content) VALUES (1, 'Yes $s.please'), (2, 'No')");
    await db.execute(
      'INSERT INTO QuestionChoice (questionId, choiceId, isCorrect) VALUES (1002, 1, 1), (1002, 2, 0)',
    );
    const [, question] = (await store.repository.getQuestionsByMainTopicId(101)) ?? [];
    expect(question?.choices?.map((choice) => [choice.content, choice.isCorrect])).toEqual([
      ['Yes please', true],
      ['No', false],
    ]);
    expect(question?.numCorrect).toBe(1);
  });

  it('keeps the stored progress of every question when a load fails half-way', async () => {
    const store = await openStore();
    const { db, userDb } = handles(store);
    await store.repository.updateQuestionProgress(progress(1001, 2));
    await store.repository.updateQuestionProgress(progress(1002, 1));
    await db.execute(
      'UPDATE Question SET correctAnswer = NULL, incorrectAnswer = NULL WHERE id = 1002',
    );
    // A link to a choice row that does not exist makes the load fail.
    await db.execute(
      'INSERT INTO QuestionChoice (questionId, choiceId, isCorrect) VALUES (1002, 99, 1)',
    );
    // Question 1002 fails while its choices are read, after 1001 has been filled. The list must
    // still hold both, with boxes 2 and 1 from the user file rather than fresh records in box 0.
    const questions = (await store.repository.getQuestionsByMainTopicId(101)) ?? [];
    expect(questions.map((question) => [question.id, question.progress?.boxNum])).toEqual([
      [1001, 2],
      [1002, 1],
    ]);
    // Answering after the failed load shows why the stored record matters: the history [1] grows
    // to [1, 1]. A fresh record saved under the same id would have replaced it with a single
    // answer.
    const answered = questions[0]?.progress;
    answered?.updateProgress(true, { timeAnswered: 5 });
    if (answered) await store.repository.updateQuestionProgress(answered);
    expect(
      await userDb.query('select id, boxNum, progress from QuestionProgress order by id'),
    ).toEqual([
      { id: 1001, boxNum: 2, progress: '[1, 1]' },
      { id: 1002, boxNum: 1, progress: '[0]' },
    ]);
  });

  it('gives each question a fresh record when the progress file cannot be read', async () => {
    const store = await openStore();
    await store.repository.updateQuestionProgress(progress(1001, 2));
    // With the user file closed the progress read finds nothing instead of throwing, so both
    // questions still load, each with box 0 and stamp -1.
    await handles(store).userDb.close();
    const questions = (await store.repository.getQuestionsByMainTopicId(101)) ?? [];
    expect(questions.map((question) => question.id)).toEqual([1001, 1002]);
    expect(questions.map(({ progress: record }) => [record?.boxNum, record?.lastUpdate])).toEqual([
      [0, -1],
      [0, -1],
    ]);
  });

  it('inserts a new progress row, updates it after, and stores a given stamp', async () => {
    const store = await openStore();
    const record = progress(1007, 1);
    await store.repository.updateQuestionProgress(record);
    expect(record.lastUpdate).toBe(store.clock.now());
    record.boxNum = 2;
    // The second save finds the row of the first and updates it, so one row remains. The stamp is
    // given as a number but read back as the text '42'.
    await store.repository.updateQuestionProgress(record, { lastUpdate: 42 });
    expect(
      await handles(store).userDb.query('select id, boxNum, lastUpdate from QuestionProgress'),
    ).toEqual([{ id: 1007, boxNum: 2, lastUpdate: '42' }]);
  });

  it('lists one progress entry per linked question, null when never saved', async () => {
    const store = await openStore();
    // Question 1001 is now linked to both topics. It must still give one entry, at the place of
    // its first link, followed by three unsaved questions.
    await handles(store).db.execute(
      'INSERT INTO TopicQuestion (parentId, topicId, questionId) VALUES (102, 1, 1001)',
    );
    await store.repository.updateQuestionProgress(progress(1001, 2));
    const entries = await store.repository.getQuestionProgressByTopicIds([101, 102]);
    expect(entries.map((entry) => entry?.id ?? null)).toEqual([1001, null, null, null]);
    expect(await store.repository.getQuestionProgressByTopicIds([])).toEqual([]);
  });

  it('gives the rows changed after a stamp, leaving out those never stamped', async () => {
    const store = await openStore();
    // A stamp of -1 means never stamped, and the default filter asks for more than -1, so 1001 is
    // left out. The filter is strict: asking with the exact stamp of 1002 leaves only 1006.
    await store.repository.updateQuestionProgress(progress(1001, 1), { lastUpdate: -1 });
    await store.repository.updateQuestionProgress(progress(1002, 1), { lastUpdate: 1767225600000 });
    await store.repository.updateQuestionProgress(progress(1006, 1), { lastUpdate: 1767225700000 });
    const ids = async (lastUpdate?: number) =>
      (await store.repository.getAllQuestionProgress({ lastUpdate })).map((row) => row.id);
    expect(await ids()).toEqual([1002, 1006]);
    expect(await ids(1767225600000)).toEqual([1006]);
  });

  it('maps question ids to long ids and gives nothing for empty lists', async () => {
    const store = await openStore();
    await handles(store).db.execute("UPDATE Question SET longId = 'q-1' WHERE id = 1001");
    expect(await store.repository.getMapLongQuestion([1001, 1002])).toEqual(
      new Map([
        [1001, 'q-1'],
        [1002, null],
      ]),
    );
    // The two empty answers differ: the long-id lookup gives an empty map, the question lookup
    // gives null.
    expect(await store.repository.getMapLongQuestion([])).toEqual(new Map());
    expect(await store.repository.getQuestionByIds([])).toBeNull();
  });
});

describe('the part to continue with', () => {
  // Saves one record per tuple, with progress as a fraction from 0 to 1. The stamp is passed in
  // because it decides between parts that otherwise rank the same.
  async function partsWithProgress(values: [id: number, fraction: number, lastUpdate: number][]) {
    const store = await openStore();
    for (const [id, fraction, lastUpdate] of values) {
      const record = new TopicProgress(id);
      record.progress = fraction;
      await store.repository.updateTopicProgres(record, { lastUpdate });
    }
    return store.repository;
  }

  // Each case holds a name, the saved progress, the parent topics, an optional SQL change and the
  // expected part. Parents [2, 1] check that list order beats id order. The values 0.995 and 0.994
  // sit on either side of the point where a part counts as complete. The last case gives all parts
  // of topic 2 the same orderIndex, so the later stamp, 9 against 5, picks 202.
  it.each([
    ['the first part not complete, parents in list order', [[201, 1, 5]], [2, 1], '', 202],
    [
      'the first part when all are complete',
      [
        [201, 1, 5],
        [202, 0.995, 5],
      ],
      [2],
      '',
      201,
    ],
    [
      'a part at 0.994 as not complete',
      [
        [201, 0.995, 5],
        [202, 0.994, 5],
      ],
      [2],
      '',
      202,
    ],
    [
      'the part saved last among equal positions',
      [
        [201, 0.5, 5],
        [202, 0.5, 9],
      ],
      [2],
      'UPDATE Topic SET orderIndex = 0 WHERE parentId = 2',
      202,
    ],
  ] as const)('takes %s', async (_case, values, parents, change, expected) => {
    // The table is declared as const, so each tuple is copied to fit the mutable parameter type.
    const repository = await partsWithProgress(values.map((value) => [...value]));
    if (change) await repository.db?.execute(change);
    expect((await repository.findGameRecent([...parents]))?.id).toBe(expected);
  });

  it('gives none for no topics', async () => {
    const { repository } = await openStore();
    // An empty parent list and a parent without parts both give null.
    expect(await repository.findGameRecent([])).toBeNull();
    expect(await repository.findGameRecent([77])).toBeNull();
  });
});
