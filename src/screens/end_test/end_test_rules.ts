import { roundHalfAwayFromZero } from '../../models/base_entity';
import type { TestDataItem } from '../../models/test_data_item';
import { TopicType, type Topic } from '../../models/topic';
import type { UserTestData } from '../../models/user_test_data';

/** A share of the total as a whole per cent; 0 for no total. */
export function calcProgress(value: number, total: number): number {
  return total === 0 ? 0 : roundHalfAwayFromZero((value / total) * 100);
}

export interface ResultFigures {
  correct: number;
  total: number;
  /** Unanswered questions count as mistakes. */
  mistake: number;
  passed: boolean;
  /** The ring's segments in drawing order, each a whole per cent. */
  completed: number;
  remaining: number;
  itemLeft: number;
}

export function resultFigures(attempt: UserTestData, passPercent: number): ResultFigures {
  const correct = attempt.correct();
  const total = attempt.total();
  const mistake = attempt.mistake();
  return {
    correct,
    total,
    mistake,
    passed: attempt.isPassed(passPercent),
    completed: calcProgress(correct, total),
    remaining: calcProgress(mistake, total),
    // Questions neither right nor wrong; none with this attempt model, so no gap is painted.
    itemLeft: calcProgress(total - correct - mistake, total),
  };
}

/** The end angle of each segment: the running sum of the percentages up to and including it. */
export function segmentEnds(percents: readonly number[]): number[] {
  let sum = 0;
  return percents.map((percent) => (sum += percent));
}

/** The reset question of a part, asked about a test: only the whole word is replaced. */
export function tryAgainTitle(resetAllProgress: string): string {
  return resetAllProgress.replace(/\bpart\b/g, 'test');
}

const notScored = new Set([
  TopicType.document,
  TopicType.faq,
  TopicType.flash_card,
  TopicType.most_common,
]);

interface PartRow {
  name: string;
  correct: number;
  total: number;
}

/** One row per data item whose topic is loaded and scored, ordered by name without case. */
export function partRows(
  items: readonly TestDataItem[],
  topics: ReadonlyMap<number, Topic>,
  attempt: UserTestData,
): PartRow[] {
  const rows: PartRow[] = [];
  for (const item of items) {
    const topic = topics.get(item.topicId);
    if (!topic || (topic.type !== undefined && notScored.has(topic.type))) continue;
    rows.push({
      name: topic.content ?? '',
      correct: item.questionIds.filter((id) => attempt.questionIsCorrect(id)).length,
      total: item.questionIds.length,
    });
  }
  return rows.sort((a, b) => {
    const left = a.name.toLowerCase();
    const right = b.name.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** A part row's per cent, fraction dropped; 0 for an empty part. */
export function partPercent(correct: number, total: number): number {
  return total === 0 ? 0 : Math.trunc((correct / total) * 100);
}
