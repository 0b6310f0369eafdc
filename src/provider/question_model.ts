import type { TestInfo } from '../models/test_info';
import type { SqfliteRepository } from '../repositories/sql_repository';
import { ChangeNotifier } from './change_notifier';
import { zeroDelay } from './model_turns';

/** Loads the questions of one test for the end-of-test screen; it keeps nothing itself. */
export class QuestionModel extends ChangeNotifier {
  constructor(readonly repository: Pick<SqfliteRepository, 'getTestQuestions'>) {
    super();
  }

  async loadQuestionByTestInfo(testInfo: TestInfo): Promise<void> {
    if (testInfo.questions?.length) await zeroDelay();
    else testInfo.questions = await this.repository.getTestQuestions(testInfo);
    this.notifyListeners();
  }
}
