// The stand-in's state in SQLite (better-sqlite3, a file or ":memory:"). Every JSON object it
// serves is kept as its text, so the numbers and key order of what was seeded or pushed survive.
import Database from 'better-sqlite3';
import { randomBytes, randomInt } from 'node:crypto';
import {
  integerDigits,
  intSettings,
  isObject,
  jsonText,
  parseJson,
  progressMembers,
  settingsDefaults,
  textSettings,
  type AppConfigObject,
  type CardObject,
  type ChannelName,
  type DeviceSettings,
  type Json,
  type JsonObject,
  type ParagraphObject,
  type TopicObject,
} from './forms';
import type { BackendClock } from './clock';

const schema = `
create table if not exists content (
  app_id text not null, kind text not null, id integer not null, seq integer not null,
  json text not null, created_at integer not null, updated_at integer not null,
  topic_short_ids text, deleted integer not null default 0, listed integer not null default 0,
  primary key (app_id, kind, id));
create index if not exists content_since on content (app_id, kind, updated_at, seq);
create table if not exists media (path text primary key, content_type text not null, bytes blob not null);
create table if not exists users (
  id text primary key, email_key text not null unique, email text not null, name text not null,
  create_date integer not null, status integer not null);
create table if not exists codes (
  seq integer primary key, email_key text not null, code text not null,
  issued_at integer not null, expires_at integer not null, state text not null);
create table if not exists settings (
  user_id text not null, app_id text not null, json text not null, updated_at integer not null,
  primary key (user_id, app_id));
create table if not exists user_rows (
  user_id text not null, app_id text not null, channel text not null, row_key text not null,
  json text not null, last_update integer, received_at integer not null,
  primary key (user_id, app_id, channel, row_key));
create table if not exists log (seq integer primary key, kind text not null, json text not null);
create table if not exists announcements (
  seq integer primary key, app_id text not null, platform text not null, json text not null);
`;

type ContentKind = 'topic' | 'paragraph' | 'card';
type VerifyResult = 1 | 0 | -1;

export interface StoredUser {
  id: string;
  email: string;
  name: string;
  createDate: number;
  status: number;
}

const emailKey = (email: string) => email.trim().toLowerCase();

/** A row's lastUpdate as a number (its stamp may be text in the row form), null when none. */
function rowStamp(row: JsonObject): number | null {
  const digits = integerDigits(row.lastUpdate);
  return digits === undefined ? null : Number(digits);
}

