import type { DailyGoal } from '../models/daily_goal';
import { Topic } from '../models/topic';
import type { TopicModel } from '../provider/topic_model';
import type { DataManager } from '../repositories/data_manager';
import { navigationService } from '../navigation/navigation_services';
import { logFailure } from '../utils/debug_log';
import type { TreeItem } from './tree_item';

/** What a tap on a part of a path map does. */
type PartTap = 'nothing' | 'locked' | 'confirm' | 'play';

/** Locked parts refuse; a part at 100 % asks before it is played again. */
export function partTap(item: TreeItem): PartTap {
  if (!(item.data instanceof Topic)) return 'nothing';
  if (item.isLock) return 'locked';
  return item.data.getPercentComplete() === 100 ? 'confirm' : 'play';
}

/**
 * Plays a part: the playing flag moves to it from every other part of its main topic, then
 * its study run opens. The writes are queued in the order started.
 */
export function playPart(
  hub: DataManager,
  topicModel: TopicModel,
  parts: readonly unknown[],
  part: Topic,
  todayGoal: DailyGoal | null,
): void {
  hub.addLog({ name: 'use_study_game' });
  for (const other of parts) {
    const progress = other instanceof Topic ? other.progress : undefined;
    if (!progress?.isPlaying) continue;
    progress.isPlaying = false;
    topicModel.updateProgress(progress).catch(logFailure('updateProgress'));
  }
  if (part.progress) {
    part.progress.isPlaying = true;
    topicModel.updateProgress(part.progress).catch(logFailure('updateProgress'));
  }
  void navigationService().pushNamed('/study_game_screen', {
    arguments: { topic: part, todayGoal },
  });
}
