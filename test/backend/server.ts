/**
 * The local stand-in of the backend: a node:http server on 127.0.0.1 with its state in SQLite,
 * speaking the app's request and answer forms exactly. One server plays all three base addresses of the build
 * settings: the content API, the account API and the storage base (`<url>/storage`).
 *
 *   GET  /dataapi?type=syncDataToApp&appId=&lastUpdate=&version=  content update (JSON)
 *   POST /api/auth?type=send-email&email=&appName=                 mails a one-time code
 *   POST /api/auth?type=verify-code&email=&code=                   answers 1, 0 or -1 (text)
 *   POST /api/auth?type=login                  (JSON body)         answers the user record
 *   POST /api/auth?type=get-data-update        (JSON body)         answers the user's snapshot
 *   POST /api/auth?type=update-...             (JSON body)         the six progress pushes
 *   POST /api/auth?type=get-app-configs&appId=&platform=           the announcement list
 *   POST /report_mistake                       (form body)         question-error report
 *   POST /report_mistake?type=report_app       (form body)         feedback form
 *   GET  /storage/<bucket>/images/<name> (and any other seeded path) media and documents
 *
 * Peer details the app does not fix, and the plain forms chosen here:
 * - Users are named by address and id only (the protocol has no session). A push names its user
 *   by its "userId" (an id the login answer gave), get-data-update by its "email"; a non-empty
 *   "userId" there must be that address's user. Unknown users get 401. Addresses compare
 *   trimmed and without case. Data is kept per user and per application id (the push's "appId"
 *   text, the snapshot's "appId" number, which the answer gives back with its digits).
 * - send-email answers 200 "1". A new code makes the address's earlier codes expired. verify-code
 *   answers 200 with 1 (valid, now verified), 0 (expired or replaced) or -1 (unknown or used).
 *   Codes last `codeTtlMs` (10 minutes). login takes the optional body key "code": when present it must be a verified code of that address, which login uses
 *   up; a refused login answers 401 with an empty body. `requireLoginCode` makes the key
 *   mandatory. login makes the user on first use (id: 24 hex digits, status 1).
 * - A pushed row replaces the stored row of the same channel and id unless the stored one has a
 *   newer "lastUpdate"; rows without an id are not kept. get-data-update first merges the
 *   snapshot: the rows of its "progressData", then its settings (with none stored they are
 *   taken; on a device's first pull, "lastUpdate" below 0, the stored ones stay so the device
 *   adopts them; otherwise each setting replaces the stored one unless it is -1 or ""). It then
 *   answers the stored settings and, as "progressData", the rows received after the request's
 *   "lastUpdate" (all of them when it is below 0; the stand-in's clock is the machine's, like
 *   the app's), with "lastUpdate" the stand-in's time of the answer.
 * - The content answer carries what was seeded after "lastUpdate" (the text null: all), and
 *   "lastUpdate" the newest content stamp (never below the request's). A card made after the
 *   request's watermark is sent as new, with the topic ids of its first new form.
 * - Announcements go newest first, filtered by application id, platform ("" means every one)
 *   and, where set above 0, their begin and end dates.
 * - Pages served from this machine (http(s) on localhost, 127.0.0.1 or [::1], and
 *   capacitor://localhost) may call in across origins (CORS, preflights answered); others not.
 * - Answers that the app does not read (send-email, pushes, reports) are 200 with a small JSON
 *   or text body; refused requests get 4xx with {"error": ...}. The log prints one line per
 *   request (method, path, type, status, the reason of a refusal) and the codes it mails;
 *   never query values, bodies or other secrets.
 * - `failNext` answers without handling the request (status, empty body, raw body), cuts the
 *   connection before handling it, or, with `afterBytes`, handles it and cuts the answer;
 *   a slow answer is handled after its delay unless the client has gone by then.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { buildDefaults } from '../../src/config/defaults';
import {
  appReportFields,
  integerDigits,
  intSettings,
  isIntegerValue,
  isObject,
  jsonText,
  parseJson,
  progressMembers,
  pushChannels,
  questionReportFields,
  settingsDefaults,
  textSettings,
  type AppConfigObject,
  type AppReport,
  type CardObject,
  type ChannelName,
  type DeviceSettings,
  type FeedbackItemForm,
  type Json,
  type JsonObject,
  type ParagraphObject,
  type PushType,
  type QuestionReport,
  type Report,
  type TopicObject,
  type UserDataSeed,
  type UserRecordForm,
} from './forms';
import { Store, type StoredUser } from './store';

export * from './forms';

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The SQLite file; ":memory:" by default. */
  dbPath?: string;
  /** The application id seeds go to when they name none; the build's default. */
  appId?: string;
  /** How long a one-time code is valid; 10 minutes by default. */
  codeTtlMs?: number;
  /** Refuse a login without the key "code". */
  requireLoginCode?: boolean;
  /** Where log lines go; console.log with the prefix "[backend] " by default. */
  log?: (line: string) => void;
}

