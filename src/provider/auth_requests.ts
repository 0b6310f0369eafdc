import { buildSettings } from '../config/build_settings';
import { tr } from '../i18n/localization';
import { parseBackendJson, backendJsonText } from '../models/backend_json';
import { MyUserInfo } from '../models/my_user_info';
import { progressPushes } from '../models/progress_pushes';
import { UserDeviceLogin } from '../models/user_device_login';
import { responseText, type HttpBody } from '../platform/http';
import { platform } from '../platform/services';
import type { DataManager } from '../repositories/data_manager';
import { parsedJson } from '../repositories/parsed_json';
import { AuthUtils } from '../utils/auth_utils';
import { consoleLog } from '../utils/debug_log';
import { showToastWarning } from '../utils/toasts';
import { requestTimeLimitMs } from '../utils/request_time_limit';
import { parseIntStrict } from '../utils/value_helpers';
import { sameAddress } from './email_address';

// The sign-in's talk with the backend, loaded by the sign-in model at its first request.

interface Answer {
  status: number;
  text: string;
}

/** Every query value percent-encoded in full, so "+", "&", "=" or "#" reach the backend as typed. */
function authQuery(type: string, values: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(values).map(
    ([key, value]) => `&${key}=${encodeURIComponent(value)}`,
  );
  return AuthUtils.authUrl(`${type}${pairs.join('')}`);
}

async function post(url: string, body?: HttpBody): Promise<Answer> {
  // A pull that never answers would keep the loading overlay over every screen.
  const response = await platform().http.post(url, body, { timeoutMs: requestTimeLimitMs() });
  return { status: response.status, text: responseText(response) };
}

/** Only the kind of a transport failure: its text can carry the address and the code. */
async function postOrNull(url: string, body?: HttpBody): Promise<Answer | null> {
  try {
    return await post(url, body);
  } catch (error) {
    consoleLog(`login failed: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
}

const answered = (answer: Answer | null): answer is Answer =>
  answer !== null && answer.status === 200 && answer.text !== '';

function objectOrNull(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function asObject(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = parseBackendJson(text);
  } catch {
    return null;
  }
  return objectOrNull(value);
}

/** The answer as a user record, only when it has an id and is the record of this address. */
function userRecordOf(map: Record<string, unknown>, email: string): MyUserInfo | null {
  let user: MyUserInfo;
  try {
    user = MyUserInfo.fromMap(map);
  } catch {
    return null;
  }
  return user.id && user.id.trim() !== '' && sameAddress(user.email, email) ? user : null;
}

/** 1 when the code was sent, else 0. */
export async function sendEmailVerifyCode(email: string): Promise<number> {
  const answer = await postOrNull(
    authQuery('send-email', { email, appName: buildSettings().title }),
  );
  return answered(answer) ? 1 : 0;
}

/** The backend's integer (1 valid, 0 expired, -1 unknown), -1 for a body that is no integer, -2 for no answer. */
export async function codeCheck(email: string, code: string): Promise<number> {
  const answer = await postOrNull(authQuery('verify-code', { email, code }));
  if (!answered(answer)) return -2;
  try {
    return parseIntStrict(answer.text);
  } catch {
    return -1;
  }
}

/** The backend's user record, or null (offline: after a warning toast). */
export async function loginRecord(
  hub: DataManager,
  email: string,
  code?: string,
): Promise<MyUserInfo | null> {
  if (!hub.online) {
    showToastWarning(tr('no_internet_connection_available'));
    return null;
  }
  const body = {
    name: email,
    email,
    phoneNumber: '',
    photoUrl: '',
    providerId: '',
    providerData: '',
    appId: buildSettings().applicationId,
    // The proof of the code check, for a backend that verifies it.
    ...(code === undefined ? {} : { code }),
  };
  const answer = await postOrNull(AuthUtils.authUrl('login'), { json: JSON.stringify(body) });
  if (!answered(answer)) return null;
  const map = asObject(answer.text);
  if (!map) throw new TypeError('the login answer is not a JSON object');
  const user = userRecordOf(map, email);
  if (!user) consoleLog('login failed: the answer is not the user record of this address');
  return user;
}

/**
 * Sends the device snapshot and restores the backend's answer into this device: the rows
 * restored, or null when the backend sent nothing.
 */
export async function pullAndRestore(
  hub: DataManager,
  {
    email,
    lastUpdate,
    syncAllData,
    lastUpdated,
  }: { email: string; lastUpdate: number; syncAllData: boolean; lastUpdated: number },
): Promise<number | null> {
  const snapshot = await progressPushes.getUserUpdateData({ lastUpdate, syncAllData });
  const body = backendJsonText({ ...snapshot.toMap(), email, lastUpdated });
  const answer = await post(AuthUtils.authUrl('get-data-update'), { json: body });
  if (answer.status !== 200 || answer.text === '') {
    consoleLog(`getDataFromServer error ${answer.status}`);
    return null;
  }
  // A large account's answer is parsed off the main thread.
  const received = UserDeviceLogin.fromMap(objectOrNull(await parsedJson(answer.text)) ?? {});
  return hub.updateUserDataToDevice(received, { beforeUpdated: lastUpdate });
}
