import type { MyUserInfo } from './my_user_info';
import type { PreferencesPort } from '../platform/preferences';
import type { SqfliteRepository } from '../repositories/sql_repository';

/** What the pushes and the sign-in snapshot read from the hub, which hands itself in when made. */
export interface PushHub {
  readonly userInfo: MyUserInfo | null;
  readonly online: boolean;
  readonly repository: SqfliteRepository;
  readonly currentApp: string | null;
  readonly currentStateId: number;
  getDeviceDetails(): Promise<string | null>;
  getSharedPreferences(): Promise<PreferencesPort>;
}

// Kept apart from the pushes' code, which loads at the first push: the hub is made at start-up.
let installedHub: PushHub | undefined;

/** The hub calls this once it is made. */
export function usePushHub(hub: PushHub): void {
  installedHub = hub;
}

export function pushHub(): PushHub {
  if (!installedHub) throw new Error('the pushes have no hub: DataManager hands itself in');
  return installedHub;
}
