import { buildSettings } from '../config/build_settings';
import { responseText, type HttpResponse } from '../platform/http';
import { platform } from '../platform/services';
import type { SqfliteRepository } from '../repositories/sql_repository';
import { pushHub, usePushHub, type PushHub } from './push_hub';
import { AuthUtils } from '../utils/auth_utils';
import { requestTimeLimitMs } from '../utils/request_time_limit';
import { addEventError15_10, consoleLog, errorText, logFailure } from '../utils/debug_log';
import type { RowMap } from './base_entity';
import * as daily_goal from './daily_goal';
import type { MyUserInfo } from './my_user_info';
import * as keys from './preference_keys';
import { QuestionProgress } from './question_progress';
import * as study_plan from './study_plan';
import type { StudyPlan } from './study_plan';
import { TestInfo } from './test_info';
import { TopicProgress } from './topic_progress';
import { UserDeviceLogin } from './user_device_login';
import { UserTestData } from './user_test_data';

/** The rows a push sends, and the newest stamp among them. */
interface Changed {
  elements: RowMap[];
  newest: number;
}

type Elements = (
  repository: SqfliteRepository,
  user: MyUserInfo,
  since: number,
) => Promise<Changed>;

const nothingChanged: Changed = { elements: [], newest: -1 };

const newestOf = (rows: readonly { lastUpdate?: number }[]): number =>
  rows.reduce((newest, row) => Math.max(newest, row.lastUpdate ?? -1), -1);

const pushWaitMs = 1000;

/** Distinct ids in first-seen order, leaving out unset and negative ones. */
function collectIds(into: number[], ids: Iterable<number | null | undefined>): number[] {
  for (const id of ids) {
    if (id !== null && id !== undefined && id >= 0 && !into.includes(id)) into.push(id);
  }
  return into;
}

const lookup = async (
  ids: readonly number[],
  find: (ids: readonly number[]) => Promise<Map<number, string | null>>,
): Promise<Map<number, string | null>> => (ids.length > 0 ? find(ids) : new Map());

function questionProgressForms(
  rows: readonly QuestionProgress[],
  longIds: Map<number, string | null>,
): RowMap[] {
  return rows.map((row) => {
    row.longId = longIds.get(row.id ?? -1) ?? null;
    return row.toMap({ getLongId: true });
  });
}

function topicProgressForms(
  rows: readonly TopicProgress[],
  longIds: Map<number, string | null>,
): RowMap[] {
  return rows.map((row) => {
    row.longId = longIds.get(row.id ?? -1) ?? null;
    return row.toMap({ getLongId: true });
  });
}

function studyPlanForms(plan: StudyPlan | null, longIds: Map<number, string | null>): RowMap[] {
  if (!plan) return [];
  plan.longTopicIds = plan.topicIds.map((id) => longIds.get(id) ?? null);
  return [plan.toMap({ getLongTopic: true })];
}

function userTestForms(rows: readonly UserTestData[], userId: string | undefined): RowMap[] {
  return rows.map((row) => {
    row.userId = userId;
    return row.toMap();
  });
}

/** The rows of each progress channel changed since a watermark, in the backend's form. */
const channelElements: Record<string, Elements> = {
  [QuestionProgress.tableQuestionProgress]: async (repository, _user, since) => {
    const rows = await repository.getAllQuestionProgress({ lastUpdate: since });
    if (rows.length === 0) return nothingChanged;
    const ids = rows.map((row) => row.id ?? -1);
    const elements = questionProgressForms(rows, await repository.getMapLongQuestion(ids));
    return { elements, newest: newestOf(rows) };
  },
  [TopicProgress.tableTopicProgress]: async (repository, _user, since) => {
    const rows = await repository.getAllTopicProgress({ lastUpdate: since });
    if (rows.length === 0) return nothingChanged;
    const ids = rows.map((row) => row.id ?? -1);
    const elements = topicProgressForms(rows, await repository.getMapLongId(ids));
    return { elements, newest: newestOf(rows) };
  },
  [study_plan.tableStudyPlan]: async (repository, _user, since) => {
    const plan = await repository.getStudyPlan({ lastUpdate: since });
    if (!plan) return nothingChanged;
    const elements = studyPlanForms(plan, await repository.getMapLongId(plan.topicIds));
    return { elements, newest: newestOf([plan]) };
  },
  [daily_goal.tableDailyGoal]: async (repository, _user, since) => {
    const goals = (await repository.getAllDailyGoal({ lastUpdate: since })) ?? [];
    return { elements: goals.map((goal) => goal.toMap()), newest: newestOf(goals) };
  },
  [UserTestData.tableUserTestData]: async (repository, user, since) => {
    const attempts = await repository.getAllUserTestData({ lastUpdate: since });
    return { elements: userTestForms(attempts, user.id), newest: newestOf(attempts) };
  },
};

