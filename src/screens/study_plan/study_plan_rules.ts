import type { StudyPlan } from '../../models/study_plan';
import type { Topic } from '../../models/topic';
import { tr } from '../../i18n/localization';

type PlanTitle = { kind: 'choose' } | { kind: 'exam'; date: string; daysRemaining: number };

/** The exam's local date as year/month/day without leading zeros, e.g. 2024/3/7. */
export function examDateText(testDate: number): string {
  const date = new Date(testDate);
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

export function planTitle(plan: StudyPlan | null): PlanTitle {
  if (!plan) return { kind: 'choose' };
  return {
    kind: 'exam',
    date: plan.testDate === undefined ? '' : examDateText(plan.testDate),
    daysRemaining: plan.getDaysToTestDate(),
  };
}

/** The recommendation under the calendar; a plan restored without a daily figure counts as 0. */
export function footerMessage(plan: StudyPlan | null): string {
  const perDay = plan?.questionPerDay ?? 0;
  if (perDay === 0) return tr('studyPlanDescription');
  return tr('studyPlanDescription2', { number: String(perDay) });
}

/** The chips: the selected ids the topic map holds, in selection order. */
export function selectedTopics(
  selected: readonly number[],
  mapTopic: ReadonlyMap<number, Topic>,
): Topic[] {
  return selected.flatMap((id) => {
    const topic = mapTopic.get(id);
    return topic ? [topic] : [];
  });
}

export const mainTopicIds = (mainTopics: readonly Topic[]): number[] =>
  mainTopics.flatMap((topic) => (topic.id === undefined ? [] : [topic.id]));

/** The "select all" row is ticked when every main topic is selected. */
export const allSelected = (selected: readonly number[], mainTopics: readonly Topic[]): boolean =>
  mainTopicIds(mainTopics).every((id) => selected.includes(id));

/** The first main topic, when the selection lacks it; the screen adds it once per visit. */
export function missingFirstTopic(
  selected: readonly number[],
  mainTopics: readonly Topic[],
): number | null {
  const first = mainTopics[0]?.id;
  return first === undefined || selected.includes(first) ? null : first;
}