export type RequestType =
  | 'syncDataToApp'
  | 'send-email'
  | 'verify-code'
  | 'login'
  | 'get-data-update'
  | 'get-app-configs'
  | 'report_app'
  | PushType;

/** A request type (the "type" query value) or a path prefix such as "/report_mistake". */
export type FailTarget = RequestType | `/${string}`;

export type FailMode =
  /** Answers this status (500 by default) with this body (empty by default); nothing is handled. */
  | { mode: 'status'; status?: number; body?: string }
  /** Answers 200 with an empty body; nothing is handled. */
  | { mode: 'empty' }
  /** Answers this raw body (status 200 by default); nothing is handled. */
  | { mode: 'body'; body: string; status?: number; contentType?: string }
  /** Holds the answer back `delayMs`, then handles the request as usual (not once the client has gone). */
  | { mode: 'slow'; delayMs: number }
  /**
   * Cuts the connection: at once, without handling the request; or, with `afterBytes`, after
   * handling it and sending the headers and that many bytes of the answer.
   */
  | { mode: 'cut'; afterBytes?: number };

export interface PushRecord {
  type: PushType;
  channel: ChannelName;
  userId: string;
  appId: string;
  deviceId: string | null;
  rows: JsonObject[];
  receivedAt: number;
}

export interface SnapshotRecord {
  type: 'get-data-update';
  email: string;
  userId: string;
  /** The request body as sent: the `UserDeviceLogin` map with "email" and "lastUpdated". */
  snapshot: JsonObject;
  receivedAt: number;
}

export type PushedRecords = { [T in PushType]: PushRecord } & { 'get-data-update': SnapshotRecord };

export interface RequestRecord {
  method: string;
  path: string;
  type: string | undefined;
  query: Record<string, string>;
}

export interface ContentSeed {
  topics?: TopicObject[];
  paragraphs?: ParagraphObject[];
  cards?: CardObject[];
}

export interface Backend {
  url: string;
  /** The storage base address: `${url}/storage`. */
  storageUrl: string;
  port: number;
  /** Publishes content (a card with status -1 is a deletion); gives the stamp it carries. */
  seedContent(content: ContentSeed, options?: { appId?: string; at?: number }): number;
  /** Serves bytes under `${storageUrl}/${path}`, e.g. "bucket/images/a.png"; gives the address. */
  seedMedia(path: string, bytes: Uint8Array | string, contentType?: string): string;
  seedAnnouncement(config: AppConfigObject, options?: { appId?: string; platform?: string }): void;
  /** Stores settings and rows for a user (made when missing); gives the user. */
  seedUserData(email: string, data: UserDataSeed, options?: { appId?: string }): StoredUser;
  user(email: string): StoredUser | undefined;
  /** What the stand-in holds for a user: its settings and rows per channel. */
  userData(
    email: string,
    options?: { appId?: string },
  ): { settings: DeviceSettings | undefined; rows: Record<ChannelName, JsonObject[]> } | undefined;
  /** The accepted pushes (or get-data-update snapshots) of a type, in order. */
  pushed<T extends keyof PushedRecords>(type: T): PushedRecords[T][];
  mailedCodes(email: string): string[];
  lastCode(email: string): string | undefined;
  /** Makes the address's outstanding codes expired. */
  expireCodes(email: string): void;
  reports(): Report[];
  requests(): RequestRecord[];
  /** The next `times` (1) requests that match `target` fail as `mode` says. */
  failNext(target: FailTarget, mode: FailMode, times?: number): void;
  close(): Promise<void>;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly silent = false,
  ) {
    super(message);
  }
}

