import type { MyUserInfo } from '../models/my_user_info';
import type { Setting } from '../models/setting';

/** The question-set version, stored as its index. */
export enum SelectDataType {
  DEFAULT,
  OLD_DATA,
  NEW_DATA,
}

/**
 * What the repository facade and its query classes read from the hub. The hub hands itself in
 * when it makes the facade, so the query classes never import the hub.
 */
export interface RepositoryHub {
  readonly dataType: SelectDataType;
  readonly userInfo: MyUserInfo | null;
  getCurrentUserId(): Promise<string | null>;
  /** What `getCurrentUserId` gives, when that is known without waiting; else undefined. */
  currentUserIdNow(): string | null | undefined;
  getCurrentStateId(): Promise<number>;
  setAppSetting(setting: Setting | null): void;
  loadAppTypeEncrypt(version: number | null | undefined): Promise<void>;
}
