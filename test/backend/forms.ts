// The wire forms of the backend, for the stand-in and the tests that seed it.
import {
  LosslessNumber,
  isInteger,
  isLosslessNumber,
  isSafeNumber,
  parse as parseLossless,
  stringify as stringifyLossless,
} from 'lossless-json';

/** A JSON value as the stand-in reads it: integers beyond 2^53 stay `LosslessNumber` digits. */
export type Json = null | boolean | number | string | LosslessNumber | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** Lossless JSON reading: safe numbers become numbers, larger integers keep their digits. */
export function parseJson(text: string): Json {
  return parseLossless(text, null, (digits) =>
    isInteger(digits) && !isSafeNumber(digits) ? new LosslessNumber(digits) : Number(digits),
  ) as Json;
}

/** JSON text that writes lossless numbers and bigints verbatim. */
export function jsonText(value: unknown): string {
  return stringifyLossless(value) ?? 'null';
}

export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);

/** An integer, safe or lossless. */
export const isIntegerValue = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isInteger(value)) ||
  (isLosslessNumber(value) && isInteger(value.value));

/** Decimal digits of an integer value (a number, its lossless digits or a digit text). */
export function integerDigits(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (isLosslessNumber(value) && isInteger(value.value)) return value.value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return value;
  return undefined;
}

/** A backend id of any kind: a number, big integer digits or a text. */
export type LongId = string | number | bigint | LosslessNumber;

// ---- Content update ------------------------------------------------------------

/** A topic object: the keys of the table "Topic". */
export interface TopicObject {
  id: number;
  parentId: number;
  content: string;
  orderIndex: number;
  totalQuestion: number;
  allowMistakes: number;
  numMaster: number;
  /** The `TopicType` index: 0 normal ... 11 notShow. */
  type: number;
  longId?: LongId | null;
}

/** A passage object, the backend form of `Paragraph`. */
export interface ParagraphObject {
  shortId: number;
  parentShortId: number;
  description: string;
}

/** A card object: one question. `status` -1 marks it deleted. */
export interface CardObject {
  shortId: number;
  id?: LongId;
  paragraphId?: number | string;
  question?: string;
  image?: string;
  video?: string;
  audio?: string;
  hint?: string;
  explanation?: string;
  hintImage?: string;
  level?: number | string;
  status?: number;
  /** Non-empty: the card is new and is linked to these topics. */
  topicShortIds?: number[];
  /** The correct choices, in order. */
  answers?: string[];
  /** The wrong choices, in order. */
  choices?: string[];
}

// ---- Progress push -------------------------------------------------------------

/** Request type of each push channel, in the order `AuthUtils::urlPushData` tests them. */
export const pushChannels = {
  'update-user-test-data': 'UserTestData',
  'update-study-plan': 'StudyPlan',
  'update-daily-goal': 'DailyGoal',
  'update-topic-progress': 'TopicProgress',
  'update-question-progress': 'QuestionProgress',
  'update-test-info': 'TestInfo',
} as const;

export type PushType = keyof typeof pushChannels;
export type ChannelName = (typeof pushChannels)[PushType];

/** Members of the progress text, in the order of `getData`, then "TestInfo". */
export const progressMembers: readonly ChannelName[] = [
  'QuestionProgress',
  'DailyGoal',
  'StudyPlan',
  'TopicProgress',
  'UserTestData',
  'TestInfo',
];

/** Row objects of each channel in the backend form of the record's map. */
export interface QuestionProgressRow {
  progress: string;
  testProgress: string;
  testLevel: string;
  timesAnswered: string;
  boxNum: number;
  boxNumTest: number;
  bookmark: number;
  isPlaying: number;
  lastUpdate: string;
  id?: number;
  questionId?: string | null;
}

interface TopicProgressRow {
  progress: number;
  isPlaying: number;
  lastUpdate: string;
  lock: number;
  familiar: number;
  mastered: number;
  notSeen: number;
  passed: number;
  longId?: string | null;
  id?: number;
}

interface StudyPlanRow {
  testDate: string;
  startDate: string;
  questionPerDay: number | null;
  lastUpdate: string;
  topicIds: string;
  pushNotification: number;
  longTopicIds?: string;
  id?: number;
}

interface DailyGoalRow {
  date: number | string;
  masteredQuestion: number;
  lastUpdate: number;
  id?: number;
}

