import { tr } from '../../i18n/localization';
import { roundHalfAwayFromZero } from '../../models/base_entity';
import type { TestInfo } from '../../models/test_info';
import type { Topic } from '../../models/topic';
import { UserTestStatus, type UserTestData } from '../../models/user_test_data';

/** The header figures of a test: questions, pass mark, right answers needed, mistakes allowed. */
interface TestFigures {
  total: number;
  passPercent: number;
  needed: number;
  allowed: number;
}

/** Display figures only; whether an attempt passes is the attempt's own rule. */
export function testFigures(test: TestInfo): TestFigures {
  const total = test.questionIds.length;
  const passPercent = test.passPercent;
  const allowed = roundHalfAwayFromZero(((100 - passPercent) * total) / 100);
  return { total, passPercent, needed: total - allowed, allowed };
}

/** The share of tests with an attempt at their pass mark, 0 to 100. */
export function passedShare(tests: readonly TestInfo[]): number {
  if (tests.length === 0) return 0;
  return (tests.filter((test) => test.isPassed).length / tests.length) * 100;
}

/** Where a tap on a test of the path leads. */
type TestTapTarget = 'locked' | 'levels' | 'resume';

export function testTapTarget(test: TestInfo, locked: boolean): TestTapTarget {
  if (locked) return 'locked';
  const status = test.lastUserTestData?.status ?? UserTestStatus.notStarted;
  return status === UserTestStatus.notStarted || status === UserTestStatus.finished
    ? 'levels'
    : 'resume';
}

export const testLevels = [1, 2, 3] as const;

/** The title of a level; another level shows the test's own title. */
export function levelTitle(level: number, test: TestInfo | null | undefined): string {
  if (level === 1) return tr('easy_test');
  if (level === 2) return tr('hard_test');
  if (level === 3) return tr('hardest_test');
  return test?.title ?? '';
}

export function levelSubtitle(level: number, test: TestInfo): string {
  if (level === 1) return tr('instanceFeedback');
  if (level === 2) return `${Math.trunc((test.time ?? 0) / 60)} minute test`;
  return `${test.timeForOneQuestion} / ${tr('question')}`;
}

/** The usage event of a level row, named after its title as shown. */
export function levelEventName(title: string): string {
  return `use_test_game_${title.replace(/\s/g, '_').toLowerCase()}`;
}

/** What a level row shows on its right. */
export type LevelState =
  | { kind: 'none' }
  | { kind: 'finished'; score: string; passed: boolean }
  | { kind: 'playing'; percent: number };

export function levelState(attempt: UserTestData | undefined, passPercent: number): LevelState {
  if (!attempt) return { kind: 'none' };
  if (attempt.status === UserTestStatus.finished) {
    return {
      kind: 'finished',
      score: `${attempt.correct()} / ${attempt.totalQuestion ?? 0}`,
      passed: attempt.isPassed(passPercent),
    };
  }
  return { kind: 'playing', percent: attempt.passedPercent() };
}

/** The test info title: the main topic's name before the test's when it has one. */
export function testInfoTitle(mainTopic: Topic | null | undefined, test: TestInfo): string {
  const name = mainTopic?.content ?? '';
  const title = test.title ?? '';
  return name === '' ? title : `${name} - ${title}`;
}

/** The countdown as shown: "hh:mm:ss" (hours unpadded beyond two digits), null once time is up. */
export function countdownText(timeLeft: number): string | null {
  if (timeLeft < 1) return null;
  const hours = Math.trunc(timeLeft / 3600);
  const minutes = Math.trunc(timeLeft / 60) - hours * 60;
  const seconds = timeLeft % 60;
  return [hours, minutes, seconds].map((value) => String(value).padStart(2, '0')).join(':');
}
