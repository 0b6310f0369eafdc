import { roundHalfAwayFromZero } from '../../models/base_entity';
import type { DailyGoal } from '../../models/daily_goal';
import type { StudyPlan } from '../../models/study_plan';
import type { TestInfo } from '../../models/test_info';
import type { Topic } from '../../models/topic';
import { TabPage } from './tab_page';

/** Today's practice while a plan runs; the set-up button without one or after the exam. */
export function studyPlanElement(plan: StudyPlan | null): 'practice' | 'setup' {
  return plan && !plan.isAfterTestDay() ? 'practice' : 'setup';
}

export interface PracticeRing {
  readonly done: number;
  readonly target: number;
  /** 0 to 1. */
  readonly fraction: number;
}

/** A plan restored without a daily figure shows 0 and an empty ring. */
export function practiceRing(plan: StudyPlan, goal: DailyGoal | null): PracticeRing {
  const done = goal?.masteredQuestion ?? 0;
  const perDay = plan.questionPerDay ?? 0;
  const target = perDay >= 1 ? perDay : 0;
  return { done, target, fraction: target === 0 ? 0 : Math.min(1, Math.max(0, done / target)) };
}

/** Which figures sit under the study-plan element. */
export function panelFigures(
  page: TabPage,
  detail: boolean,
  mainTopics: readonly Topic[],
): 'topic' | 'tests' | null {
  if (!detail) return null;
  if (page === TabPage.HOME) return mainTopics.length === 1 ? 'topic' : null;
  if (page === TabPage.TEST) return 'tests';
  return null;
}

interface TopicFigures {
  readonly percent: number;
  readonly notSeen: number;
  readonly familiar: number;
  readonly mastered: number;
}

export function topicFigures(topic: Topic): TopicFigures {
  const progress = topic.progress;
  return {
    percent: topic.getPercentComplete(),
    notSeen: progress?.notSeen ?? 0,
    familiar: progress?.familiar ?? 0,
    mastered: progress?.mastered ?? 0,
  };
}

interface TestFigures {
  readonly percent: number;
  readonly questions: number;
  readonly passPercent: number;
  readonly correct: number;
  readonly allowed: number;
}

/** Figures of the first test and the share of tests passed; none for a missing or empty list. */
export function testFigures(tests: readonly TestInfo[] | undefined): TestFigures | null {
  const first = tests?.[0];
  if (!tests || !first) return null;
  const passed = tests.filter((test) => test.isPassed).length;
  const questions = first.questionIds.length;
  const allowed = roundHalfAwayFromZero(((100 - first.passPercent) * questions) / 100);
  return {
    percent: (passed / tests.length) * 100,
    questions,
    passPercent: first.passPercent,
    correct: questions - allowed,
    allowed,
  };
}
