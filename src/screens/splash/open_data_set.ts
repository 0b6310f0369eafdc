import type { ModelScope } from '../../model_scope';
import { QuestionProgressModel } from '../../provider/question_progress_model';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { TestModel } from '../../provider/test_model';
import { TopicModel } from '../../provider/topic_model';
import { DataManager, SelectDataType } from '../../repositories/data_manager';
import { replaceRoute } from '../../navigation/navigation_services';
import { addEventError15_10, logFailure } from '../../utils/debug_log';
import { showToastWarning } from '../../utils/toasts';
import { afterDataSetOpened, noVehicleWarning, opensNewData } from './splash_rules';

/** Empties the models that hold the data set being left; the next screens load afresh. */
export function clearProviderData(models: ModelScope): void {
  models.read(TopicModel).clearData();
  models.read(QuestionProgressModel).clearData();
  models.read(StudyPlanModel).clearData();
  models.read(TestModel).clearData();
}

/**
 * Opens the pair of files of a data set and version. A failure is logged and the chooser goes
 * on as after success, so its busy state always ends.
 */
export async function openDatabases(
  hub: DataManager,
  word: string,
  newData: boolean,
): Promise<void> {
  try {
    await hub.repository.initDb(word, { newData });
  } catch (error) {
    void addEventError15_10(`initDb _type = ${word}`, error);
  }
}

interface StoredChoice {
  readonly storedStateId: number;
  readonly dataType: SelectDataType | null;
}

/** Stores and opens the chosen data set, then goes on to the state chooser or home. */
export async function gotoHome(
  word: string | null,
  models: ModelScope,
  { storedStateId, dataType }: StoredChoice,
): Promise<void> {
  if (!word) {
    showToastWarning(noVehicleWarning);
    return;
  }
  const hub = models.read(DataManager);
  // On disk before the next screen shows, so that a kill then does not ask again.
  const stored = hub.setCurrentApp(word).catch(logFailure('setCurrentApp'));
  clearProviderData(models);
  await openDatabases(hub, word, opensNewData(dataType));
  await stored;
  void replaceRoute(afterDataSetOpened(word, storedStateId));
}
