import { SelectDataType } from './repositories/data_manager';
import type { RouteRequest } from './navigation/route_arguments';
import { edition } from './utils/edition';

/** What start-up read of the learner's choices. */
interface Chosen {
  readonly currentApp: string;
  readonly currentStateId: number;
  readonly selectDataType: SelectDataType;
}

const versionChoicePending = ({ selectDataType }: Chosen) =>
  edition.isAppQuorral() && selectDataType === SelectDataType.DEFAULT;

/** Whether connectivity events sign the stored user in again: not while a version is unchosen. */
export function reloginFlag(values: Chosen): boolean {
  return !versionChoicePending(values);
}

/** The screen the application opens on. */
export function firstScreen(values: Chosen): RouteRequest {
  const { currentApp, currentStateId, selectDataType } = values;
  if (versionChoicePending(values)) {
    return {
      name: '/select_data',
      arguments: { currentApp, currentStateId, type: selectDataType },
    };
  }
  if (!currentApp && edition.isAppKelvane()) return { name: '/splash_screen' };
  if (edition.isAppSablen()) {
    return {
      name: '/select_language',
      arguments: { currentApp, currentStateId, clickFromDrawer: false },
    };
  }
  return { name: '/home_screen', arguments: { currentApp, currentStateId } };
}