/** How a push of one channel ended. */
type ChannelOutcome =
  /** Nothing was due, or the backend accepted what was. */
  | 'sent'
  /** Not sent: nobody signed in, or offline. */
  | 'waiting'
  /** Sent and not accepted, or it failed on the way. */
  | 'failed';

// One push at a time: each waits for the one before it, so their watermarks move in order.
let lane: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const turn = lane.then(work);
  lane = turn.catch(() => undefined);
  return turn;
}

/**
 * One push of a channel: the rows saved since its watermark, when signed in and online. Only an
 * accepted push moves the watermark, to the newest row it carried; a row saved in the very
 * millisecond of the reading may have missed it, so that millisecond stays due.
 */
function pushChannel(name: string): Promise<ChannelOutcome> {
  return oneAtATime(async () => {
    try {
      const hub = pushHub();
      const user = hub.userInfo;
      if (!user || !hub.online) return 'waiting';
      const repository = hub.repository;
      const since = (await repository.getUpdateData(name)).getLastUpdate();
      const readAt = Math.trunc(platform().clock.now());
      const changed = await channelElements[name]?.(repository, user, since);
      if (!changed || changed.elements.length === 0) return 'sent';
      const sentUpTo = Math.min(changed.newest, readAt - 1);
      if (!(await _pushData(name, user.id ?? '', changed.elements))) return 'failed';
      await repository.raiseUpdateData(name, sentUpTo);
      return 'sent';
    } catch (error) {
      void addEventError15_10(`sync ${name}`, error);
      return 'failed';
    }
  });
}

/** A channel's push after its wait, as a screen or model starts it. */
async function syncChannel(name: string): Promise<void> {
  await platform().clock.delay(pushWaitMs);
  await pushChannel(name);
}

/** Every channel whose rows wait for the backend, in the order they are pushed. */
const pendingChannels = [
  QuestionProgress.tableQuestionProgress,
  TopicProgress.tableTopicProgress,
  study_plan.tableStudyPlan,
  daily_goal.tableDailyGoal,
  UserTestData.tableUserTestData,
];

/** The backend took the rows: status 200 and a body, and not a page some proxy put in between. */
function accepted(answer: HttpResponse, text: string): boolean {
  const html = (answer.headers['content-type'] ?? '').includes('html') || /^\s*</.test(text);
  return answer.status === 200 && text !== '' && !html;
}

/** True when the backend accepted the rows. */
async function _pushData(name: string, userId: string, list: readonly RowMap[]): Promise<boolean> {
  const hub = pushHub();
  if (list.length === 0 || !hub.online) return false;
  const deviceId = await hub.getDeviceDetails();
  const body = JSON.stringify({
    [name]: list,
    userId,
    appId: buildSettings().applicationId,
    deviceId,
  });
  let answer;
  try {
    answer = await platform().http.post(
      AuthUtils.urlPushData(name),
      { json: body },
      { timeoutMs: requestTimeLimitMs() },
    );
  } catch (error) {
    consoleLog(`_pushData failed: ${errorText(error)}`);
    return false;
  }
  const text = responseText(answer);
  if (accepted(answer, text)) return true;
  consoleLog(`_pushData failed: ${answer.status} --- body ${text}`);
  return false;
}

/**
 * Sends the signed-in user's progress to the backend and builds the device snapshot of a
 * sign-in. A row stays due, and is sent again by every push of its channel, until a push that
 * carried it is accepted. A push settles once it is answered and, if accepted, its watermark
 * moved; callers that need not wait hand it on. No operation here rejects: failures are logged.
 */
export class SyncDataFunc {
  /** The hub calls this once it is made. */
  static useHub(hub: PushHub): void {
    usePushHub(hub);
  }

  static syncQuestionProgress(): Promise<void> {
    return syncChannel(QuestionProgress.tableQuestionProgress);
  }

  static syncTopicProgress(): Promise<void> {
    return syncChannel(TopicProgress.tableTopicProgress);
  }

  static syncStudyPlan(): Promise<void> {
    return syncChannel(study_plan.tableStudyPlan);
  }

  static syncDailyGoal(): Promise<void> {
    return syncChannel(daily_goal.tableDailyGoal);
  }

  static syncTestProgress(): Promise<void> {
    return syncChannel(UserTestData.tableUserTestData);
  }