/** The key of a row within its channel: its id (a TestInfo may carry "shortId" instead). */
function rowKey(row: JsonObject): string | undefined {
  for (const key of ['id', 'shortId']) {
    const value = row[key];
    const digits = integerDigits(value);
    if (digits !== undefined) return digits;
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

export class Store {
  private readonly db: Database.Database;
  private lastStamp = 0;

  constructor(
    path: string,
    private readonly clock: BackendClock,
  ) {
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(schema);
  }

  close(): void {
    this.db.close();
  }

  /** The stand-in's clock: milliseconds, never going back, never equal twice. */
  stamp(): number {
    this.lastStamp = Math.max(this.clock.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  // ---- Content -----------------------------------------------------------------------------

  seedContent(
    appId: string,
    content: { topics?: TopicObject[]; paragraphs?: ParagraphObject[]; cards?: CardObject[] },
    at: number,
  ): void {
    let seq =
      (this.db.prepare('select max(seq) m from content').get() as { m: number | null }).m ?? 0;
    const existing = this.db.prepare(
      'select created_at, topic_short_ids, deleted from content where app_id = ? and kind = ? and id = ?',
    );
    const upsert = this.db.prepare(`insert into content
      (app_id, kind, id, seq, json, created_at, updated_at, topic_short_ids, deleted, listed)
      values (@appId, @kind, @id, @seq, @json, @createdAt, @at, @topicShortIds, @deleted, @listed)
      on conflict (app_id, kind, id) do update set seq = excluded.seq, json = excluded.json,
        created_at = excluded.created_at, updated_at = excluded.updated_at,
        topic_short_ids = excluded.topic_short_ids, deleted = excluded.deleted,
        listed = excluded.listed`);
    const write = (kind: ContentKind, id: number, object: object) => {
      if (!Number.isSafeInteger(id)) throw new TypeError(`${kind} id must be an integer: ${id}`);
      const before = existing.get(appId, kind, id) as
        { created_at: number; topic_short_ids: string | null; deleted: number } | undefined;
      let createdAt = at;
      let topicShortIds: string | null = null;
      let deleted = 0;
      let listed = 0;
      if (kind === 'card') {
        const card = object as CardObject;
        if (before && before.deleted === 0) {
          createdAt = before.created_at;
          topicShortIds = before.topic_short_ids;
        }
        if (card.topicShortIds && card.topicShortIds.length > 0) {
          topicShortIds = JSON.stringify(card.topicShortIds);
          listed = 1;
        }
        deleted = card.status === -1 ? 1 : 0;
      }
      const json = jsonText(object);
      upsert.run({
        appId,
        kind,
        id,
        seq: ++seq,
        json,
        createdAt,
        at,
        topicShortIds,
        deleted,
        listed,
      });
    };
    this.db.transaction(() => {
      for (const topic of content.topics ?? []) write('topic', topic.id, topic);
      for (const paragraph of content.paragraphs ?? [])
        write('paragraph', paragraph.shortId, paragraph);
      for (const card of content.cards ?? []) write('card', card.shortId, card);
    })();
  }

  /** The newest content stamp of an application, 0 when it has none. */
  contentWatermark(appId: string): number {
    const row = this.db
      .prepare('select max(updated_at) m from content where app_id = ?')
      .get(appId) as { m: number | null };
    return row.m ?? 0;
  }

  /**
   * The JSON texts of one kind changed after `since` (everything when null), oldest first. A
   * card that was made after `since` is sent as new: with the topic ids of its first new form,
   * even when it was changed since then without them.
   */
  contentSince(appId: string, kind: ContentKind, since: number | null): string[] {
    const rows = this.db
      .prepare(
        `select json, topic_short_ids,
           (topic_short_ids is not null and deleted = 0 and listed = 0
            and (? is null or created_at > ?)) as renew
         from content where app_id = ? and kind = ? and (? is null or updated_at > ?)
         order by updated_at, seq`,
      )
      .all(since, since, appId, kind, since, since) as Array<{
      json: string;
      topic_short_ids: string | null;
      renew: number;
    }>;
    return rows.map(({ json, topic_short_ids, renew }) => {
      if (!renew || topic_short_ids === null) return json;
      const card = parseJson(json) as JsonObject;
      card.topicShortIds = JSON.parse(topic_short_ids) as number[];
      return jsonText(card);
    });
  }

  // ---- Media -------------------------------------------------------------------------------

  putMedia(path: string, bytes: Uint8Array, contentType: string): void {
    this.db
      .prepare(
        'insert into media (path, content_type, bytes) values (?, ?, ?) on conflict (path) do update set content_type = excluded.content_type, bytes = excluded.bytes',
      )
      .run(path, contentType, Buffer.from(bytes));
  }

  media(path: string): { contentType: string; bytes: Buffer } | undefined {
    const row = this.db
      .prepare('select content_type, bytes from media where path = ?')
      .get(path) as { content_type: string; bytes: Buffer } | undefined;
    return row && { contentType: row.content_type, bytes: row.bytes };
  }

  // ---- Users and one-time codes ------------------------------------------------------------

  user(email: string): StoredUser | undefined {
    const row = this.db.prepare('select * from users where email_key = ?').get(emailKey(email)) as
      { id: string; email: string; name: string; create_date: number; status: number } | undefined;
    return row && this.toUser(row);
  }

  userById(id: string): StoredUser | undefined {
    const row = this.db.prepare('select * from users where id = ?').get(id) as
      { id: string; email: string; name: string; create_date: number; status: number } | undefined;
    return row && this.toUser(row);
  }

  private toUser(row: {
    id: string;
    email: string;
    name: string;
    create_date: number;
    status: number;
  }) {
    return {
      id: row.id,
      email: row.email,
      name: row.name,
      createDate: row.create_date,
      status: row.status,
    };
  }

  /** The user of an address, made on first use (status 1). */
  ensureUser(email: string, name: string): StoredUser {
    const found = this.user(email);
    if (found) return found;
    const id = randomBytes(12).toString('hex');
    const createDate = this.stamp();
    this.db
      .prepare(
        'insert into users (id, email_key, email, name, create_date, status) values (?, ?, ?, ?, ?, 1)',
      )
      .run(id, emailKey(email), email.trim(), name, createDate);
    return { id, email: email.trim(), name, createDate, status: 1 };
  }

  /** A new six-digit code; the address's earlier codes count as expired from now on. */
  issueCode(email: string, ttlMs: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.clock.now();
    const key = emailKey(email);
    this.db.transaction(() => {
      this.db
        .prepare(
          "update codes set state = 'superseded' where email_key = ? and state in ('issued', 'verified')",
        )
        .run(key);
      this.db
        .prepare(
          "insert into codes (email_key, code, issued_at, expires_at, state) values (?, ?, ?, ?, 'issued')",
        )
        .run(key, code, now, now + ttlMs);
    })();
    return code;
  }

  /** 1 a valid code (now verified), 0 an expired or replaced one, -1 one that does not exist. */
  verifyCode(email: string, code: string): VerifyResult {
    const row = this.db
      .prepare(
        'select seq, state, expires_at from codes where email_key = ? and code = ? order by seq desc limit 1',
      )
      .get(emailKey(email), code) as { seq: number; state: string; expires_at: number } | undefined;
    if (!row || row.state === 'used') return -1;
    if (row.state === 'superseded' || this.clock.now() > row.expires_at) return 0;
    this.db.prepare("update codes set state = 'verified' where seq = ?").run(row.seq);
    return 1;
  }

  /** Uses up a verified, unexpired code of the address; false when there is none. */
  consumeCode(email: string, code: string): boolean {
    const result = this.db
      .prepare(
        "update codes set state = 'used' where email_key = ? and code = ? and state = 'verified' and expires_at >= ?",
      )
      .run(emailKey(email), code, this.clock.now());
    return result.changes > 0;
  }

  expireCodes(email: string): void {
    this.db
      .prepare(
        "update codes set expires_at = 0 where email_key = ? and state in ('issued', 'verified')",
      )
      .run(emailKey(email));
  }

  mailedCodes(email: string): string[] {
    const rows = this.db
      .prepare('select code from codes where email_key = ? order by seq')
      .all(emailKey(email)) as Array<{ code: string }>;
    return rows.map((row) => row.code);
  }

  // ---- The user's data ---------------------------------------------------------------------

  settings(userId: string, appId: string): DeviceSettings | undefined {
    const row = this.db
      .prepare('select json from settings where user_id = ? and app_id = ?')
      .get(userId, appId) as { json: string } | undefined;
    return row && { ...settingsDefaults, ...(JSON.parse(row.json) as Partial<DeviceSettings>) };
  }

  putSettings(userId: string, appId: string, settings: DeviceSettings, at: number): void {
    this.db
      .prepare(
        `insert into settings (user_id, app_id, json, updated_at) values (?, ?, ?, ?)
         on conflict (user_id, app_id) do update set json = excluded.json, updated_at = excluded.updated_at`,
      )
      .run(userId, appId, JSON.stringify(settings), at);
  }

  /**
   * Merges a device snapshot's settings into the stored ones: with none stored they
   * are taken as they are; on a device's first pull (`firstPull`) the stored ones stay, so that
   * device adopts them; otherwise each value replaces the stored one unless the device has it
   * unset (-1, or the empty text).
   */
  mergeSettings(
    userId: string,
    appId: string,
    incoming: Partial<DeviceSettings>,
    firstPull: boolean,
    at: number,
  ): void {
    const stored = this.settings(userId, appId);
    if (stored && firstPull) return;
    const merged: DeviceSettings = { ...settingsDefaults, ...(stored ?? incoming) };
    if (stored) {
      for (const key of intSettings) {
        const value = incoming[key];
        if (value !== undefined && (key === 'notificationEnabled' || value !== -1)) {
          merged[key] = value;
        }
      }
      for (const key of textSettings) {
        const value = incoming[key];
        if (value !== undefined && value !== '') merged[key] = value;
      }
    }
    this.putSettings(userId, appId, merged, at);
  }

  /**
   * Stores rows of one channel: a row replaces the stored row of the same id unless the stored
   * one carries a newer lastUpdate. Rows without an id are not kept. Gives the rows kept.
   */
  putRows(
    userId: string,
    appId: string,
    channel: ChannelName,
    rows: JsonObject[],
    at: number,
  ): number {
    const upsert = this.db.prepare(`insert into user_rows
      (user_id, app_id, channel, row_key, json, last_update, received_at) values (?, ?, ?, ?, ?, ?, ?)
      on conflict (user_id, app_id, channel, row_key) do update set json = excluded.json,
        last_update = excluded.last_update, received_at = excluded.received_at
      where user_rows.last_update is null or excluded.last_update is null
        or excluded.last_update >= user_rows.last_update`);
    let kept = 0;
    this.db.transaction(() => {
      for (const row of rows) {
        const key = rowKey(row);
        if (key === undefined) continue;
        kept += upsert.run(userId, appId, channel, key, jsonText(row), rowStamp(row), at).changes;
      }
    })();
    return kept;
  }

  /** The rows of each channel received after `since` (all when it is below 0), in the progress order. */
  rowsSince(userId: string, appId: string, since: number): Record<ChannelName, JsonObject[]> {
    const select = this.db.prepare(
      `select json from user_rows where user_id = ? and app_id = ? and channel = ? and received_at > ?
       order by cast(row_key as integer), row_key`,
    );
    const result = {} as Record<ChannelName, JsonObject[]>;
    for (const channel of progressMembers) {
      const rows = select.all(userId, appId, channel, since < 0 ? -1 : since) as Array<{
        json: string;
      }>;
      result[channel] = rows.map((row) => parseJson(row.json)).filter(isObject);
    }
    return result;
  }

  /** The newest time anything of the user was stored, -1 when nothing was. */
  userDataStamp(userId: string): number {
    const row = this.db
      .prepare(
        `select max(m) m from (select max(received_at) m from user_rows where user_id = ?
         union all select max(updated_at) from settings where user_id = ?)`,
      )
      .get(userId, userId) as { m: number | null };
    return row.m ?? -1;
  }

  // ---- The log of accepted pushes and reports ---------------------------------------------

  append(kind: string, record: unknown): void {
    this.db.prepare('insert into log (kind, json) values (?, ?)').run(kind, jsonText(record));
  }

  logged(kind: string): Json[] {
    const rows = this.db
      .prepare('select json from log where kind = ? order by seq')
      .all(kind) as Array<{
      json: string;
    }>;
    return rows.map((row) => parseJson(row.json));
  }

  // ---- Announcements -----------------------------------------------------------------------

  putAnnouncement(appId: string, platform: string, config: AppConfigObject): number {
    const result = this.db
      .prepare('insert into announcements (app_id, platform, json) values (?, ?, ?)')
      .run(appId, platform, JSON.stringify(config));
    return Number(result.lastInsertRowid);
  }

  /** The announcements for an application and platform, the newest seeded first. */
  announcements(
    appId: string,
    platform: string,
  ): Array<{ seq: number; config: AppConfigObject; platform: string }> {
    const rows = this.db
      .prepare(
        "select * from announcements where app_id = ? and (platform = '' or platform = ?) order by seq desc",
      )
      .all(appId, platform) as Array<{ seq: number; platform: string; json: string }>;
    return rows.map((row) => ({
      seq: row.seq,
      platform: row.platform,
      config: JSON.parse(row.json) as AppConfigObject,
    }));
  }
}
