import { ModelScope } from './model_scope';
import { AppSettingModel } from './provider/app_setting_model';
import { BookManualModel } from './provider/book_manual_model';
import { ChangeFontSizeModel } from './provider/change_font_size_model';
import { FlashCardGameModel } from './provider/flash_card_game_model';
import { FlashCardModel } from './provider/flash_card_model';
import { QuestionModel } from './provider/question_model';
import { RemoteConfigModel } from './provider/remote_config_model';
import { ReviewGameModel } from './provider/review_game_model';
import { StateModel } from './provider/state_model';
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

/** The app-wide models in the root view's fixed order, each made at its first lookup. */
export function createAppModels({ themeMode }: { themeMode: ThemeMode | undefined }): ModelScope {
  return new ModelScope()
    .register(ThemeModel, () => new ThemeModel(themeMode))
    .register(RemoteConfigModel, () => new RemoteConfigModel())
    .register(StateModel, () => new StateModel(repository()))
    .register(TopicModel, () => new TopicModel(repository()))
    .register(ReviewGameModel, () => new ReviewGameModel(repository()))
    .register(TestGameModel, () => new TestGameModel(repository()))
    .register(ChangeFontSizeModel, () => new ChangeFontSizeModel())
    .register(TestProviderModel, () => new TestProviderModel())
    .register(UserRankingModel, () => new UserRankingModel())
    .register(TestModel, () => new TestModel(repository()))
    .register(QuestionModel, () => new QuestionModel(repository()))
    .register(FlashCardGameModel, () => new FlashCardGameModel(repository()))
    .register(BookManualModel, () => new BookManualModel())
    .register(FlashCardModel, () => new FlashCardModel(repository()))
    .register(AppSettingModel, () => new AppSettingModel());
}
