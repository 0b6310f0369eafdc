import type { SqfliteRepository } from '../repositories/sql_repository';

/** What the engines and the question progress model ask of the repository facade. */
export type GameRepository = Pick<
  SqfliteRepository,
  | 'getQuestionByIds'
  | 'getQuestionsByMainTopicId'
  | 'getTestQuestions'
  | 'getUserTestDataByTestId'
  | 'getFlashCards'
  | 'getAllQuestionProgress'
  | 'updateQuestionProgress'
  | 'updateTopicProgres'
  | 'updateDailyGoal'
  | 'updateUserTest'
  | 'updateQuestionProgressSign'
  | 'updateTopicProgresSign'
>;
