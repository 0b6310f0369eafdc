/*
 * Finds the entry that follows a completed part, matching by id, and turns that entry into the
 * name to show.
 */
import type { BaseEntity } from '../../models/base_entity';
import { TestInfo } from '../../models/test_info';
import { Topic } from '../../models/topic';

/** The part or test after the completed part among the main topic's ordered children. */
export function nextObject(
  mainTopic: Topic | null | undefined,
  part: Topic,
): Topic | TestInfo | null {
  const list = mainTopic?.topicsAndTests ?? [];
  if (list.length <= 1) return null;
  const index = list.findIndex((entry) => entry.id === part.id);
  // An unknown part (-1) or the last entry has no successor: of three entries, index 1 leads to
  // entry 2, index 2 to null.
  if (index < 0 || index === list.length - 1) return null;
  const next: BaseEntity | undefined = list[index + 1];
  return next instanceof Topic || next instanceof TestInfo ? next : null;
}

export function displayName(next: Topic | TestInfo | null): string {
  if (next instanceof Topic) return next.content ?? '';
  if (next instanceof TestInfo) return next.title ?? '';
  return '';
}
