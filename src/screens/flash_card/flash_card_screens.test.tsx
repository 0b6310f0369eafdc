// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeExitInterstitial,
  flushScreen,
  renderScreen,
  setUpScreen,
  tapBackTwice,
} from '../../../test/screen_fixture';
import { deckSource, type Store } from '../../../test/store_fixture';
import { overrideBuildSettingsForTests } from '../../config/build_settings';
import { editionIdDefaults } from '../../config/defaults';
import type { ModelScope } from '../../model_scope';
import { RemoteSetting } from '../../models/remote_setting';
import { Topic } from '../../models/topic';
import { TopicProgress } from '../../models/topic_progress';
import { createRecordingAds } from '../../platform/testing/ads';
import { type RecordingNavigationService } from '../../platform/testing/navigation';
import { FlashCardGameModel } from '../../provider/flash_card_game_model';
import { FlashCardModel } from '../../provider/flash_card_model';
import { AdsManager } from '../../repositories/ads_manager';
import { EndGameFlashCardScreen } from './end_game_flash_card_screen';
import { FlashCardGameLearnScreen } from './flash_card_game_learn_screen';
import { FlashCardTreeScreen } from './flash_card_tree_screen';

// jsdom lays nothing out: the stack's area keeps its first measure.
beforeAll(() => {
  // The stub has no-op methods and never calls its callback, so components that create an observer
  // can mount but receive no resize.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // Vitest runs a function returned from beforeAll as teardown, so the stubbed global is removed
  // after the file's last test.
  return () => vi.unstubAllGlobals();
});

let restoreSettings: () => void;
let store: Store;
let models: ModelScope;
let navigation: RecordingNavigationService;
let ads: ReturnType<typeof createRecordingAds>;

beforeEach(async () => {
  // The override comes before setUpScreen, so whatever that builds from the settings sees this
  // application id. The returned function undoes it after each test.
  restoreSettings = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.vortage });
  // The recorder is kept in a variable as well as passed as a port, because tests later read its
  // calls or close the interstitial through it.
  ads = createRecordingAds();
  ({ store, models, navigation } = await setUpScreen({
    banks: { 'data.db': deckSource(), 'data_sign.db': deckSource() },
    ports: { ads },
  }));
});
afterEach(() => {
  // Unmounting comes first, so the screens are taken down while the settings they rendered with
  // still apply.
  cleanup();
  restoreSettings();
});

/** Part 101 as the topic map hands it over, its round already swiped when `swiped`. */
async function firstPart({ swiped = false } = {}): Promise<Topic> {
  // The record must be stored before the parts are loaded below, so that the loaded part carries
  // it. Two familiar cards equal the round's total of two, which leaves the engine nothing to deal
  // and makes it finish at once.
  if (swiped) {
    const record = new TopicProgress(101, 1);
    record.familiar = 2;
    await store.repository.updateTopicProgresSign(record);
  }
  const flashCards = models.read(FlashCardModel);
  await flashCards.loadFlashCardTopicByParentId(0);
  const [part] = await flashCards.loadFlashCardTopicByParentId(1);
  // Fails here with a plain message if the deck yields no part, and narrows the type for the
  // return.
  if (!part) throw new Error('no part');
  return part;
}

function show(element: React.ReactElement) {
  renderScreen(models, element);
}

const back = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));

/** An interstitial that shows and stays open until closed. */
function interstitialReady() {
  // The hub goes online before the ad settings are loaded, so the load runs with a connection.
  // Call this before rendering the screen under test.
  store.hub.setOnline(true);
  models.read(AdsManager).loadAdInfo(new RemoteSetting());
}

