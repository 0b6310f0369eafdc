// POST /api/auth: send-email, verify-code and login, the one-time codes and the user record.
import { parseJson, type JsonObject, type UserRecordForm } from './forms';
import {
  digitsKey,
  jsonAnswer,
  need,
  queryValue,
  Refusal,
  textAnswer,
  textKey,
  type Answer,
} from './http';
import type { BackendState } from './state';
import type { StoredUser } from './store';

/**
 * Wants exactly one "@" with text free of spaces on both sides; a dot is not required, so "a@b"
 * passes.
 */
const validEmail = (email: string) => /^[^\s@]+@[^\s@]+$/.test(email);

/**
 * Settings belong to a user and an application; without any, `lastUserDeviceLogin` is an empty
 * object. `appId` goes through `parseJson` so that an id beyond 2^53 can keep its digits.
 */
function userRecord({ store }: BackendState, user: StoredUser, appId: string): UserRecordForm {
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
}

export function sendEmail(state: BackendState, url: URL): Answer {
  const email = queryValue(url, 'email').trim();
  // The value is not used; the read makes a request without "appName" fail with 400.
  queryValue(url, 'appName');
  need(validEmail(email), '"email" is not an address');
  const code = state.store.issueCode(email, state.codeTtlMs);
  // The code is readable in this log line, while the answer carries only "1".
  state.log(`mail to ${email}: one-time code ${code}`);
  return textAnswer('1');
}

export function verifyCode({ store }: BackendState, url: URL): Answer {
  const email = queryValue(url, 'email').trim();
  const code = queryValue(url, 'code').trim();
  return textAnswer(String(store.verifyCode(email, code)));
}

export function login(state: BackendState, body: JsonObject): Answer {
  // Runs before the code is consumed and the user is made, so a body lacking one of these keys
  // changes nothing.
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
  // A code that is sent must pass even when none is required; leaving it out works only while
  // `requireLoginCode` is off.
  if (code !== undefined || state.requireLoginCode) {
    if (typeof code !== 'string' || !state.store.consumeCode(email, code.trim())) {
      throw new Refusal(401, 'login without a verified code', true);
    }
  }
  const appId = digitsKey(body, 'appId');
  const user = state.store.ensureUser(email, textKey(body, 'name'));
  return jsonAnswer(userRecord(state, user, appId));
}