  /**
   * Every row not yet accepted, channel after channel, without the wait. Stops at the first
   * push that fails ('failed') or cannot go ('waiting'); 'sent' when all were accepted.
   */
  static async pushPending(): Promise<ChannelOutcome> {
    for (const name of pendingChannels) {
      const outcome = await pushChannel(name);
      if (outcome !== 'sent') return outcome;
    }
    return 'sent';
  }

  /** The given tests, with the backend ids of their questions and topics. */
  static async syncTestInfos(tests: readonly TestInfo[]): Promise<void> {
    try {
      const hub = pushHub();
      if (tests.length === 0 || !hub.online) return;
      const questionIds: number[] = [];
      const topicIds: number[] = [];
      for (const test of tests) {
        collectIds(questionIds, test.questionIds);
        collectIds(topicIds, [test.topicId]);
      }
      const repository = hub.repository;
      const topics = await lookup(topicIds, (ids) => repository.getMapLongId(ids));
      const questions = await lookup(questionIds, (ids) => repository.getMapLongQuestion(ids));
      const user = hub.userInfo;
      if (!user) return;
      const elements = tests.map((test) =>
        test.toMap({
          getLongQuestionIds: test.questionIds.map((id) => questions.get(id) ?? null),
          getLongTopicId: topics.get(test.topicId ?? -1) ?? null,
        }),
      );
      await oneAtATime(() => _pushData(TestInfo.tableTestInfo, user.id ?? '', elements)).catch(
        logFailure('_pushData'),
      );
    } catch (error) {
      void addEventError15_10('syncTestInfos', error);
    }
  }

  /** The progress saved after `lastUpdate`, in the backend's form; null when offline. */
  static async getData(
    user: MyUserInfo,
    lastUpdate: number,
  ): Promise<Record<string, RowMap[]> | null> {
    const hub = pushHub();
    if (!hub.online) return null;
    const repository = hub.repository;
    const options = { lastUpdate };
    const goals = await repository.getAllDailyGoal(options);
    const questionRows = await repository.getAllQuestionProgress(options);
    const plan = await repository.getStudyPlan(options);
    const attempts = await repository.getAllUserTestData(options);
    const topicRows = await repository.getAllTopicProgress(options);
    const questionLongIds = await lookup(
      questionRows.map((row) => row.id ?? -1),
      (ids) => repository.getMapLongQuestion(ids),
    );
    const topicIds = topicRows.map((row) => row.id ?? -1);
    if (plan) collectIds(topicIds, plan.topicIds);
    const topicLongIds = await lookup(topicIds, (ids) => repository.getMapLongId(ids));
    return {
      [QuestionProgress.tableQuestionProgress]: questionProgressForms(
        questionRows,
        questionLongIds,
      ),
      [daily_goal.tableDailyGoal]: (goals ?? []).map((goal) => goal.toMap()),
      [study_plan.tableStudyPlan]: studyPlanForms(plan, topicLongIds),
      [TopicProgress.tableTopicProgress]: topicProgressForms(topicRows, topicLongIds),
      [UserTestData.tableUserTestData]: userTestForms(attempts, user.id),
    };
  }

  /** The device snapshot of a sign-in; with `syncAllData` it carries the progress as JSON text. */
  static async getUserUpdateData({
    lastUpdate,
    syncAllData,
  }: {
    lastUpdate: number;
    syncAllData: boolean;
  }): Promise<UserDeviceLogin> {
    const hub = pushHub();
    const user = hub.userInfo;
    const preferences = await hub.getSharedPreferences();
    const deviceId = await hub.getDeviceDetails();
    const settings = buildSettings();
    const login = UserDeviceLogin.fromMap({});
    login.appVersion = `${settings.appVersion} (${settings.buildNumber})`;
    login.userId = user?.id;
    login.appId = settings.applicationId;
    login.deviceId = deviceId ?? '';
    login.osVersion = AuthUtils.platformWord();
    login.notificationTime = preferences.getInt(keys.notifTime) ?? -1;
    login.notificationEnabled = preferences.getBool(keys.isNotifEnabled) === true ? 1 : 0;
    login.themeMode = preferences.getInt(keys.themeModeKey) ?? -1;
    login.currentState = hub.currentStateId;
    login.currentApp = hub.currentApp;
    login.eventCountKey = preferences.getInt(keys.ratingPositiveEventCount) ?? -1;
    login.ratedTimestamp = preferences.getInt(keys.ratingRatedTimestamp) ?? -1;
    login.declinedTimestamp = preferences.getInt(keys.ratingDeclinedTimestamp) ?? -1;
    login.lastUpdate = lastUpdate;
    if (syncAllData && user) {
      login.progressData = JSON.stringify(await SyncDataFunc.getData(user, lastUpdate));
    }
    return login;
  }
}
