import type { BaseEntity } from '../models/base_entity';
import type { QuestionProgress } from '../models/question_progress';
import { Topic } from '../models/topic';
import type { TopicProgress } from '../models/topic_progress';
import { sqlInt } from '../utils/sql_int';

// The walk along a topic path shared by the learning path and the flash-card path: the first
// part is always open, and a part opens when the one before it is done.

/** The repository hands out every topic with a record; one without it breaks the pass. */
export function progressOf(topic: Topic): TopicProgress {
  if (!topic.progress) throw new Error(`topic ${String(topic.id)} has no progress record`);
  return topic.progress;
}

/** A topic's children are always topics; anything else among them is a broken tree. */
export function partsOf(children: readonly BaseEntity[]): Topic[] {
  return children.map((child) => {
    if (!(child instanceof Topic)) throw new Error(`part ${String(child.id)} is not a topic`);
    return child;
  });
}

/** A study part is done once it shows 100 percent, that is from 0.995 on. */
export const isStudyPartDone = (part: Topic): boolean => part.getPercentComplete() >= 100.0;

/** A flash-card part is done once half its cards are known. */
export const isFlashCardPartDone = (part: Topic): boolean => part.getFlashCardComplete() > 49;

interface PathWalk {
  ids: number[];
  /** Mean progress of the parts; not a number for a path without parts. */
  average: number;
}

/**
 * Opens the first part and every done part in memory; the part after a done one is opened and
 * handed to `openNext` to be written before the walk goes on.
 */
export async function walkPath(
  parts: readonly Topic[],
  isDone: (part: Topic) => boolean,
  openNext: (progress: TopicProgress) => unknown,
): Promise<PathWalk> {
  const ids: number[] = [];
  let sum = 0.0;
  for (const [i, part] of parts.entries()) {
    const progress = progressOf(part);
    ids.push(sqlInt(part.id));
    sum += progress.progress;
    const done = isDone(part);
    if (i === 0 || done) progress.lock = false;
    const following = parts[i + 1];
    if (done && following) {
      const next = progressOf(following);
      next.lock = false;
      await openNext(next);
    }
  }
  return { ids, average: sum / parts.length };
}

interface BoxCounts {
  notSeen: number;
  familiar: number;
  mastered: number;
  passed: number;
}

/** A question without a record is not seen; one answered right in any test is passed. */
export function countBoxes(entries: readonly (QuestionProgress | null)[]): BoxCounts {
  const counts: BoxCounts = { notSeen: 0, familiar: 0, mastered: 0, passed: 0 };
  for (const entry of entries) {
    const box = entry?.boxNum ?? 0;
    if (box <= 0) counts.notSeen++;
    else if (box === 1) counts.familiar++;
    else counts.mastered++;
    if (entry?.testProgress.includes(1)) counts.passed++;
  }
  return counts;
}
