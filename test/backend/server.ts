/**
 * The local stand-in of the backend: a node:http server on 127.0.0.1 with its state in SQLite,
 * speaking the app's request and answer forms exactly. One server plays all three base addresses of the build
 * settings: the content API, the account API and the storage base (`<url>/storage/`).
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
 *   a slow answer is handled after its delay on the stand-in's clock; a client that goes
 *   during the delay is not handled.
 *   A hanging request is read and never answered.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { buildDefaults } from '../../src/config/defaults';
import { login, sendEmail, verifyCode } from './account';
import { appConfigs, seedAnnouncement } from './announcements';
import { contentUpdate, seedContent, type ContentSeed } from './content';
import { Faults, type FailMode, type FailTarget } from './faults';
import {
  pushChannels,
  type AppConfigObject,
  type ChannelName,
  type DeviceSettings,
  type JsonObject,
  type PushType,
  type Report,
  type UserDataSeed,
} from './forms';
import {
  jsonAnswer,
  need,
  readBody,
  Refusal,
  requireFormBody,
  requireJsonBody,
  send,
  type Answer,
} from './http';
import { media, seedMedia, storagePrefix } from './media';
import { dataUpdate, push, seedUserData, userData, type PushedRecords } from './progress';
import { report, reports } from './reports';
import { systemClock, type BackendClock } from './clock';
import type { BackendState } from './state';
import { Store, type StoredUser } from './store';

export * from './forms';
export type { ContentSeed } from './content';
export type { FailMode, FailTarget } from './faults';
export type { PushedRecords } from './progress';
export type { BackendClock } from './clock';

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
  /** The time of stamps, code expiry and announcement dates; the machine's by default. */
  clock?: BackendClock;
}

export interface RequestRecord {
  method: string;
  path: string;
  type: string | undefined;
  query: Record<string, string>;
}

export interface Backend {
  url: string;
  /** The storage base address, a folder: `${url}/storage/`. */
  storageUrl: string;
  port: number;
  /** Publishes content (a card with status -1 is a deletion); gives the stamp it carries. */
  seedContent(content: ContentSeed, options?: { appId?: string; at?: number }): number;
  /** Serves bytes under `${storageUrl}${path}`, e.g. "bucket/images/a.png"; gives the address. */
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

/** Pages of the app served from this machine (a dev server, a Capacitor shell) may call in. */
const loopbackOrigin =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?|(capacitor|ionic):\/\/localhost)$/;

async function route(state: BackendState, req: IncomingMessage, url: URL): Promise<Answer> {
  const method = req.method ?? 'GET';
  const path = url.pathname;
  const type = url.searchParams.get('type');
  if (path === '/dataapi') {
    need(method === 'GET', 'use GET', 405);
    need(type === 'syncDataToApp', 'unknown type');
    return contentUpdate(state, url);
  }
  if (path.startsWith(storagePrefix)) {
    need(method === 'GET' || method === 'HEAD', 'use GET', 405);
    return media(state, path, method === 'HEAD');
  }
  if (path === '/report_mistake') {
    need(method === 'POST', 'use POST', 405);
    return report(state, url, requireFormBody(req, await readBody(req)));
  }
  if (path === '/api/auth') {
    need(method === 'POST', 'use POST', 405);
    switch (type) {
      case 'send-email':
        return sendEmail(state, url);
      case 'verify-code':
        return verifyCode(state, url);
      case 'get-app-configs':
        return appConfigs(state, url);
      case 'login':
        return login(state, requireJsonBody(req, await readBody(req)));
      case 'get-data-update':
        return dataUpdate(state, requireJsonBody(req, await readBody(req)));
      default:
        need(type !== null && type in pushChannels, 'unknown type');
        return push(state, type as PushType, requireJsonBody(req, await readBody(req)));
    }
  }
  throw new Refusal(404, 'no such path');
}

/** The answer a fault asks for in place of handling the request. */
function faultAnswer(failure: Extract<FailMode, { mode: 'status' | 'empty' | 'body' }>): Answer {
  switch (failure.mode) {
    case 'empty':
      return { status: 200, body: '' };
    case 'status':
      return {
        status: failure.status ?? 500,
        body: failure.body ?? '',
        contentType: 'text/plain; charset=utf-8',
      };
    case 'body':
      return {
        status: failure.status ?? 200,
        body: failure.body,
        contentType: failure.contentType ?? 'application/json; charset=utf-8',
      };
  }
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const clock = options.clock ?? systemClock;
  const state: BackendState = {
    store: new Store(options.dbPath ?? ':memory:', clock),
    clock,
    log: options.log ?? ((line: string) => console.log(`[backend] ${line}`)),
    defaultAppId: options.appId ?? buildDefaults.VITE_APP_ID,
    codeTtlMs: options.codeTtlMs ?? 10 * 60 * 1000,
    requireLoginCode: options.requireLoginCode ?? false,
  };
  const { store, log } = state;
  const faults = new Faults(clock);
  const requests: RequestRecord[] = [];
  const sockets = new Set<Socket>();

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
    const failure = faults.take(url.pathname, type);
    if (failure?.mode === 'cut' && failure.afterBytes === undefined) {
      log(`${line} -> connection cut (as asked)`);
      req.socket.destroy();
      return;
    }
    if (failure?.mode === 'hang') {
      log(`${line} -> no answer (hangs, as asked)`);
      await readBody(req).catch(() => undefined);
      return;
    }
    if (failure && failure.mode !== 'slow' && failure.mode !== 'cut') {
      await readBody(req).catch(() => undefined);
      const answer = faultAnswer(failure);
      log(`${line} -> ${answer.status} (${failure.mode}, as asked)`);
      send(res, answer);
      return;
    }
    if (failure?.mode === 'slow') {
      if (!(await faults.hold(failure.delayMs, res))) {
        log(`${line} -> client gone during the delay; not handled`);
        return;
      }
    }
    let answer: Answer;
    try {
      answer = await route(state, req, url);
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
  const storageUrl = `${url}${storagePrefix}`;

  return {
    url,
    storageUrl,
    port,
    seedContent: (content, seedOptions) => seedContent(state, content, seedOptions),
    seedMedia: (path, bytes, contentType) => seedMedia(state, storageUrl, path, bytes, contentType),
    seedAnnouncement: (config, seedOptions) => seedAnnouncement(state, config, seedOptions),
    seedUserData: (email, data, seedOptions) => seedUserData(state, email, data, seedOptions),
    user: (email) => store.user(email),
    userData: (email, dataOptions) => userData(state, email, dataOptions),
    pushed<T extends keyof PushedRecords>(type: T) {
      return store.logged(type) as unknown as PushedRecords[T][];
    },
    mailedCodes: (email) => store.mailedCodes(email),
    lastCode: (email) => store.mailedCodes(email).at(-1),
    expireCodes: (email) => store.expireCodes(email),
    reports: () => reports(state),
    requests: () => requests.map((request) => ({ ...request, query: { ...request.query } })),
    failNext(target, mode, times = 1) {
      faults.add(target, mode, times);
    },
    async close() {
      faults.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      store.close();
    },
  };
}
