import type { TestInfo } from '../models/test_info';
import { UserTestStatus, type UserTestData } from '../models/user_test_data';
import type { SqfliteRepository } from '../repositories/sql_repository';
import { logFailure } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';

type TestRepository = Pick<SqfliteRepository, 'getTestInfosByTopicId' | 'updateUserTest'>;

/**
 * Opens the first test in memory, and the next test after every open one whose latest attempt
 * is finished or half right. A test opened this way opens the one after it in the same pass.
 * Gives the attempts opened after the first, which are to be written.
 */
export function openTestChain(tests: readonly TestInfo[]): UserTestData[] {
  const first = tests[0]?.lastUserTestData;
  if (first) first.lock = false;
  const opened: UserTestData[] = [];
  for (let i = 1; i < tests.length; i++) {
    const previous = tests[i - 1]?.lastUserTestData;
    const next = tests[i]?.lastUserTestData;
    if (!previous || previous.lock || !next || !next.lock) continue;
    if (previous.status === UserTestStatus.finished || previous.passedPercent() >= 50.0) {
      next.lock = false;
      opened.push(next);
    }
  }
  return opened;
}

/** The tests of each main topic, loaded once, and the rule that opens them in turn. */
export class TestModel extends ChangeNotifier {
  /** By the main topic id the caller gave (-1 for none). */
  mapTestInfos = new Map<number, TestInfo[]>();

  constructor(readonly repository: TestRepository) {
    super();
  }

  async getTestInfosByTopicId({ mainTopicId = -1 }: { mainTopicId?: number } = {}): Promise<
    TestInfo[]
  > {
    if (!this.mapTestInfos.has(mainTopicId)) {
      const tests = await this.repository.getTestInfosByTopicId(mainTopicId);
      if (!this.mapTestInfos.has(mainTopicId)) this.mapTestInfos.set(mainTopicId, tests);
    }
    this.calcLastActive({ mainTopicId }).catch(logFailure('calcLastActive'));
    return this.mapTestInfos.get(mainTopicId) ?? [];
  }

  async calcLastActive({ mainTopicId = -1 }: { mainTopicId?: number } = {}): Promise<void> {
    let tests = this.mapTestInfos.get(mainTopicId);
    if (!tests?.length) {
      tests = await this.repository.getTestInfosByTopicId(mainTopicId);
      if (!this.mapTestInfos.has(mainTopicId)) this.mapTestInfos.set(mainTopicId, tests);
    }
    if (tests.length === 0) return;
    this.openInTurn(tests);
    this.notifyListeners();
  }

  /**
   * Loads the tests of every main topic loaded so far again, after a restore wrote over their
   * definitions and attempts; an entry found empty before the account's data came is asked again.
   */
  async reloadTestInfos(): Promise<void> {
    for (const mainTopicId of [...this.mapTestInfos.keys()]) {
      const tests = await this.repository.getTestInfosByTopicId(mainTopicId);
      this.mapTestInfos.set(mainTopicId, tests);
      this.openInTurn(tests);
    }
    this.notifyListeners();
  }

  private openInTurn(tests: readonly TestInfo[]): void {
    for (const attempt of openTestChain(tests)) {
      this.repository.updateUserTest(attempt).catch(logFailure('updateUserTest'));
    }
  }

  clearData(): void {
    this.mapTestInfos = new Map();
  }
}
