// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flushScreen, renderScreen, setUpScreen } from '../../../test/screen_fixture';
import { flatSource, smallSource } from '../../../test/store_fixture';
import { overrideBuildSettingsForTests } from '../../config/build_settings';
import { progressOf } from '../../provider/topic_path_rule';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { ThemeModel } from '../../provider/theme_model';
import { TopicModel } from '../../provider/topic_model';
import { ThemeMode, ThemeUtils } from '../../utils/theme_utils';
import { ScrollController } from '../scroll_controller';
import { HomeContent } from './home_content';

afterEach(cleanup);

describe('the learn tab with no topic to show', () => {
  it('says there is nothing to show instead of an empty page', async () => {
    const { store, models } = await setUpScreen({ banks: { 'data.db': flatSource(2) } });
    const ids = (await store.repository.getTopicsByParentId(0)).map((topic) => topic.id ?? -1);
    // The build hides the bank's only main topic.
    const restore = overrideBuildSettingsForTests({ hiddenTopicIds: ids });
    try {
      renderScreen(models, <HomeContent scrollController={new ScrollController()} />);
      await act(() => models.read(TopicModel).loadTopics(null));
      await flushScreen(store.clock);
      expect(screen.getByRole('status').textContent).toBe('No question available');
    } finally {
      restore();
    }
  });
});

describe('the learn tab with several main topics', () => {
  it('opens the tapped topic with the goal of the day, and shows its new progress', async () => {
    const { store, models, navigation } = await setUpScreen({
      banks: { 'data.db': smallSource() },
    });
    renderScreen(models, <HomeContent scrollController={new ScrollController()} />);
    const topicModel = models.read(TopicModel);
    await act(() => topicModel.loadTopics(null));
    // The plan loads after the tiles are drawn: a tap still hands on the goal as it is then.
    const plan = models.read(StudyPlanModel);
    const loading = plan.getStudyPlan();
    await flushScreen(store.clock);
    await act(() => loading);
    const [, second] = topicModel.mainTopics;
    if (!second) throw new Error('the bank has two main topics');

    fireEvent.click(screen.getByRole('button', { name: /^Second/ }));
    expect(plan.todayGoal).not.toBeNull();
    expect(navigation.calls.at(-1)).toEqual({
      kind: 'push',
      routeName: '/topic_details_screen',
      arguments: { mainTopic: second, todayGoal: plan.todayGoal },
    });

    // The topic object stays the same; its progress is written into it.
    progressOf(second).progress = 0.5;
    act(() => topicModel.notifyListeners());
    expect(screen.getByRole('button', { name: /^Second/ }).textContent).toContain('50%');
    expect(screen.getByRole('button', { name: /^First/ }).textContent).toContain('0%');
  });

  it('draws its tiles again in the mode the learner switches to', async () => {
    const { store, models } = await setUpScreen({ banks: { 'data.db': smallSource() } });
    renderScreen(models, <HomeContent scrollController={new ScrollController()} />);
    await act(() => models.read(TopicModel).loadTopics(null));
    await flushScreen(store.clock);
    const bars = () =>
      screen.getAllByRole('button').flatMap((tile) => [...tile.querySelectorAll('canvas')]);
    expect(bars()).toHaveLength(0);
    const theme = models.read(ThemeModel);
    try {
      // The dark bars are painted on a canvas.
      await act(() => theme.setMode(ThemeMode.dark));
      expect(bars()).toHaveLength(2);
      await act(() => theme.setMode(ThemeMode.light));
      expect(bars()).toHaveLength(0);
    } finally {
      ThemeUtils.getInstance().themeMode = undefined;
    }
  });
});