describe('leaving a flash-card screen', () => {
  it.each([
    ['learn', (part: Topic) => <FlashCardGameLearnScreen topic={part} />],
    ['end', (part: Topic) => <EndGameFlashCardScreen topic={part} />],
  ])(
    'the %s screen leaves once when back is pressed twice while an interstitial shows',
    async (_, screenOf) => {
      interstitialReady();
      show(screenOf(await firstPart()));
      await flushScreen(store.clock);
      // Moves the test clock on by 11 seconds inside act, so that state updates caused by timers
      // are applied before back is pressed.
      await act(() => store.clock.advance(11_000));
      await tapBackTwice(store.clock);
      // The two presses share one interstitial. Closing it is the step that lets the exit go
      // through, and the recorded navigation is checked for a single departure.
      closeExitInterstitial(ads, models.read(AdsManager).intAd, navigation);
    },
  );
});

describe('a flash-card route opened without its topic', () => {
  it.each([
    ['learn', <FlashCardGameLearnScreen key="learn" />],
    ['part map', <FlashCardTreeScreen key="map" />],
  ])('the %s screen says there is nothing to show instead of spinning', async (_, element) => {
    show(element);
    await flushScreen(store.clock);
    // Both screens fall through to the empty list when the topic is absent. The second check
    // matters because a loading spinner would otherwise wait for data that nobody requested.
    expect(screen.getByRole('status').textContent).toBe('No question available');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });
});

describe('the flash-card learn screen', () => {
  it('goes to the end screen once, however often the finished engine notifies', async () => {
    const part = await firstPart({ swiped: true });
    show(<FlashCardGameLearnScreen topic={part} />);
    await flushScreen(store.clock);
    const engine = models.read(FlashCardGameModel);
    // Confirms the premise first: if the round were still running, the navigation check below
    // would fail for a different reason.
    expect(engine.isFinished).toBe(true);
    // Two further notifications reach a session that has already left. Each repeats the finished
    // state, so without a guard each could push the end screen again.
    act(() => {
      engine.notifyListeners();
      engine.notifyListeners();
    });
    expect(navigation.calls).toEqual([
      { kind: 'popAndPush', routeName: '/end_flash_card', arguments: { topic: part } },
    ]);
    // A back press after the hand-over must not add a second navigation on top of the replacement.
    back();
    await flushScreen(store.clock);
    expect(navigation.calls).toHaveLength(1);
  });

  it('shows the round, and switches the tutorial band off for good', async () => {
    const part = await firstPart();
    show(<FlashCardGameLearnScreen topic={part} />);
    await flushScreen(store.clock);
    expect(screen.getByText('0/2')).toBeTruthy();
    // The band is drawn on both faces of a card, so the text can match several times and a
    // single-match query would throw.
    expect(screen.getAllByText('Tap to flip card').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'Hide guidelines' }));
    await flushScreen(store.clock);
    expect(screen.queryAllByText('Tap to flip card')).toEqual([]);
    // A new model over the same repository has no memory of the press, so reading false after init
    // proves that the choice was stored and not just held in the first model.
    const again = new FlashCardModel(store.repository);
    await again.init();
    expect(again.showTutorial).toBe(false);
  });
});

describe('the flash-card end screen', () => {
  it('goes on to the next part without an interstitial once the part is learned', async () => {
    const part = await firstPart();
    // The part's own record is changed in place before rendering. With both cards mastered nothing
    // is left, so the end screen offers the next part instead of continuing this one.
    Object.assign(part.progress ?? {}, { progress: 1, mastered: 2 });
    show(<EndGameFlashCardScreen topic={part} />);
    await flushScreen(store.clock);
    expect(screen.queryByText(/Left questions/)).toBeNull();
    // The two buttons are pressed without a flush in between, so the second press arrives while
    // the first departure is under way. The single recorded call shows that the first one wins.
    fireEvent.click(screen.getByRole('button', { name: 'Go to Part 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await flushScreen(store.clock);
    // The played part is at index 0 of its parent's children, so its successor is at index 1.
    const next = part.mainTopic?.children?.[1];
    expect(navigation.calls).toEqual([
      {
        kind: 'replace',
        routeName: '/flash_card_game_learn_screen',
        arguments: { topic: next, resetAd: true },
      },
    ]);
    expect(ads.calls.filter((call) => call.op === 'showInterstitial')).toEqual([]);
  });
});