interface Answer {
  status: number;
  contentType?: string;
  body: string | Buffer;
  /** A HEAD answer: the headers of the body, without it. */
  headOnly?: boolean;
}

const jsonAnswer = (value: unknown, status = 200): Answer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: jsonText(value),
});
const textAnswer = (text: string): Answer => ({
  status: 200,
  contentType: 'text/plain; charset=utf-8',
  body: text,
});

const mediaTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
};

/** Pages of the app served from this machine (a dev server, a Capacitor shell) may call in. */
const loopbackOrigin =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?|(capacitor|ionic):\/\/localhost)$/;
const validEmail = (email: string) => /^[^\s@]+@[^\s@]+$/.test(email);
const maxBody = 32 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) {
        reject(new Refusal(413, 'body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function need(condition: unknown, message: string, status = 400): asserts condition {
  if (!condition) throw new Refusal(status, message);
}

function requireJsonBody(req: IncomingMessage, body: Buffer): JsonObject {
  need(
    (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json'),
    'Content-Type must be application/json',
    415,
  );
  let value: Json;
  try {
    value = parseJson(body.toString('utf8'));
  } catch {
    throw new Refusal(400, 'body is not JSON');
  }
  need(isObject(value), 'body is not a JSON object');
  return value;
}

function requireFormBody(req: IncomingMessage, body: Buffer): URLSearchParams {
  need(
    (req.headers['content-type'] ?? '')
      .toLowerCase()
      .startsWith('application/x-www-form-urlencoded'),
    'Content-Type must be application/x-www-form-urlencoded',
    415,
  );
  return new URLSearchParams(body.toString('utf8'));
}

const queryValue = (url: URL, key: string): string => {
  const value = url.searchParams.get(key);
  need(value !== null, `query lacks "${key}"`);
  return value;
};

function textKey(body: JsonObject, key: string): string {
  const value = body[key];
  need(typeof value === 'string', `"${key}" must be a text`);
  return value;
}

/** A text of decimal digits (an application id). */
function digitsKey(body: JsonObject, key: string): string {
  const value = textKey(body, key);
  need(/^\d+$/.test(value), `"${key}" must be decimal digits`);
  return value;
}

/** The settings a snapshot carries, checked as `UserDeviceLogin::fromMap` reads them. */
function snapshotSettings(body: JsonObject): Partial<DeviceSettings> {
  const settings: Partial<DeviceSettings> = {};
  for (const key of intSettings) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    need(typeof value === 'number' && Number.isInteger(value), `"${key}" must be an integer`);
    settings[key] = value;
  }
  for (const key of textSettings) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    need(typeof value === 'string', `"${key}" must be a text`);
    settings[key] = value;
  }
  return settings;
}

/** The rows of a channel list: a list of objects. */
function channelRows(value: Json | undefined, name: string): JsonObject[] {
  need(Array.isArray(value), `"${name}" must be a list`);
  need(value.every(isObject), `"${name}" must hold objects`);
  return value as JsonObject[];
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const store = new Store(options.dbPath ?? ':memory:');
  const defaultAppId = options.appId ?? buildDefaults.VITE_APP_ID;
  const codeTtlMs = options.codeTtlMs ?? 10 * 60 * 1000;
  const log = options.log ?? ((line: string) => console.log(`[backend] ${line}`));
  const failures: Array<{ target: FailTarget; mode: FailMode; left: number }> = [];
  const requests: RequestRecord[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const takeFailure = (path: string, type: string | undefined): FailMode | undefined => {
    const index = failures.findIndex(({ target }) =>
      target.startsWith('/')
        ? path === target || path.startsWith(`${target.replace(/\/$/, '')}/`)
        : target === type,
    );
    const rule = failures[index];
    if (!rule) return undefined;
    if (--rule.left <= 0) failures.splice(index, 1);
    return rule.mode;
  };

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // ---- Content update ---------------------------------------------------------

  const contentUpdate = (url: URL): Answer => {
    const appId = queryValue(url, 'appId');
    const lastUpdate = queryValue(url, 'lastUpdate');
    queryValue(url, 'version');
    need(
      lastUpdate === 'null' || /^-?\d+$/.test(lastUpdate),
      '"lastUpdate" must be an integer or null',
    );
    const since = lastUpdate === 'null' ? null : Number(lastUpdate);
    const watermark = Math.max(store.contentWatermark(appId), since ?? 0);
    const list = (kind: 'topic' | 'paragraph' | 'card') =>
      `[${store.contentSince(appId, kind, since).join(',')}]`;
    return {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: `{"topics":${list('topic')},"cards":${list('card')},"paragraphs":${list('paragraph')},"lastUpdate":${watermark}}`,
    };
  };

  // ---- Account API --------------------------------------

  const userRecord = (user: StoredUser, appId: string): UserRecordForm => {
    const settings = store.settings(user.id, appId);
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      avatar: '',
      createDate: user.createDate,
      status: user.status,
      providerId: '',
      phoneNumber: '',
      lastUserDeviceLogin: settings
        ? {
            ...settings,
            userId: user.id,
            appId: parseJson(appId) as number,
            lastUpdate: store.userDataStamp(user.id),
            progressData: '',
          }
        : {},
      lastUpdate: store.userDataStamp(user.id),
    };
  };

  const sendEmail = (url: URL): Answer => {
    const email = queryValue(url, 'email').trim();
    queryValue(url, 'appName');
    need(validEmail(email), '"email" is not an address');
    const code = store.issueCode(email, codeTtlMs);
    log(`mail to ${email}: one-time code ${code}`);
    return textAnswer('1');
  };

  const verifyCode = (url: URL): Answer => {
    const email = queryValue(url, 'email').trim();
    const code = queryValue(url, 'code').trim();
    return textAnswer(String(store.verifyCode(email, code)));
  };

  const login = (body: JsonObject): Answer => {
    for (const key of [
      'name',
      'email',
      'phoneNumber',
      'photoUrl',
      'providerId',
      'providerData',
      'appId',
    ]) {
      textKey(body, key);
    }
    const email = textKey(body, 'email').trim();
    need(validEmail(email), '"email" is not an address');
    const code = body.code;
    if (code !== undefined || options.requireLoginCode) {
      if (typeof code !== 'string' || !store.consumeCode(email, code.trim())) {
        throw new Refusal(401, 'login without a verified code', true);
      }
    }
    const appId = digitsKey(body, 'appId');
    const user = store.ensureUser(email, textKey(body, 'name'));
    return jsonAnswer(userRecord(user, appId));
  };

  const dataUpdate = (body: JsonObject): Answer => {
    const email = textKey(body, 'email').trim();
    const user = store.user(email);
    need(user, 'unknown user', 401);
    const userId = body.userId;
    need(
      userId === undefined || userId === null || typeof userId === 'string',
      '"userId" must be a text',
    );
    need(!userId || userId === user.id, '"userId" is not the user of "email"', 403);
    const appId = integerDigits(body.appId);
    need(appId !== undefined && typeof body.appId !== 'string', '"appId" must be an integer');
    const lastUpdate = body.lastUpdate ?? -1;
    need(
      typeof lastUpdate === 'number' && Number.isInteger(lastUpdate),
      '"lastUpdate" must be an integer',
    );
    need(
      body.lastUpdated === undefined || isIntegerValue(body.lastUpdated),
      '"lastUpdated" must be an integer',
    );
    const settings = snapshotSettings(body);
    const progressText = body.progressData ?? '';
    need(typeof progressText === 'string', '"progressData" must be a text');
    let progress: JsonObject = {};
    if (progressText !== '' && progressText !== 'null') {
      let decoded: Json;
      try {
        decoded = parseJson(progressText);
      } catch {
        throw new Refusal(400, '"progressData" is not JSON');
      }
      need(isObject(decoded), '"progressData" is not a JSON object');
      progress = decoded;
    }
    const members = progressMembers.map((channel) => {
      const value = progress[channel];
      return [
        channel,
        value === undefined || value === null ? [] : channelRows(value, channel),
      ] as const;
    });
    const now = store.stamp();
    for (const [channel, rows] of members) store.putRows(user.id, appId, channel, rows, now);
    store.mergeSettings(user.id, appId, settings, lastUpdate < 0, now);
    store.append('get-data-update', {
      type: 'get-data-update',
      email,
      userId: user.id,
      snapshot: body,
      receivedAt: now,
    } satisfies SnapshotRecord);

    const stored = store.settings(user.id, appId) ?? settingsDefaults;
    const rows = store.rowsSince(user.id, appId, lastUpdate);
    return jsonAnswer({
      appVersion: stored.appVersion,
      userId: user.id,
      appId: parseJson(appId),
      deviceId: stored.deviceId,
      osVersion: stored.osVersion,
      notificationTime: stored.notificationTime,
      notificationEnabled: stored.notificationEnabled,
      themeMode: stored.themeMode,
      currentState: stored.currentState,
      currentApp: stored.currentApp,
      eventCountKey: stored.eventCountKey,
      ratedTimestamp: stored.ratedTimestamp,
      declinedTimestamp: stored.declinedTimestamp,
      lastUpdate: now,
      progressData: jsonText(rows),
    });
  };

  const push = (type: PushType, body: JsonObject): Answer => {
    const channel = pushChannels[type];
    const rows = channelRows(body[channel], channel);
    const userId = textKey(body, 'userId');
    const appId = digitsKey(body, 'appId');
    need('deviceId' in body, 'body lacks "deviceId"');
    const deviceId = body.deviceId;
    need(deviceId === null || typeof deviceId === 'string', '"deviceId" must be a text or null');
    need(store.userById(userId), 'unknown userId', 401);
    const now = store.stamp();
    const saved = store.putRows(userId, appId, channel, rows, now);
    store.append(type, {
      type,
      channel,
      userId,
      appId,
      deviceId,
      rows,
      receivedAt: now,
    } satisfies PushRecord);
    return jsonAnswer({ saved });
  };

  const appConfigs = (url: URL): Answer => {
    const appId = queryValue(url, 'appId');
    const platform = queryValue(url, 'platform');
    const now = Date.now();
    const list = store
      .announcements(appId, platform)
      .filter(({ config }) => !(config.beginDate && config.beginDate > 0 && config.beginDate > now))
      .filter(({ config }) => !(config.endDate && config.endDate > 0 && config.endDate < now))
      .map(({ seq, config, platform: only }) => ({ id: seq, appId, platform: only, ...config }));
    return jsonAnswer(list);
  };

  // ---- Reports --------------------------------------------------------

  const report = (url: URL, form: URLSearchParams): Answer => {
    const type = url.searchParams.get('type');
    const field = (key: string) => {
      const value = form.get(key);
      need(value !== null, `form lacks "${key}"`);
      return value;
    };
    const receivedAt = store.stamp();
    if (type === 'report_app') {
      const [appId, appName, version, buildNumber, items] = appReportFields.map(field) as [
        string,
        string,
        string,
        string,
        string,
      ];
      let feedbackItems: unknown;
      try {
        feedbackItems = JSON.parse(items);
      } catch {
        throw new Refusal(400, '"feedbackItems" is not JSON');
      }
      need(
        Array.isArray(feedbackItems) &&
          feedbackItems.every(
            (item) => isObject(item) && Number.isInteger(item.id) && typeof item.name === 'string',
          ),
        '"feedbackItems" must be a list of {id, name}',
      );
      const entry: AppReport = {
        kind: 'app',
        appId,
        appName,
        version,
        buildNumber,
        feedbackItems: feedbackItems as FeedbackItemForm[],
        receivedAt,
      };
      store.append('report', entry);
    } else {
      need(type === null, 'unknown report type');
      const values = Object.fromEntries(
        questionReportFields.map((key) => [key, field(key)]),
      ) as Record<(typeof questionReportFields)[number], string>;
      need(
        /^[A-Za-z0-9+/]*={0,2}$/.test(values.image) && values.image.length % 4 === 0,
        '"image" is not base64',
      );
      need(/^-?\d+$/.test(values.reason), '"reason" must be an integer');
      need(['0', '1', '2'].includes(values.gameType), '"gameType" must be 0, 1 or 2');
      store.append('report', { kind: 'question', ...values, receivedAt });
    }
    return jsonAnswer({ status: 1 });
  };

  // ---- Media --------------------------------------------------------------------------------

  const media = (path: string, head: boolean): Answer => {
    const segments = path
      .split('/')
      .slice(2)
      .map((segment) => {
        try {
          return decodeURIComponent(segment);
        } catch {
          throw new Refusal(400, 'bad path');
        }
      });
    need(
      segments.length > 0 &&
        segments.every((s) => s !== '' && s !== '.' && s !== '..' && !/[/\\]/.test(s)),
      'bad path',
    );
    const found = store.media(segments.join('/'));
    need(found, 'no such file', 404);
    return { status: 200, contentType: found.contentType, body: found.bytes, headOnly: head };
  };

  // ---- Routing -------------------------------------------------------------------------------

  const route = async (req: IncomingMessage, url: URL): Promise<Answer> => {
    const method = req.method ?? 'GET';
    const path = url.pathname;
    const type = url.searchParams.get('type');
    if (path === '/dataapi') {
      need(method === 'GET', 'use GET', 405);
      need(type === 'syncDataToApp', 'unknown type');
      return contentUpdate(url);
    }
    if (path.startsWith('/storage/')) {
      need(method === 'GET' || method === 'HEAD', 'use GET', 405);
      return media(path, method === 'HEAD');
    }
    if (path === '/report_mistake') {
      need(method === 'POST', 'use POST', 405);
      return report(url, requireFormBody(req, await readBody(req)));
    }
    if (path === '/api/auth') {
      need(method === 'POST', 'use POST', 405);
      switch (type) {
        case 'send-email':
          return sendEmail(url);
        case 'verify-code':
          return verifyCode(url);
        case 'get-app-configs':
          return appConfigs(url);
        case 'login':
          return login(requireJsonBody(req, await readBody(req)));
        case 'get-data-update':
          return dataUpdate(requireJsonBody(req, await readBody(req)));
        default:
          need(type !== null && type in pushChannels, 'unknown type');
          return push(type as PushType, requireJsonBody(req, await readBody(req)));
      }
    }
    throw new Refusal(404, 'no such path');
  };

  const send = (res: ServerResponse, answer: Answer, cutAfter?: number) => {
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    const headers: Record<string, string | number> = {
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    };
    if (answer.contentType) headers['Content-Type'] = answer.contentType;
    res.writeHead(answer.status, headers);
    if (answer.headOnly) {
      res.end();
      return;
    }
    if (cutAfter === undefined) {
      res.end(body);
      return;
    }
    res.write(body.subarray(0, cutAfter), () => res.socket?.destroy());
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const type = url.searchParams.get('type') ?? undefined;
    const line = `${req.method} ${url.pathname}${type ? ` type=${type}` : ''}`;
    const origin = req.headers.origin;
    const allowed = origin !== undefined && loopbackOrigin.test(origin);
    if (allowed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (allowed) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST');
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }
    requests.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      type,
      query: Object.fromEntries(url.searchParams),
    });
    let gone = false;
    res.on('close', () => {
      if (!res.writableFinished) gone = true;
    });
    const failure = takeFailure(url.pathname, type);
    if (failure?.mode === 'cut' && failure.afterBytes === undefined) {
      log(`${line} -> connection cut (as asked)`);
      req.socket.destroy();
      return;
    }
    if (failure && failure.mode !== 'slow' && failure.mode !== 'cut') {
      await readBody(req).catch(() => undefined);
      const answer: Answer =
        failure.mode === 'empty'
          ? { status: 200, body: '' }
          : failure.mode === 'status'
            ? {
                status: failure.status ?? 500,
                body: failure.body ?? '',
                contentType: 'text/plain; charset=utf-8',
              }
            : {
                status: failure.status ?? 200,
                body: failure.body,
                contentType: failure.contentType ?? 'application/json; charset=utf-8',
              };
      log(`${line} -> ${answer.status} (${failure.mode}, as asked)`);
      send(res, answer);
      return;
    }
    if (failure?.mode === 'slow') {
      await delay(failure.delayMs);
      if (gone || res.destroyed) {
        log(`${line} -> client gone during the delay; not handled`);
        return;
      }
    }
    let answer: Answer;
    try {
      answer = await route(req, url);
    } catch (error) {
      if (!(error instanceof Refusal)) {
        log(`${line} -> 500 (${error instanceof Error ? error.name : 'error'})`);
        answer = jsonAnswer({ error: 'internal error' }, 500);
      } else {
        log(`${line} -> ${error.status}: ${error.message}`);
        answer = error.silent
          ? { status: error.status, body: '' }
          : jsonAnswer({ error: error.message }, error.status);
      }
      if (!res.destroyed) send(res, answer);
      return;
    }
    const cutAfter = failure?.mode === 'cut' ? failure.afterBytes : undefined;
    log(
      `${line} -> ${answer.status}${cutAfter === undefined ? '' : ` (cut after ${cutAfter} bytes, as asked)`}`,
    );
    if (!res.destroyed) send(res, answer, cutAfter);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`unhandled ${error instanceof Error ? error.name : 'error'}`);
      res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;

  const appOf = (given?: string) => given ?? defaultAppId;

  return {
    url,
    storageUrl: `${url}/storage`,
    port,
    seedContent(content, seedOptions = {}) {
      const at = seedOptions.at ?? store.stamp();
      store.seedContent(appOf(seedOptions.appId), content, at);
      return at;
    },
    seedMedia(path, bytes, contentType) {
      const clean = path.replace(/^\/+/, '');
      const extension = clean.split('.').at(-1)?.toLowerCase() ?? '';
      const data = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
      store.putMedia(
        clean,
        data,
        contentType ?? mediaTypes[extension] ?? 'application/octet-stream',
      );
      return `${url}/storage/${clean.split('/').map(encodeURIComponent).join('/')}`;
    },
    seedAnnouncement(config, seedOptions = {}) {
      store.putAnnouncement(appOf(seedOptions.appId), seedOptions.platform ?? '', config);
    },
    seedUserData(email, data, seedOptions = {}) {
      const user = store.ensureUser(email, email);
      const appId = appOf(seedOptions.appId);
      const now = store.stamp();
      if (data.settings) {
        store.putSettings(
          user.id,
          appId,
          { ...(store.settings(user.id, appId) ?? settingsDefaults), ...data.settings },
          now,
        );
      }
      for (const channel of progressMembers) {
        const rows = data[channel];
        if (rows) store.putRows(user.id, appId, channel, rows as JsonObject[], now);
      }
      return user;
    },
    user: (email) => store.user(email),
    userData(email, dataOptions = {}) {
      const user = store.user(email);
      if (!user) return undefined;
      const appId = appOf(dataOptions.appId);
      return {
        settings: store.settings(user.id, appId),
        rows: store.rowsSince(user.id, appId, -1),
      };
    },
    pushed<T extends keyof PushedRecords>(type: T) {
      return store.logged(type) as unknown as PushedRecords[T][];
    },
    mailedCodes: (email) => store.mailedCodes(email),
    lastCode: (email) => store.mailedCodes(email).at(-1),
    expireCodes: (email) => store.expireCodes(email),
    reports() {
      type Logged = AppReport | (Omit<QuestionReport, 'image'> & { image: string });
      return (store.logged('report') as unknown as Logged[]).map((entry): Report =>
        entry.kind === 'question' ? { ...entry, image: Buffer.from(entry.image, 'base64') } : entry,
      );
    },
    requests: () => requests.map((request) => ({ ...request, query: { ...request.query } })),
    failNext(target, mode, times = 1) {
      failures.push({ target, mode, left: times });
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      store.close();
    },
  };
}
