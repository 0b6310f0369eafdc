import { ModelScope } from './model_scope';
import { progressPushes } from './models/progress_pushes';
import { AppSettingModel } from './provider/app_setting_model';
import { AuthModel } from './provider/auth_model';
import { FlashCardModel } from './provider/flash_card_model';
import { NotificationModel } from './provider/notification_model';
import { QuestionProgressModel } from './provider/question_progress_model';
import { RemoteConfigModel } from './provider/remote_config_model';
import { StateModel } from './provider/state_model';
import { StudyPlanModel } from './provider/study_plan_model';
import { TestModel } from './provider/test_model';
import { ThemeModel } from './provider/theme_model';
import { TopicModel } from './provider/topic_model';
import { AdsManager } from './repositories/ads_manager';
import { DataManager } from './repositories/data_manager';
import type { ThemeMode } from './utils/theme_utils';

/**
 * The app-wide models, each made at its first lookup: those of the home screen here, those
 * only later screens read from a chunk of their own that those screens wait for. The engine
 * base is not among them: no screen looks it up, and only its engines can be made. The hub
 * and the advertising rules are in it too: views reach the store and ads through the scope.
 */
export function createAppModels({
  themeMode,
  hub,
}: {
  themeMode: ThemeMode | undefined;
  hub: DataManager;
}): ModelScope {
  const { repository } = hub;
  const scope: ModelScope = new ModelScope();
  return scope
    .register(DataManager, () => hub)
    .register(AdsManager, () => new AdsManager(hub))
    .register(ThemeModel, () => new ThemeModel(themeMode))
    .register(RemoteConfigModel, () => new RemoteConfigModel(scope.read(AdsManager)))
    .register(StateModel, () => new StateModel(repository, hub))
    .register(TopicModel, () => new TopicModel(repository, hub))
    .register(QuestionProgressModel, () => new QuestionProgressModel(repository, progressPushes))
    .register(StudyPlanModel, () => new StudyPlanModel(repository, progressPushes, hub))
    .register(TestModel, () => new TestModel(repository))
    .register(NotificationModel, () => new NotificationModel(repository, hub))
    .register(FlashCardModel, () => new FlashCardModel(repository))
    .register(AppSettingModel, () => new AppSettingModel())
    .register(AuthModel, () => new AuthModel(hub))
    .registerLater(async () => {
      const { registerLaterModels } = await import('./later_app_models');
      return (scope) => registerLaterModels(scope, repository);
    });
}
