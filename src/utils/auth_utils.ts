import { buildSettings } from '../config/build_settings';
import { platform } from '../platform/services';

/** The request type of each progress push, by the user-data table the push carries. */
const pushTypes = new Map([
  ['UserTestData', 'update-user-test-data'],
  ['StudyPlan', 'update-study-plan'],
  ['DailyGoal', 'update-daily-goal'],
  ['TopicProgress', 'update-topic-progress'],
  ['QuestionProgress', 'update-question-progress'],
  ['TestInfo', 'update-test-info'],
]);

/** Addresses of the account API: one base (an origin without a trailing slash) for every request. */
export class AuthUtils {
  /** The base address followed by "/api/auth?type=" and the request type with its query keys. */
  static authUrl(typeAndQuery: string): string {
    return `${buildSettings().backendUrl}/api/auth?type=${typeAndQuery}`;
  }

  /** The server announcement of this build on this platform. */
  static getRemoteAppconfig(): string {
    return AuthUtils.authUrl(
      `get-app-configs&appId=${buildSettings().applicationId}&platform=${AuthUtils.platformWord()}`,
    );
  }

  /** The address a progress push of the table `tableName` is posted to. */
  static urlPushData(tableName: string): string {
    return AuthUtils.authUrl(pushTypes.get(tableName) ?? '');
  }

  /** "ios", "android", or "" on a platform the backend has no word for (the web). */
  static platformWord(): string {
    const name = platform().device.platform();
    return name === 'ios' || name === 'android' ? name : '';
  }
}
