// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { smallSource, type Store } from '../../../test/store_fixture';
import { Topic } from '../../models/topic';
import type { ModelScope } from '../../model_scope';
import { RemoteConfigModel } from '../../provider/remote_config_model';
import { TopicModel } from '../../provider/topic_model';
import { ratingDeclinedTimestamp, ratingPositiveEventCount } from '../../models/preference_keys';
import { platform } from '../../platform/services';
import { type RecordingNavigationService } from '../../platform/testing/navigation';
import { StudyPassedScreen } from './study_passed_screen';
import { flushScreen, renderScreen, setUpScreen } from '../../../test/screen_fixture';

let store: Store;
let models: ModelScope;
let navigation: RecordingNavigationService;

beforeEach(async () => {
  ({ store, models, navigation } = await setUpScreen({ banks: { 'data.db': smallSource() } }));
  // The remote settings have loaded by the time a prompt opens: they choose this build's sheet.
  await models.read(RemoteConfigModel).getRemoteConfig();
});
// Unmounts the screen after each test, so that the queries of the next one do not find its
// buttons.
afterEach(cleanup);

/** Opens the completion screen of one part of the first main topic. */
async function completed(index: number): Promise<{ main: Topic; parts: Topic[] }> {
  const [main] = await models.read(TopicModel).loadTopics(null);
  // Children can be tests as well as parts; the index counts parts alone.
  const parts = (main?.children ?? []).filter((child) => child instanceof Topic);
  if (!main || !parts[index]) throw new Error('no such part');
  renderScreen(models, <StudyPassedScreen topic={parts[index]} mainTopic={main} />);
  await flushScreen(store.clock, 3);
  return { main, parts };
}

const click = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flushScreen(store.clock, 3);
};

describe('study completion screen', () => {
  // Part 1 has a successor and no study plan is loaded, so the go-on button first opens the plan
  // prompt. Declining it continues to the next part with the ad step skipped.
  it('goes on to the next part without an interstitial once the plan prompt is declined', async () => {
    const { parts } = await completed(0);
    expect(screen.getByText('Congratulations')).toBeTruthy();
    expect(screen.getByText('has been unlocked!', { exact: false })).toBeTruthy();

    await click('Go to Part 2');
    await click('No, thanks');

    // Comparing the whole list also proves that the two presses led to a single navigation.
    expect(navigation.calls).toEqual([
      {
        kind: 'popAndPush',
        routeName: '/study_game_screen',
        arguments: { topic: parts[1], todayGoal: undefined, resetAd: true },
      },
    ]);
    expect(store.analytics.events.map((event) => event.name)).toContain('use_study_game_next_game');
  });

  // The second part is the last, so there is no go-on button and the part can only be repeated or
  // left.
  it('offers only Try Again after the last part, and plays it again after the reset is confirmed', async () => {
    const { parts } = await completed(1);
    expect(screen.queryByRole('button', { name: /^Go to/ })).toBeNull();

    // Cancelling must not use up the screen's one exit. The same button is pressed again below and
    // has to work.
    await click('Try Again');
    await click('Not now');
    expect(navigation.calls).toEqual([]);

    await click('Try Again');
    await click('Reset');
    expect(navigation.calls).toEqual([
      {
        kind: 'replace',
        routeName: '/study_game_screen',
        arguments: { topic: parts[1], todayGoal: undefined },
      },
    ]);
    // The dialog is closed before the navigation starts, so it does not stay on top of what
    // follows.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Both rows start from a stored count of 3, and pressing back adds the fourth event. They differ
  // in the stored decline: without one the prompt opens, with the value 5 it stays away.
  it.each([
    ['the fourth positive event opens the rating prompt', undefined, true],
    ['a stored decline never prompts', 5, false],
  ])('back: %s', async (_name, declined, prompted) => {
    const preferences = platform().preferences;
    await preferences.setInt(ratingPositiveEventCount, 3);
    if (declined !== undefined) await preferences.setInt(ratingDeclinedTimestamp, declined);
    await completed(0);
    await click('Back');
    // Whichever way the exit goes, through the rating prompt or through the ad step, the screen is
    // popped exactly once.
    expect(navigation.calls.filter((call) => call.kind === 'pop')).toHaveLength(1);
    expect(screen.queryByText('Enjoying Velmora?') !== null).toBe(prompted);
    // Sends Escape to dismiss an open sheet; act applies the resulting updates before the case
    // ends.
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
  });
});
