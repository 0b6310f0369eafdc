import { SelectDataType } from './repositories/data_manager';
import type { RouteRequest } from './navigation/route_arguments';
import { edition } from './utils/edition';

/** What start-up reads of the learner's choices. */
export interface StartChoices {
  readonly currentApp: string;
  readonly currentStateId: number;
  readonly selectDataType: SelectDataType;
}

const versionChoicePending = ({ selectDataType }: StartChoices) =>
  edition.isAppQuorral() && selectDataType === SelectDataType.DEFAULT;

/** Whether connectivity events sign the stored user in again: not while a version is unchosen. */
export function reloginFlag(values: StartChoices): boolean {
  return !versionChoicePending(values);
}

/** The screen the application opens on. */
export function firstScreen(values: StartChoices): RouteRequest {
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
