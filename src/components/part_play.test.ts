import { afterEach, describe, expect, it } from 'vitest';
import { TestInfo } from '../models/test_info';
import { Topic } from '../models/topic';
import { TopicProgress } from '../models/topic_progress';
import { installNavigationService } from '../navigation/navigation_services';
import { createRecordingNavigationService } from '../platform/testing/navigation';
import type { TopicModel } from '../provider/topic_model';
import { DataManager } from '../repositories/data_manager';
import { partTap, playPart } from './part_play';
import { TreeItem } from './tree_item';

function part(id: number, progress: number, lock = false, isPlaying = false): Topic {
  const topic = new Topic(id);
  topic.progress = Object.assign(new TopicProgress(), { id, progress, lock, isPlaying });
  return topic;
}

afterEach(() => installNavigationService(createRecordingNavigationService()));

describe('a tap on a part of the path', () => {
  it.each([
    ['a locked part, whatever its percent', part(1, 1, true), 'locked'],
    ['a part without progress', new Topic(2), 'locked'],
    ['a part at 100 %', part(3, 0.995), 'confirm'],
    ['a part at 99 %', part(4, 0.99), 'play'],
    ['an open part not begun', part(5, 0), 'play'],
    ['a test', new TestInfo(6), 'nothing'],
  ])('%s: %s', (_name, data, action) => {
    expect(partTap(new TreeItem(data))).toBe(action);
  });

  it.each([
    ['another part', 2],
    ['the part already playing', 1],
  ])(
    'playing after %s leaves only the tapped part flagged, then opens its study',
    (_name, tapped) => {
      const navigation = createRecordingNavigationService();
      installNavigationService(navigation);
      const parts = [part(1, 0.2, false, true), part(2, 0), part(3, 0, true, true)];
      const saved: [number | undefined, boolean][] = [];
      const model = {
        updateProgress: async (p: TopicProgress) => void saved.push([p.id, p.isPlaying]),
      };
      const chosen = parts[tapped - 1] as Topic;
      playPart(new DataManager(), model as unknown as TopicModel, parts, chosen, null);
      expect(parts.map((p) => p.progress?.isPlaying)).toEqual(parts.map((p) => p === chosen));
      expect(saved.at(-1)).toEqual([tapped, true]);
      expect(navigation.calls).toEqual([
        {
          kind: 'push',
          routeName: '/study_game_screen',
          arguments: { topic: chosen, todayGoal: null },
        },
      ]);
    },
  );
});
