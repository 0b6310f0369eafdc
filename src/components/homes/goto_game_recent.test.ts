import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Topic } from '../../models/topic';
import { installPlatform } from '../../platform/services';
import { resetTestPlatform } from '../../platform/testing/test_platform';
import type { StudyPlanModel } from '../../provider/study_plan_model';
import type { TopicModel } from '../../provider/topic_model';
import { DataManager } from '../../repositories/data_manager';
import { installNavigationService } from '../../navigation/navigation_services';
import {
  createRecordingNavigationService,
  type RecordingNavigationService,
} from '../../platform/testing/navigation';
import { gotoGameRecent } from './goto_game_recent';

let navigation: RecordingNavigationService;
beforeEach(() => {
  installPlatform({});
  navigation = createRecordingNavigationService();
  installNavigationService(navigation);
});
afterEach(() => resetTestPlatform());

function models(recent: () => Promise<Topic | null>, mainTopics: Topic[] = []) {
  return {
    hub: new DataManager(),
    studyPlanModel: { getGameRecent: recent, todayGoal: null } as unknown as StudyPlanModel,
    topicModel: { mainTopics } as unknown as TopicModel,
  };
}

describe('the recent-game shortcut', () => {
  it('studies the object the learn tab shows for the plan topic', async () => {
    const shown = new Topic(101);
    const main = Object.assign(new Topic(1), { children: [shown] });
    await gotoGameRecent(
      models(async () => new Topic(101), [main]),
      { replaceScreen: true },
    );
    expect(navigation.calls).toEqual([
      {
        kind: 'replace',
        routeName: '/study_game_screen',
        arguments: { topic: shown, todayGoal: null, showTitle: true },
      },
    ]);
  });

  it.each([
    ['no topic', async () => null],
    ['a failing lookup', async () => Promise.reject(new Error('broken'))],
  ])('opens nothing after %s', async (_name, recent) => {
    await expect(gotoGameRecent(models(recent))).resolves.toBeUndefined();
    expect(navigation.calls).toEqual([]);
  });
});
