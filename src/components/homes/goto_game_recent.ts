import { Topic } from '../../models/topic';
import type { StudyPlanModel } from '../../provider/study_plan_model';
import type { TopicModel } from '../../provider/topic_model';
import type { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { logFailure } from '../../utils/debug_log';
import { showToastError } from '../../utils/toasts';

/** The part the learn tab shows with that id, so the study run works on the same object. */
function shownPart(found: Topic, mainTopics: readonly Topic[]): Topic {
  for (const main of mainTopics) {
    for (const child of main.children ?? []) {
      if (child.id === found.id && child instanceof Topic) return child;
    }
  }
  return found;
}

/** Opens the study run of the plan's current topic; a failure is logged and opens nothing. */
export async function gotoGameRecent(
  models: { hub: DataManager; studyPlanModel: StudyPlanModel; topicModel: TopicModel },
  { replaceScreen = false }: { replaceScreen?: boolean } = {},
): Promise<void> {
  models.hub.addLog({ name: 'use_study_plan_game' });
  let found: Topic | null;
  try {
    found = await models.studyPlanModel.getGameRecent();
  } catch (error) {
    logFailure('gotoGameRecent')(error);
    return;
  }
  if (!found) {
    showToastError("Something's wrong ! Try later!");
    return;
  }
  const topic = shownPart(found, models.topicModel.mainTopics);
  const options = {
    arguments: { topic, todayGoal: models.studyPlanModel.todayGoal, showTitle: true },
  };
  const navigation = navigationService();
  // The run's own result is not waited for.
  if (replaceScreen) void navigation.pushReplacementNamed('/study_game_screen', options);
  else void navigation.pushNamed('/study_game_screen', options);
}
