/*
 * Runs the user-data statements and record mappings against real SQLite files, so that SQLite's
 * own type conversion and constraints take part. The first group checks the tables made by the
 * create statements, the second the columns added to older files, and the third sends filled
 * records through insert, query and `fromMap`. Each test opens its own database through `freshDb`,
 * and the builder functions in the middle supply the records for the third group.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from '../platform/sqlite_node';
import type { SqliteDatabase } from '../platform/sqlite';
import { Choice } from './choice';
import {
  DailyGoal,
  createDailyGoalTable,
  tableDailyGoal,
  updateColumnLastUpdate,
} from './daily_goal';
import { MyUserInfo } from './my_user_info';
import { QuestionProgress } from './question_progress';
import {
  StudyPlan,
  createStudyPlanTable,
  tableStudyPlan,
  updateColumnPushNotification,
  updateColumnTopicIds,
} from './study_plan';
import { TestQuestion } from './test_question';
import { TestQuestionProgress } from './test_question_progress';
import { TestSetting } from './test_setting';
import { TopicProgress } from './topic_progress';
import { TopicTest } from './topic_test';
import { UpdateData } from './update_data';
import { UserRanking } from './user_ranking';
import { UserSession } from './user_session';
import { UserTestData } from './user_test_data';
import { tempDir } from '../../test/temp_dir';

// The user-data tables on real SQLite files.

async function freshDb(): Promise<SqliteDatabase> {
  // Each test needs a file of its own: the column tests create tables without "if not exists" and
  // would fail on one that already has them.
  return createNodeSqlite().open(join(tempDir('user-records-'), 'user.db'));
}

async function columnsOf(db: SqliteDatabase, table: string): Promise<string> {
  const info = await db.query(`PRAGMA table_info(${table})`);
  return info.map((column) => `${column['name']} ${column['type']}`).join(', ');
}

describe('create statements', () => {
  // The expected texts fix the names, order and types of the columns but not their constraints.
  // SQLite reports its standard types in upper case and gives "boolean" back as declared, hence
  // the mixed spelling.
  it.each([
    [
      QuestionProgress.createQuestionProgressTable,
      'QuestionProgress',
      'id INTEGER, progress TEXT, testLevel TEXT, testProgress TEXT, timesAnswered TEXT, boxNum INTEGER, boxNumTest INTEGER, isPlaying INTEGER, flashCardProgress INTEGER, bookmark INTEGER, lastUpdate TEXT',
    ],
    [
      TopicProgress.createTopicProgressTable,
      'TopicProgress',
      'id INTEGER, progress REAL, isPlaying INTEGER, testStatus INTEGER, lock INTEGER, lastUpdate TEXT, familiar INTEGER, mastered INTEGER, notSeen INTEGER, passed INTEGER',
    ],
    [
      UserTestData.createUserTestDataTable,
      'UserTestData',
      'id INTEGER, userId TEXT, testSettingId INTEGER, testId INTEGER, status INTEGER, totalQuestion INTEGER, correctNumber INTEGER, time INTEGER, answeredQuestion TEXT, lastUpdate INTEGER, lock INTEGER, createDate INTEGER',
    ],
    [
      createStudyPlanTable,
      tableStudyPlan,
      'id INTEGER, testDate TEXT, startDate TEXT, questionPerDay INTEGER, lastUpdate TEXT, topicIds TEXT, pushNotification INTEGER',
    ],
    [
      createDailyGoalTable,
      tableDailyGoal,
      'id INTEGER, masteredQuestion INTEGER, lastUpdate INTEGER, date TEXT',
    ],
    [
      MyUserInfo.createTableUserInfo,
      'UserInfo',
      'id TEXT, name TEXT, email TEXT, avatar TEXT, providerId TEXT, phoneNumber TEXT, createDate INTEGER, status INTEGER, lastUpdate INTEGER',
    ],
    [UpdateData.createUpdateDataTable, 'UpdateData', 'name TEXT, lastUpdate TEXT'],
    [
      TestSetting.createTestSettingTable,
      'TestSetting',
      'id INTEGER, name TEXT, parentId INTEGER, questionsNum INTEGER, allowMistake INTEGER, testTime INTEGER, instanceFeedback boolean, skipAllowMistake boolean, createdDate INTEGER, lastUpdate INTEGER, listTopic TEXT, topicId INTEGER, testStatus INTEGER',
    ],
    [
      TopicTest.createTopicTestTable,
      'TopicTest',
      'id INTEGER, parentId INTEGER, content TEXT, totalQuestion INTEGER, allowMistakes INTEGER, createdDate INTEGER, lastUpdate INTEGER',
    ],
    [
      TestQuestion.createTestQuestionTable,
      'TestQuestion',
      'id INTEGER, testId INTEGER, questionId INTEGER',
    ],
    [
      TestQuestionProgress.createTestQuestionProgressTable,
      'TestQuestionProgress',
      'id INTEGER, testProgress INTEGER, timesAnswered INTEGER, testId INTEGER, questionId INTEGER',
    ],
    [
      UserSession.createTableUserSession,
      'UserSession',
      'id INTEGER, userId TEXT, sessionId INTEGER, studyQues TEXT',
    ],
    [
      UserRanking.createTableUserRanking,
      'UserRanking',
      'id TEXT, testSettingId INTEGER, testId INTEGER, lastUpdate INTEGER, totalUser INTEGER, mapRanking TEXT',
    ],
  ])('%#: creates %s once and leaves it alone after', async (create, table, columns) => {
    const db = await freshDb();
    await db.execute(create);
    // The second run would throw if the statement lacked "if not exists".
    await db.execute(create);
    expect(await columnsOf(db, table)).toBe(columns);
  });

  it('keeps the not-null and key constraints of UserInfo and UpdateData', async () => {
    const db = await freshDb();
    await db.execute(MyUserInfo.createTableUserInfo);
    await db.execute(UpdateData.createUpdateDataTable);
    // The id is given, so the refusal comes from another column that was left out.
    await expect(db.insert('UserInfo', { id: 'u1' })).rejects.toThrow(/NOT NULL/);
    // The channel name is the primary key: a second plain insert for the same channel fails, so a
    // stored watermark has to be updated or replaced.
    await db.insert('UpdateData', new UpdateData('QuestionProgress').toMap());
    await expect(
      db.insert('UpdateData', new UpdateData('QuestionProgress').toMap()),
    ).rejects.toThrow(/UNIQUE/);
  });
});

describe('column-adding statements', () => {
  // Three of them add text where the create statement says integer; stored files rely on it.
  it.each([
    [QuestionProgress.updateColumnFlashCardProgress, 'QuestionProgress', 'flashCardProgress TEXT'],
    [QuestionProgress.updateColumnQuestionLastUpdate, 'QuestionProgress', 'lastUpdate TEXT'],
    [QuestionProgress.updateColumnTestLevel, 'QuestionProgress', 'testLevel TEXT'],
    [QuestionProgress.updateColumnBoxNumTest, 'QuestionProgress', 'boxNumTest TEXT'],
    [QuestionProgress.updateColumnPlaying, 'QuestionProgress', 'isPlaying TEXT'],
    [QuestionProgress.updateColumnQuestionProgress, 'QuestionProgress', 'timesAnswered TEXT'],
    [TopicProgress.updateColumnPassed, 'TopicProgress', 'passed INTEGER'],
    [TopicProgress.updateColumnNotSeen, 'TopicProgress', 'notSeen INTEGER'],
    [TopicProgress.updateColumnMastered, 'TopicProgress', 'mastered INTEGER'],
    [TopicProgress.updateColumnFamiliar, 'TopicProgress', 'familiar INTEGER'],
    [TopicProgress.updateColumnLock, 'TopicProgress', 'lock INTEGER'],
    [updateColumnPushNotification, 'StudyPlan', 'pushNotification INTEGER'],
    [updateColumnTopicIds, 'StudyPlan', 'topicIds TEXT'],
    [updateColumnLastUpdate, 'DailyGoal', 'lastUpdate INTEGER'],
    [TestSetting.updateColumnTestSetting, 'TestSetting', 'skipAllowMistake boolean'],
  ])('%s', async (statement, table, column) => {
    const db = await freshDb();
    // The create statement of the class cannot be used here, as it already has the column and
    // adding it again would fail. Starting from `id` alone leaves exactly one new column to
    // compare.
    await db.execute(`CREATE TABLE ${table} (id integer primary key)`);
    await db.execute(statement);
    expect(await columnsOf(db, table)).toBe(`id INTEGER, ${column}`);
  });

  it('reads an old file whose boxNumTest and isPlaying columns were added as text', async () => {
    const db = await freshDb();
    // An older form of the table, without the six columns that the statements below add.
    await db.execute(
      'CREATE TABLE QuestionProgress (id integer primary key, progress text, testProgress text, boxNum integer, bookmark integer)',
    );
    for (const statement of [
      QuestionProgress.updateColumnFlashCardProgress,
      QuestionProgress.updateColumnQuestionLastUpdate,
      QuestionProgress.updateColumnTestLevel,
      QuestionProgress.updateColumnBoxNumTest,
      QuestionProgress.updateColumnPlaying,
      QuestionProgress.updateColumnQuestionProgress,
    ]) {
      await db.execute(statement);
    }
    const record = new QuestionProgress(5);
    record.updateTestProgress(true, 3, { timeAnswered: 900 });
    record.isPlaying = true;
    await db.insert('QuestionProgress', record.toMap());
    const [row] = await db.query('SELECT * FROM QuestionProgress');
    // A text column turns a number into text on insert, so both values come back as strings
    // although the create statement declares these columns as integer.
    expect(row).toMatchObject({ boxNumTest: '2', isPlaying: '1' });
    const read = QuestionProgress.fromMap(row ?? {});
    // The text "2" is parsed; only the number 1 is playing, so the text "1" reads as not playing.
    expect([read.boxNumTest, read.isPlaying, read.testLevel]).toEqual([2, false, [3]]);
  });
});

function questionProgress(): QuestionProgress {
  // Right and wrong answers, in study and in a test, give both histories something to lose on the
  // way through the row.
  const record = new QuestionProgress(12, 3);
  record.updateProgress(true, { timeAnswered: 1500 });
  record.updateProgress(false, { timeAnswered: 2200 });
  record.updateTestProgress(true, 2, { timeAnswered: 800 });
  record.bookmark = true;
  record.isPlaying = true;
  record.lastUpdate = 1_717_000_000_123;
  return record;
}

function topicProgress(): TopicProgress {
  // The parent id 1 has no column and is lost on the way; the round trip still passes because it
  // compares rows, not records.
  const record = new TopicProgress(4, 1);
  // The values differ from the defaults, so a column that is not read back shows up; `lock` is
  // false because a new record is locked. The four counts also differ from each other, so two
  // swapped columns would be noticed.
  Object.assign(record, {
    progress: 0.375,
    lock: false,
    familiar: 3,
    mastered: 2,
    notSeen: 5,
    passed: 1,
    lastUpdate: 1_717_000_000_456,
  });
  return record;
}

function attempt(): UserTestData {
  const record = new UserTestData({
    testId: 7,
    testSettingId: 2,
    totalQuestion: 20,
    userId: 'u-1',
    createDate: 1_717_000_000_000,
    lastUpdate: 1_717_000_100_000,
  });
  record.id = 9;
  record.status = 2;
  record.time = 415;
  record.lock = false;
  // Answered in the order 300, 7, 12: the order must survive (JSON.parse would sort them).
  for (const [questionId, picks] of [
    [300, [new Choice(0, 300, 'Stop "now", {really}', true)]],
    [7, [new Choice(1, 7, 'Yield', false), new Choice(0, 7, 'Go', true)]],
    [12, []],
  ] as const) {
    // The spread makes a mutable array from the readonly one that `as const` produces. Question 12
    // has no picks, so an empty list makes the trip as well.
    record.answeredQuestion.set(questionId, [...picks]);
  }
  record.correct();
  return record;
}

function studyPlan(): StudyPlan {
  const plan = new StudyPlan();
  plan.testDate = 1_720_000_000_000;
  plan.startDate = 1_717_000_000_000;
  plan.questionPerDay = 15;
  plan.lastUpdate = 1_717_000_000_999;
  // Two ids rather than one, so that the separator in the stored text is tested too.
  plan.topicIds = [3, 7];
  plan.pushNotification = false;
  return plan;
}

function dailyGoal(): DailyGoal {
  // The first argument ends up in the text column "date", as the decimal text checked further
  // down.
  const goal = new DailyGoal(1_717_000_000_000, 4);
  goal.id = 2;
  goal.lastUpdate = 1_717_000_000_500;
  return goal;
}

function userInfo(): MyUserInfo {
  // Made through `fromMap`, with a value for each of the nine columns, so that no not-null
  // constraint can refuse the insert.
  return MyUserInfo.fromMap({
    id: 'abc-123',
    name: 'Ann',
    email: 'ann@example.com',
    avatar: '',
    providerId: 'email',
    phoneNumber: '',
    createDate: 1_717_000_000_000,
    status: 1,
    lastUpdate: 1_717_000_000_001,
  });
}

/**
 * All that the round trip needs from a record, so classes without a common base, such as
 * `UpdateData`, fit as well.
 */
