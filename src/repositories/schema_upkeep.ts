/*
 * Declares as plain data the create statements and column checks of two SQLite files, the question
 * bank and the user data, and runs them through runUpkeep. When something is lacking, a run sends
 * the creates followed by one query for each checked table, and then the statements for the
 * columns those queries found missing. A file with everything in place yields no batch at all. A
 * create leaves an existing table as it is, so a column meant for files already on devices needs
 * an entry in a check list too. Failed statements come back inside the batches, and
 * logUpkeepFailures reports them.
 */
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
import {
  runUpkeep,
  type ColumnCheck,
  type SchemaUpkeep,
  type SqliteExecutor,
  type UpkeepBatch,
} from '../platform/sqlite';
import { addEventError15_10 } from '../utils/debug_log';

/**
 * A missing handle is accepted and passed to runUpkeep unchanged; nothing here tests for it.
 */
type Handle = SqliteExecutor | null | undefined;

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
/**
 * Each pair is a column name and the statement that adds it. The name must match the column the
 * statement creates: with a mismatch the column would look missing on later runs too, and SQLite
 * would reject the repeated addition as a duplicate.
 */
const topicColumns: ColumnCheck = [
  ['numMaster', Topic.updateColumnNumberMaster],
  ['type', Topic.updateColumnTopicType],
  ['longId', Topic.updateColumnTopicLongId],
];
/**
 * Missing columns are appended in list order: a table with only id, bucket and version ends in
 * typeEncrypt, userDataLastUpdate.
 */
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
/**
 * The names of the constants do not always tell the column: the first statement adds
 * timesAnswered, the second isPlaying. The text on the left is what gets compared with the table.
 */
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
/**
 * The restore compares this stamp of a stored goal with the snapshot's; a goal without one counts
 * as -1 and gives way to a stamp of 0 or more.
 */
const dailyGoalColumns: ColumnCheck = [['lastUpdate', daily_goal.updateColumnLastUpdate]];

/** Each failed operation of an upkeep is logged as the lone statement's would be. */
export function logUpkeepFailures(batches: readonly UpkeepBatch[]): void {
  for (const { operations, results } of batches) {
    // Operations and results run in parallel, so the index ties a failure to the statement that
    // caused it.
    operations.forEach((operation, index) => {
      const result = results[index];
      // Successful results are skipped, and so is an operation that carries no sql, since there
      // would be no statement to name in the event.
      if (!(result instanceof Error) || !('sql' in operation)) return;
      // A failed column check is a query; creates and column additions are executes. A rejected
      // addition is thus logged as "dbExcute sql = ALTER TABLE ...", text the tests search for.
      const label = operation.kind === 'query' ? 'dbRawQuery' : 'dbExcute';
      // Logging is not awaited, so a slow log does not hold up the upkeep's caller.
      void addEventError15_10(`${label} sql = ${operation.sql}`, result);
    });
  }
}

/** The question bank's tables, and the columns later releases added to them. */
export const bankUpkeep: SchemaUpkeep = {
  creates: [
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
  checks: [
    [Question.tableQuestion, questionColumns],
    [Topic.tableTopic, topicColumns],
    [Setting.tableSetting, settingColumns],
    [TestInfo.tableTestInfo, testInfoColumns],
  ],
};

/** The user-data file's tables, and the columns later releases added to them. */
export const userDataUpkeep: SchemaUpkeep = {
  creates: [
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
  checks: [
    [TopicProgress.tableTopicProgress, topicProgressColumns],
    [QuestionProgress.tableQuestionProgress, questionProgressColumns],
    [TestSetting.tableTestSetting, testSettingColumns],
    [study_plan.tableStudyPlan, studyPlanColumns],
    [daily_goal.tableDailyGoal, dailyGoalColumns],
  ],
};

/** Runs an upkeep on a file already open, logging what failed. */
async function upkeep(db: Handle, schema: SchemaUpkeep): Promise<void> {
  // A rejected statement does not reject this promise: it arrives as an Error among the results,
  // so the remaining tables are still handled and the caller carries on.
  logUpkeepFailures(await runUpkeep(db, schema));
}

/** Creates the question bank's tables and brings older ones up to date. */
export const createBankTables = (db: Handle): Promise<void> => upkeep(db, bankUpkeep);

/** Creates the user-data file's tables and brings older ones up to date. */
export const createUserDbTables = (userDb: Handle): Promise<void> => upkeep(userDb, userDataUpkeep);
