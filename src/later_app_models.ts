/*
 * Registers a further batch of models on a `ModelScope`, giving it a class and a factory for each.
 * No model is constructed during the call: the scope runs a factory at the first `read` of its
 * class and keeps the result.
 */
import type { ModelScope } from './model_scope';
import { SyncDataFunc } from './models/sync_data_func';
import { answerFollowUps } from './provider/answer_follow_ups';
import { BookManualModel } from './provider/book_manual_model';
import { ChangeFontSizeModel } from './provider/change_font_size_model';
import { FlashCardGameModel } from './provider/flash_card_game_model';
import { QuestionModel } from './provider/question_model';
import { ReviewGameModel } from './provider/review_game_model';
import { StudyGameModel } from './provider/study_game_model';
import { TestGameModel } from './provider/test_game_model';
import { TestProviderModel } from './provider/test_provider_model';
import { UserRankingModel } from './provider/user_ranking_model';
import type { SqfliteRepository } from './repositories/sql_repository';

/**
 * The app-wide models that only screens after the home screen read: the games and their views,
 * on the same repository as the first ones.
 */
export function registerLaterModels(scope: ModelScope, repository: SqfliteRepository): void {
  // Built once per call, so the four game models share the same `followUps`. `answerFollowUps`
  // gets the scope before the classes below are registered: reading one of them at that moment
  // would throw.
  const engine = { followUps: answerFollowUps(scope) };
  // `register` throws on a class it already holds, so a second run on the same scope fails at
  // `ReviewGameModel`.
  scope
    .register(ReviewGameModel, () => new ReviewGameModel(repository, engine))
    .register(StudyGameModel, () => new StudyGameModel(repository, SyncDataFunc, engine))
    .register(TestGameModel, () => new TestGameModel(repository, engine))
    .register(ChangeFontSizeModel, () => new ChangeFontSizeModel())
    .register(TestProviderModel, () => new TestProviderModel(repository))
    .register(UserRankingModel, () => new UserRankingModel())
    .register(QuestionModel, () => new QuestionModel(repository))
    .register(FlashCardGameModel, () => new FlashCardGameModel(repository, engine))
    .register(BookManualModel, () => new BookManualModel());
}
