import { Choice } from '../models/choice';
import * as daily_goal from '../models/daily_goal';
import { MyUserInfo } from '../models/my_user_info';
import { Paragraph } from '../models/paragraph';
import { Question } from '../models/question';
import { QuestionChoice } from '../models/question_choice';
import { QuestionProgress } from '../models/question_progress';
import { Setting } from '../models/setting';
import * as study_plan from '../models/study_plan';
import { TestInfo } from '../models/test_info';
import { TestQuestion } from '../models/test_question';
import { TestQuestionProgress } from '../models/test_question_progress';
import { TestSetting } from '../models/test_setting';
import { Topic } from '../models/topic';
import { TopicProgress } from '../models/topic_progress';
import { TopicQuestion } from '../models/topic_question';
import { TopicTest } from '../models/topic_test';
import { UpdateData } from '../models/update_data';
import { USState } from '../models/us_state';
import { UserRanking } from '../models/user_ranking';
import { UserSession } from '../models/user_session';
import { UserTestData } from '../models/user_test_data';
import type { BatchOperation, BatchResult, SqliteExecutor } from '../platform/sqlite';
import { addEventError15_10 } from '../utils/debug_log';

type Handle = SqliteExecutor | null | undefined;

/** Expected columns with the statement that adds each, in the order the statements run. */
type ColumnCheck = readonly (readonly [column: string, statement: string])[];

// Files carry no schema version: every opening adds the columns that later releases brought.
const questionColumns: ColumnCheck = [
  ['longId', Question.updateColumnLongId],
  ['audio', Question.updateColumnAudio],
  ['paragraphId', Question.updateColumnParagraphId],
  ['image', Question.updateColumnImage],
  ['video', Question.updateColumnVideo],
  ['correctAnswer', Question.updateColumnAnswerCorrect],
  ['incorrectAnswer', Question.updateColumnAnswerInCorrect],
  ['level', Question.updateColumnLevel],
  ['hintImage', Question.updateColumnHintImage],
];
const topicColumns: ColumnCheck = [
  ['numMaster', Topic.updateColumnNumberMaster],
  ['type', Topic.updateColumnTopicType],
  ['longId', Topic.updateColumnTopicLongId],
];
const settingColumns: ColumnCheck = [
  ['bucket', Setting.updateColumnBucket],
  ['version', Setting.updateColumnVersion],
  ['typeEncrypt', Setting.updateColumnTypeEncrypt],
  ['userDataLastUpdate', Setting.updateColumnUserDataLastUpdate],
];
const testInfoColumns: ColumnCheck = [
  ['lastUpdate', TestInfo.updateColumnTestInfoLastUpdate],
  ['type', TestInfo.updateColumnTestInfoType],
  ['longId', TestInfo.updateColumnTestInfoLongId],
];
const topicProgressColumns: ColumnCheck = [
  ['lock', TopicProgress.updateColumnLock],
  ['notSeen', TopicProgress.updateColumnNotSeen],
  ['familiar', TopicProgress.updateColumnFamiliar],
  ['mastered', TopicProgress.updateColumnMastered],
  ['passed', TopicProgress.updateColumnPassed],
];
const questionProgressColumns: ColumnCheck = [
  ['timesAnswered', QuestionProgress.updateColumnQuestionProgress],
  ['isPlaying', QuestionProgress.updateColumnPlaying],
  ['boxNumTest', QuestionProgress.updateColumnBoxNumTest],
  ['testLevel', QuestionProgress.updateColumnTestLevel],
  ['lastUpdate', QuestionProgress.updateColumnQuestionLastUpdate],
  ['flashCardProgress', QuestionProgress.updateColumnFlashCardProgress],
];
const testSettingColumns: ColumnCheck = [['skipAllowMistake', TestSetting.updateColumnTestSetting]];
const studyPlanColumns: ColumnCheck = [
  ['topicIds', study_plan.updateColumnTopicIds],
  ['pushNotification', study_plan.updateColumnPushNotification],
];
const dailyGoalColumns: ColumnCheck = [['lastUpdate', daily_goal.updateColumnLastUpdate]];

