// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, userRow } from '../../../test/engine_fixture';
import { flatSource, type Store } from '../../../test/store_fixture';
import { RemoteSetting } from '../../models/remote_setting';
import { Topic } from '../../models/topic';
import type { ModelScope } from '../../model_scope';
import { createRecordingAds } from '../../platform/testing/ads';
import { createRecordingToasts } from '../../platform/testing/toast';
import { StudyGameModel } from '../../provider/study_game_model';
import { TopicModel } from '../../provider/topic_model';
import { AdsManager } from '../../repositories/ads_manager';
import { type RecordingNavigationService } from '../../platform/testing/navigation';
import { StudyGameScreen } from './study_game_screen';
import {
  closeExitInterstitial,
  flushScreen,
  renderScreen,
  setUpScreen,
  tapBackTwice,
  tapChoice,
} from '../../../test/screen_fixture';

let store: Store;
let models: ModelScope;
let navigation: RecordingNavigationService;
let toasts: ReturnType<typeof createRecordingToasts>;
let ads: ReturnType<typeof createRecordingAds>;

// The recorders for toasts and ads are made first because setUpScreen takes them as ports; the
// tests then read from the same objects what the screen showed.
beforeEach(async () => {
  toasts = createRecordingToasts();
  ads = createRecordingAds();
  ({ store, models, navigation } = await setUpScreen({
    banks: { 'data.db': flatSource(2) },
    ports: { toast: toasts, ads },
  }));
});
afterEach(cleanup);

/** The first part of the main topic, with its progress computed as the topic screen does. */
async function firstPart(): Promise<Topic> {
  const topics = models.read(TopicModel);
  const [main] = await topics.loadTopics(null);
  // The calculation is started, the clock settled, and the result awaited last. Awaiting it first
  // would leave nobody to move the clock for work that waits on it.
  await act(async () => {
    const done = topics.calcTopicProgress(main);
    await settle(store.clock);
    await done;
  });
  const part = main?.children?.[0];
  if (!(part instanceof Topic)) throw new Error('no part');
  return part;
}

async function open(topic: Topic): Promise<void> {
  renderScreen(models, <StudyGameScreen topic={topic} />);
  await flushScreen(store.clock);
}

/**
 * Reads the current question from the model at the moment of the call, so it can be used again
 * after each Continue without passing the question along.
 */
async function answer(correct: boolean): Promise<void> {
  await tapChoice(models.read(StudyGameModel).currentQuestion, correct, store.clock);
}

describe('study game screen', () => {
  it('plays a part from the first answer to the completion screen, once', async () => {
    const part = await firstPart();
    await open(part);
    expect(screen.getByRole('group', { name: 'Not Seen 2, Familiar 0, Mastered 0' })).toBeTruthy();

    // A wrong answer still counts the question as seen: 2, 0, 0 becomes 1, 1, 0.
    await answer(false);
    expect(screen.getByText('YOU SAID:')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Not Seen 1, Familiar 1, Mastered 0' })).toBeTruthy();
    expect(store.analytics.events.at(-1)).toEqual({
      name: 'study_answer',
      parameters: { answer_correct: 'false', appName: 'Velmora Test' },
    });

    // Alternates Continue and a right answer until a navigation is recorded. The second check is
    // needed because Continue may itself end the part, and then there is no question left to
    // answer. The limit of six makes a part that never ends fail at the expectation below instead
    // of looping forever.
    for (let step = 0; step < 6 && navigation.calls.length === 0; step++) {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
      await flushScreen(store.clock);
      if (navigation.calls.length === 0) await answer(true);
    }
    // One more notification after the end must not open the completion screen again; the list
    // below holds exactly one call.
    models.read(StudyGameModel).update();
    await flushScreen(store.clock);

    expect(navigation.calls).toEqual([
      {
        kind: 'popAndPush',
        routeName: '/study_end_game_screen',
        arguments: { topic: part, mainTopic: part.mainTopic, todayGoal: undefined },
      },
    ]);
    // Both questions finish at the same value, also the one that was first answered wrongly, and
    // the part is stored as fully complete.
    for (const id of [1001, 1002])
      expect((await userRow(store, 'QuestionProgress', id))?.boxNum).toBe(2);
    expect((await userRow(store, 'TopicProgress', 101))?.progress).toBe(1);
  });

  it('says once that a part has no questions and stays', async () => {
    const empty = Object.assign(new Topic(999, 1, 'Empty', 0), { questions: [] });
    await open(empty);
    // Notifies the screen again after it has reached the end, to show that the message is not
    // repeated.
    models.read(StudyGameModel).update();
    await flushScreen(store.clock);
    expect(screen.getByText('finish')).toBeTruthy();
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['Questions not avalible!']);
    expect(navigation.calls).toEqual([]);
  });

  it('leaves once when back is pressed twice while an interstitial shows', async () => {
    // The connection is switched on before the ad settings are loaded, so that an interstitial can
    // be there when back is pressed.
    store.hub.setOnline(true);
    models.read(AdsManager).loadAdInfo(new RemoteSetting());
    await open(await firstPart());
    await act(() => store.clock.advance(11_000));

    // Both presses come before the interstitial is closed, so the second one meets an exit that is
    // already under way.
    await tapBackTwice(store.clock);
    closeExitInterstitial(ads, models.read(AdsManager).intAd, navigation);
  });
});
