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
import type { SqliteExecutor } from '../platform/sqlite';
import { dbExecute, dbRawQuery } from '../utils/db_calls';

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

/** Runs, in order, the adding statement of every expected column the table lacks. */
async function checkTable(db: Handle, table: string, expected: ColumnCheck): Promise<void> {
  // A failed query gives no rows, so every statement is tried and each failure is logged.
  const rows = await dbRawQuery(db, `PRAGMA table_info("${table}")`);
  const present = new Set(rows.map((row) => row['name']));
  for (const [column, statement] of expected) {
    if (!present.has(column)) await dbExecute(db, statement);
  }
}

async function executeAll(db: Handle, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await dbExecute(db, statement);
}

/** Creates the question bank's tables and brings older ones up to date. */
export async function createBankTables(db: Handle): Promise<void> {
  await executeAll(db, [
    Topic.createTopicTable,
    Question.createQuestionTable,
    Choice.createChoiceTable,
    USState.createStateTable,
    TopicQuestion.createTopicQuestionTable,
    QuestionChoice.createQuestionChoiceTable,
    Paragraph.createParagraphTable,
    Setting.createSettingTable,
  ]);
  await checkTable(db, Question.tableQuestion, questionColumns);
  await dbExecute(db, TestInfo.createTestInfoTable);
  await checkTable(db, Topic.tableTopic, topicColumns);
  await checkTable(db, Setting.tableSetting, settingColumns);
  await checkTable(db, TestInfo.tableTestInfo, testInfoColumns);
}

/** Creates the user-data file's tables and brings older ones up to date. */
export async function createUserDbTables(userDb: Handle): Promise<void> {
  await executeAll(userDb, [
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
  ]);
  await checkTable(userDb, TopicProgress.tableTopicProgress, topicProgressColumns);
  await checkTable(userDb, QuestionProgress.tableQuestionProgress, questionProgressColumns);
  await checkTable(userDb, TestSetting.tableTestSetting, testSettingColumns);
  await checkTable(userDb, study_plan.tableStudyPlan, studyPlanColumns);
  await checkTable(userDb, daily_goal.tableDailyGoal, dailyGoalColumns);
}
