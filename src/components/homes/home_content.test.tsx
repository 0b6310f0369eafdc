// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flushScreen, renderScreen, setUpScreen } from '../../../test/screen_fixture';
import { flatSource } from '../../../test/store_fixture';
import { overrideBuildSettingsForTests } from '../../config/build_settings';
import { TopicModel } from '../../provider/topic_model';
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