interface RowRecord {
  toMap(): Record<string, unknown>;
}

describe('row round trips: record -> row -> record -> row', () => {
  // Each record comes from a function, so it is built inside its own test. `fromMap` is passed
  // without its class, so an implementation that used `this` would break here; the classes must
  // refer to themselves by name.
  it.each<[string, string, string, () => RowRecord, (row: Record<string, unknown>) => RowRecord]>([
    [
      'QuestionProgress',
      QuestionProgress.createQuestionProgressTable,
      'QuestionProgress',
      questionProgress,
      QuestionProgress.fromMap,
    ],
    [
      'TopicProgress',
      TopicProgress.createTopicProgressTable,
      'TopicProgress',
      topicProgress,
      TopicProgress.fromMap,
    ],
    [
      'UserTestData',
      UserTestData.createUserTestDataTable,
      'UserTestData',
      attempt,
      UserTestData.fromMap,
    ],
    ['StudyPlan', createStudyPlanTable, tableStudyPlan, studyPlan, StudyPlan.fromMap],
    ['DailyGoal', createDailyGoalTable, tableDailyGoal, dailyGoal, DailyGoal.fromMap],
    ['MyUserInfo', MyUserInfo.createTableUserInfo, 'UserInfo', userInfo, MyUserInfo.fromMap],
    [
      'UpdateData',
      UpdateData.createUpdateDataTable,
      'UpdateData',
      () => new UpdateData('TopicProgress', '1717000000000'),
      UpdateData.fromMap,
    ],
  ])('%s', async (_name, create, table, make, fromMap) => {
    const db = await freshDb();
    await db.execute(create);
    // For `TopicProgress`, a `lock` of false is written as 0, read as false and written as 0
    // again, while `lastUpdate` goes from a number to "1717000000456" and back.
    const written = make().toMap();
    // `RowRecord` promises only unknown values, so the cast is unchecked: a value SQLite cannot
    // store would show up only when the insert runs.
    await db.insert(table, written as Record<string, string | number | null>);
    const [row] = await db.query(`SELECT * FROM ${table}`);
    // Rows are compared because a record also holds fields without a column, such as `isStored`,
    // which is false before the insert and true after reading. If no row came back, the empty
    // object would not reproduce the written values.
    expect(fromMap(row ?? {}).toMap()).toEqual(written);
  });

  it('keeps numbers of the text columns as decimal text in the file', async () => {
    const db = await freshDb();
    await db.execute(createDailyGoalTable);
    await db.execute(createStudyPlanTable);
    await db.insert(tableDailyGoal, dailyGoal().toMap());
    await db.insert(tableStudyPlan, studyPlan().toMap());
    // `toEqual` tells the text from the number, so a date stored or returned as a number would
    // fail.
    expect(await db.query(`SELECT date FROM ${tableDailyGoal}`)).toEqual([
      { date: '1717000000000' },
    ]);
    // The list has a space after the comma, which `JSON.stringify` would not write. Switching to
    // it would change the stored form.
    expect(await db.query(`SELECT testDate, topicIds FROM ${tableStudyPlan}`)).toEqual([
      { testDate: '1720000000000', topicIds: '[3, 7]' },
    ]);
  });

  it('reads the answered questions of an attempt row in the order answered', async () => {
    const db = await freshDb();
    await db.execute(UserTestData.createUserTestDataTable);
    await db.insert('UserTestData', attempt().toMap());
    const [row] = await db.query('SELECT * FROM UserTestData');
    const read = UserTestData.fromMap(row ?? {});
    // A `Map` keeps the order of insertion, so the reader has to add the questions in the order of
    // the stored text.
    expect([...read.getAnsweredQuestion().keys()]).toEqual([300, 7, 12]);
    // The choices were made with question id 7, yet their `parentId` reads back unset: only the
    // map key still ties a choice to its question. The order of the picks, 1 before 0, is kept
    // too.
    expect(
      read
        .getAnsweredQuestion()
        .get(7)
        ?.map((c) => [c.id, c.content, c.isCorrect, c.selected, c.parentId]),
    ).toEqual([
      [1, 'Yield', false, false, undefined],
      [0, 'Go', true, false, undefined],
    ]);
    // This content has quotes, a comma and braces, the characters that separate values in
    // JSON-like text, and must come back unchanged.
    expect(read.getAnsweredQuestion().get(300)?.[0]?.content).toBe('Stop "now", {really}');
  });

  it('reads a UserInfo row with an all-default device snapshot', async () => {
    const db = await freshDb();
    await db.execute(MyUserInfo.createTableUserInfo);
    await db.insert('UserInfo', userInfo().toMap());
    const [row] = await db.query('SELECT * FROM UserInfo');
    const read = MyUserInfo.fromMap(row ?? {});
    // Compared with the snapshot of an empty map instead of a written-out list, so a changed
    // default needs no edit here.
    expect(read.lastUserDeviceLogin.toMap()).toEqual(
      MyUserInfo.fromMap({}).lastUserDeviceLogin.toMap(),
    );
    // The snapshot has no column in UserInfo; if `toMap` included it, inserting the row would
    // fail.
    expect(read.toMap()).not.toHaveProperty('lastUserDeviceLogin');
  });
});
