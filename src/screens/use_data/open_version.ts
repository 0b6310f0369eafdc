import type { ModelScope } from '../../model_scope';
import { platform } from '../../platform/services';
import { DataManager, type SelectDataType } from '../../repositories/data_manager';
import { replaceRoute } from '../../navigation/navigation_services';
import { edition } from '../../utils/edition';
import { logFailure } from '../../utils/debug_log';
import { clearProviderData, openDatabases } from '../splash/open_data_set';
import { opensNewData } from '../splash/splash_rules';
import { afterVersionChosen, leaveDelayMs } from './use_data_rules';

export interface ChosenPlace {
  readonly currentApp: string | null;
  readonly currentStateId: number | null;
}

/** Stores the version and opens its pair of files for the current data set. */
export async function openVersion(
  type: SelectDataType.NEW_DATA | SelectDataType.OLD_DATA,
  models: ModelScope,
  { currentApp }: ChosenPlace,
): Promise<void> {
  const hub = models.read(DataManager);
  clearProviderData(models);
  // On disk before the next screen shows, so that a kill then does not ask again.
  const stored = Promise.all([
    hub.selectedData(type).catch(logFailure('selectedData')),
    hub.setCurrentApp(currentApp ?? '').catch(logFailure('setCurrentApp')),
  ]);
  await openDatabases(hub, currentApp ?? '', opensNewData(type));
  await stored;
}

/** A short pause, then on to the vehicle chooser, the language chooser or home. */
export async function leaveVersionChooser(place: ChosenPlace): Promise<void> {
  await platform().clock.delay(leaveDelayMs);
  void replaceRoute(
    afterVersionChosen(place.currentApp, place.currentStateId, {
      kelvane: edition.isAppKelvane(),
      sablen: edition.isAppSablen(),
    }),
  );
}