interface UserTestDataRow {
  testId: number;
  userId: string | null;
  testSettingId: number;
  status: number;
  lastUpdate: number;
  createDate: number;
  time: number;
  totalQuestion: number;
  lock: number;
  correctNumber: number;
  answeredQuestion: string;
  id?: number;
}

interface TestInfoRow {
  content?: string | null;
  description?: string | null;
  passPercent: number;
  numberIndex?: number | null;
  time?: number | null;
  topicId?: number | null;
  stateId?: number | null;
  lastUpdate: number;
  longId: string;
  type: number;
  testQuestionData?: string;
  id?: number;
  getLongQuestionIds?: string;
  getLongTopicId?: string;
}

export interface ChannelRows {
  QuestionProgress: QuestionProgressRow;
  TopicProgress: TopicProgressRow;
  StudyPlan: StudyPlanRow;
  DailyGoal: DailyGoalRow;
  UserTestData: UserTestDataRow;
  TestInfo: TestInfoRow;
}

// ---- Sign-in and restore ----------------------------------------

/** The device settings of a `UserDeviceLogin` (every key but userId, appId, lastUpdate, progressData). */
export interface DeviceSettings {
  appVersion: string;
  deviceId: string;
  osVersion: string;
  notificationTime: number;
  notificationEnabled: number;
  themeMode: number;
  currentState: number;
  currentApp: string;
  eventCountKey: number;
  ratedTimestamp: number;
  declinedTimestamp: number;
}

export const settingsDefaults: DeviceSettings = {
  appVersion: '',
  deviceId: '',
  osVersion: '',
  notificationTime: 0,
  notificationEnabled: 0,
  themeMode: 0,
  currentState: 0,
  currentApp: '',
  eventCountKey: 0,
  ratedTimestamp: 0,
  declinedTimestamp: 0,
};

export const intSettings = [
  'notificationTime',
  'notificationEnabled',
  'themeMode',
  'currentState',
  'eventCountKey',
  'ratedTimestamp',
  'declinedTimestamp',
] as const;
export const textSettings = ['appVersion', 'deviceId', 'osVersion', 'currentApp'] as const;

/** The `UserDeviceLogin` map, as the get-data-update answer carries it. */
export interface UserDeviceLoginForm extends DeviceSettings {
  userId: string;
  /** The application id, a JSON number written with its digits verbatim. */
  appId: number | LosslessNumber;
  lastUpdate: number;
  /** The JSON text of the progress object (members of `progressMembers`). */
  progressData: string;
}

/** The login answer, read by `MyUserInfo::fromMap`. */
export interface UserRecordForm {
  id: string;
  name: string;
  email: string;
  avatar: string;
  createDate: number;
  status: number;
  providerId: string;
  phoneNumber: string;
  /** The user's stored device snapshot (`UserDeviceLogin` form), {} when none. */
  lastUserDeviceLogin: Partial<UserDeviceLoginForm>;
  /** The newest time the backend stored data of the user, -1 when none. */
  lastUpdate: number;
}

/** Data a test puts on the stand-in for a user: stored settings and rows per channel. */
export type UserDataSeed = { settings?: Partial<DeviceSettings> } & {
  [C in ChannelName]?: Array<ChannelRows[C] | JsonObject>;
};

// ---- Server announcement -----------------------------------------------

export interface AppConfigObject {
  title?: string;
  description?: string;
  bannerUrl?: string;
  url?: string;
  callToActionText?: string;
  option?: number;
  showOnce?: boolean;
  lastUpdate?: number;
  beginDate?: number;
  endDate?: number;
}

// ---- Reports -----------------------------------------------------------

export interface QuestionReport {
  kind: 'question';
  /** The decoded PNG bytes of the "image" field. */
  image: Buffer;
  reason: string;
  detail: string;
  questionId: string;
  appId: string;
  appName: string;
  version: string;
  buildNumber: string;
  gameType: string;
  receivedAt: number;
}

export interface FeedbackItemForm {
  id: number;
  name: string;
}

export interface AppReport {
  kind: 'app';
  appId: string;
  appName: string;
  version: string;
  buildNumber: string;
  feedbackItems: FeedbackItemForm[];
  receivedAt: number;
}

export type Report = QuestionReport | AppReport;

export const questionReportFields = [
  'image',
  'reason',
  'detail',
  'questionId',
  'appId',
  'appName',
  'version',
  'buildNumber',
  'gameType',
] as const;
export const appReportFields = [
  'appId',
  'appName',
  'version',
  'buildNumber',
  'feedbackItems',
] as const;
