// POST /api/auth: get-data-update (the snapshot merge and answer) and the six progress pushes.
import {
  integerDigits,
  intSettings,
  isIntegerValue,
  isObject,
  jsonText,
  parseJson,
  progressMembers,
  pushChannels,
  settingsDefaults,
  textSettings,
  type ChannelName,
  type DeviceSettings,
  type Json,
  type JsonObject,
  type PushType,
  type UserDataSeed,
} from './forms';
import { digitsKey, jsonAnswer, need, Refusal, textKey, type Answer } from './http';
import { appOf, type BackendState } from './state';
import type { StoredUser } from './store';

/**
 * Merges the settings and progress rows a device sends into the store, and answers a snapshot with
 * the stored state. Both request handlers check the whole body before their first write, so a
 * refused request changes no rows or settings. One stamp per request is shared by its rows and its
 * log record, and by the settings of a snapshot. Seeding and inspection work on the same store but
 * add nothing to the request log.
 */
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

/** The settings a snapshot carries, checked as `UserDeviceLogin::fromMap` reads them. */
function snapshotSettings(body: JsonObject): Partial<DeviceSettings> {
  const settings: Partial<DeviceSettings> = {};
  for (const key of intSettings) {
    const value = body[key];
    // Missing and null both leave the key out of the result, so the merge sees only settings that
    // were really sent, including values such as -1 or "".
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
  // A missing list fails here, so a push without its channel key is refused. The snapshot path
  // replaces missing or null channels with an empty list before it gets this far.
  need(Array.isArray(value), `"${name}" must be a list`);
  need(value.every(isObject), `"${name}" must hold objects`);
  return value as JsonObject[];
}

/** The snapshot's progress rows per channel (none when "progressData" is empty). */
function snapshotProgress(body: JsonObject): Array<readonly [ChannelName, JsonObject[]]> {
  // The progress is JSON text inside the JSON body and needs a second parse. A missing key, null,
  // "" and the text "null" all mean no rows.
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
  // Gives an entry for each known channel, empty or not; other keys in the progress object are
  // ignored.
  return progressMembers.map((channel) => {
    const value = progress[channel];
    return [
      channel,
      value === undefined || value === null ? [] : channelRows(value, channel),
    ] as const;
  });
}

export function dataUpdate({ store }: BackendState, body: JsonObject): Answer {
  const email = textKey(body, 'email').trim();
  const user = store.user(email);
  need(user, 'unknown user', 401);
  const userId = body.userId;
  need(
    userId === undefined || userId === null || typeof userId === 'string',
    '"userId" must be a text',
  );
  // An empty "userId" counts as not given, since the user is already found by "email".
  need(!userId || userId === user.id, '"userId" is not the user of "email"', 403);
  // The id must arrive as a number here but is used as text for the store. A push is the reverse:
  // it demands a text of digits.
  const appId = integerDigits(body.appId);
  need(appId !== undefined && typeof body.appId !== 'string', '"appId" must be an integer');
  // A missing value becomes -1, which marks a first pull: it changes how settings are merged and
  // asks for the rows from the start.
  const lastUpdate = body.lastUpdate ?? -1;
  need(
    typeof lastUpdate === 'number' && Number.isInteger(lastUpdate),
    '"lastUpdate" must be an integer',
  );
  // Not the same key as "lastUpdate": this one is only checked and then logged with the snapshot,
  // and has no effect on the merge or the answer.
  need(
    body.lastUpdated === undefined || isIntegerValue(body.lastUpdated),
    '"lastUpdated" must be an integer',
  );
  const settings = snapshotSettings(body);
  const members = snapshotProgress(body);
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

  // Settings and rows are read after the merge, so the answer shows its result, and rows this
  // snapshot has just stored can come back in it.
  const stored = store.settings(user.id, appId) ?? settingsDefaults;
  const rows = store.rowsSince(user.id, appId, lastUpdate);
  // The answer's "lastUpdate" is this request's stamp. A device that got 5000 sends 5000 next time
  // and asks only for what came later. "progressData" goes out as JSON text, the same way it came
  // in.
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
}

export function push({ store }: BackendState, type: PushType, body: JsonObject): Answer {
  // The push type decides both the body key that holds the rows and the channel they are stored
  // under.
  const channel = pushChannels[type];
  const rows = channelRows(body[channel], channel);
  const userId = textKey(body, 'userId');
  const appId = digitsKey(body, 'appId');
  // The key must be present even when its value is null, so leaving it out is refused while an
  // explicit null is accepted.
  need('deviceId' in body, 'body lacks "deviceId"');
  const deviceId = body.deviceId;
  need(deviceId === null || typeof deviceId === 'string', '"deviceId" must be a text or null');
  // Comes after the form checks, so a malformed push gets 400 even when its user is unknown too.
  need(store.userById(userId), 'unknown userId', 401);
  const now = store.stamp();
  const saved = store.putRows(userId, appId, channel, rows, now);
  // Logs the rows as they were received, whatever the store made of them; the result of storing
  // goes only into the answer.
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
}

/** Stores settings and rows for a user (made when missing); gives the user. */
export function seedUserData(
  state: BackendState,
  email: string,
  data: UserDataSeed,
  options: { appId?: string } = {},
): StoredUser {
  const { store } = state;
  const user = store.ensureUser(email, email);
  const appId = appOf(state, options.appId);
  const now = store.stamp();
  if (data.settings) {
    // Seeded keys are laid over the stored settings, or over the defaults when there are none, so
    // seeding one key keeps the others. Unlike a snapshot merge, -1 and "" get no special
    // treatment here.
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
}

/** What the stand-in holds for a user: its settings and rows per channel. */
export function userData(state: BackendState, email: string, options: { appId?: string } = {}) {
  // Looking up an unknown address gives undefined and makes no user, unlike seeding.
  const user = state.store.user(email);
  if (!user) return undefined;
  const appId = appOf(state, options.appId);
  return {
    settings: state.store.settings(user.id, appId),
    rows: state.store.rowsSince(user.id, appId, -1),
  };
}
