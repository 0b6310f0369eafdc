import { ModelScope } from './model_scope';
import { SyncDataFunc } from './models/sync_data_func';
import { AppSettingModel } from './provider/app_setting_model';
import { AuthModel } from './provider/auth_model';
import { BookManualModel } from './provider/book_manual_model';
import { ChangeFontSizeModel } from './provider/change_font_size_model';
import { FlashCardGameModel } from './provider/flash_card_game_model';
import { FlashCardModel } from './provider/flash_card_model';
import { NotificationModel } from './provider/notification_model';
import { QuestionModel } from './provider/question_model';
import { QuestionProgressModel } from './provider/question_progress_model';
import { RemoteConfigModel } from './provider/remote_config_model';
import { ReviewGameModel } from './provider/review_game_model';
import { StateModel } from './provider/state_model';
import { StudyGameModel } from './provider/study_game_model';
import { StudyPlanModel } from './provider/study_plan_model';
import { TestGameModel } from './provider/test_game_model';
import { TestModel } from './provider/test_model';
import { TestProviderModel } from './provider/test_provider_model';
import { ThemeModel } from './provider/theme_model';
import { TopicModel } from './provider/topic_model';
import { UserRankingModel } from './provider/user_ranking_model';
import { DataManager } from './repositories/data_manager';
import type { ThemeMode } from './utils/theme_utils';

// Read when a model is made, not when the scope is: the hub's one repository.
const repository = () => DataManager.getInstance().repository;

/**
 * The app-wide models in the root view's fixed order, each made at its first lookup. The engine
 * base is not among them: no screen looks it up, and only its engines can be made.
 */
export function createAppModels({ themeMode }: { themeMode: ThemeMode | undefined }): ModelScope {
  return new ModelScope()
    .register(ThemeModel, () => new ThemeModel(themeMode))
    .register(RemoteConfigModel, () => new RemoteConfigModel())
    .register(StateModel, () => new StateModel(repository()))
    .register(TopicModel, () => new TopicModel(repository()))
    .register(QuestionProgressModel, () => new QuestionProgressModel(repository(), SyncDataFunc))
    .register(ReviewGameModel, () => new ReviewGameModel(repository()))
    .register(StudyGameModel, () => new StudyGameModel(repository(), SyncDataFunc))
    .register(TestGameModel, () => new TestGameModel(repository()))
    .register(StudyPlanModel, () => new StudyPlanModel(repository(), SyncDataFunc))
    .register(ChangeFontSizeModel, () => new ChangeFontSizeModel())
    .register(TestProviderModel, () => new TestProviderModel())
    .register(UserRankingModel, () => new UserRankingModel())
    .register(TestModel, () => new TestModel(repository()))
    .register(QuestionModel, () => new QuestionModel(repository()))
    .register(NotificationModel, () => new NotificationModel(repository()))
    .register(FlashCardGameModel, () => new FlashCardGameModel(repository()))
    .register(BookManualModel, () => new BookManualModel())
    .register(FlashCardModel, () => new FlashCardModel(repository()))
    .register(AppSettingModel, () => new AppSettingModel())
    .register(AuthModel, () => new AuthModel());
}