/** The two kinds of operation the upkeep sends: statements and column lists. */
type Operation = Extract<BatchOperation, { kind: 'execute' | 'query' }>;

const statement = (sql: string): Operation => ({ kind: 'execute', sql });
const columnList = (table: string): Operation => ({
  kind: 'query',
  sql: `PRAGMA table_info("${table}")`,
});

async function batchResults(db: Handle, operations: readonly Operation[]): Promise<BatchResult[]> {
  try {
    if (!db) throw new Error('database is not open');
    // One transaction: a fresh file writes its tables with one journal commit, not one each.
    return await db.batch(operations, { continueOnError: true, exclusive: true });
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return operations.map(() => failure);
  }
}

/**
 * Runs the operations in one round trip to the database, going on past a failed one; each
 * failure is logged as the lone statement's would be, and a failed column list lists nothing.
 */
async function runAll(db: Handle, operations: readonly Operation[]): Promise<BatchResult[]> {
  const results = await batchResults(db, operations);
  operations.forEach((operation, index) => {
    const result = results[index];
    if (!(result instanceof Error)) return;
    const label = operation.kind === 'query' ? 'dbRawQuery' : 'dbExcute';
    void addEventError15_10(`${label} sql = ${operation.sql}`, result);
  });
  return results;
}

/**
 * Creates the tables, then adds, in order, every expected column a checked table lacks: one
 * round trip for the statements and the column lists, a second only when a column is missing.
 */
async function bringUpToDate(
  db: Handle,
  creates: readonly string[],
  checks: readonly (readonly [table: string, expected: ColumnCheck])[],
): Promise<void> {
  const results = await runAll(db, [
    ...creates.map(statement),
    ...checks.map(([table]) => columnList(table)),
  ]);
  const missing = checks.flatMap(([, expected], index) => {
    const rows = results[creates.length + index];
    const present = new Set(Array.isArray(rows) ? rows.map((row) => row['name']) : []);
    return expected.filter(([column]) => !present.has(column)).map(([, sql]) => statement(sql));
  });
  if (missing.length > 0) await runAll(db, missing);
}

/** Creates the question bank's tables and brings older ones up to date. */
export async function createBankTables(db: Handle): Promise<void> {
  await bringUpToDate(
    db,
    [
      Topic.createTopicTable,
      Question.createQuestionTable,
      Choice.createChoiceTable,
      USState.createStateTable,
      TopicQuestion.createTopicQuestionTable,
      QuestionChoice.createQuestionChoiceTable,
      Paragraph.createParagraphTable,
      Setting.createSettingTable,
      TestInfo.createTestInfoTable,
    ],
    [
      [Question.tableQuestion, questionColumns],
      [Topic.tableTopic, topicColumns],
      [Setting.tableSetting, settingColumns],
      [TestInfo.tableTestInfo, testInfoColumns],
    ],
  );
}

/** Creates the user-data file's tables and brings older ones up to date. */
export async function createUserDbTables(userDb: Handle): Promise<void> {
  await bringUpToDate(
    userDb,
    [
      TopicProgress.createTopicProgressTable,
      QuestionProgress.createQuestionProgressTable,
      TestQuestion.createTestQuestionTable,
      study_plan.createStudyPlanTable,
      daily_goal.createDailyGoalTable,
      TestSetting.createTestSettingTable,
      TopicTest.createTopicTestTable,
      TestQuestionProgress.createTestQuestionProgressTable,
      UserSession.createTableUserSession,
      UserRanking.createTableUserRanking,
      MyUserInfo.createTableUserInfo,
      UserTestData.createUserTestDataTable,
      UpdateData.createUpdateDataTable,
    ],
    [
      [TopicProgress.tableTopicProgress, topicProgressColumns],
      [QuestionProgress.tableQuestionProgress, questionProgressColumns],
      [TestSetting.tableTestSetting, testSettingColumns],
      [study_plan.tableStudyPlan, studyPlanColumns],
      [daily_goal.tableDailyGoal, dailyGoalColumns],
    ],
  );
}
