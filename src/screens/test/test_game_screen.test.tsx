// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drive, userRow } from '../../../test/engine_fixture';
import { flatSource, type Store } from '../../../test/store_fixture';
import type { TestInfo } from '../../models/test_info';
import { UserTestStatus } from '../../models/user_test_data';
import { RemoteSetting } from '../../models/remote_setting';
import type { ModelScope } from '../../model_scope';
import { createRecordingAds } from '../../platform/testing/ads';
import { TestGameModel } from '../../provider/test_game_model';
import { AdsManager } from '../../repositories/ads_manager';
import { type RecordingNavigationService } from '../../platform/testing/navigation';
import { TestGameScreen } from './test_game_screen';
import {
  closeExitInterstitial,
  flushScreen,
  renderScreen,
  setUpScreen,
  tapBackTwice,
  tapChoice,
} from '../../../test/screen_fixture';

// Three one-answer questions, 30 s for the whole test.
const source = flatSource(3, { tests: { totalQuestion: 3, passPercent: 60, times: 30 } });

/**
 * Set afresh in beforeEach, so no attempt, navigation call or ad carries over from one test to the
 * next.
 */
let store: Store;
let models: ModelScope;
let navigation: RecordingNavigationService;
let ads: ReturnType<typeof createRecordingAds>;

beforeEach(async () => {
  // Made before the screen setup because it goes in as a port; the interstitial test reads the
  // same recorder afterwards.
  ads = createRecordingAds();
  ({ store, models, navigation } = await setUpScreen({
    banks: { 'data.db': source },
    ports: { ads },
  }));
});
afterEach(cleanup);

/**
 * Throws when topic 1 has no test, so a broken fixture fails here and not as a puzzling screen
 * error later.
 */
async function storedTest(): Promise<TestInfo> {
  const [test] = await store.repository.getTestInfosByTopicId(1);
  if (!test) throw new Error('no test generated');
  return test;
}

/**
 * The flush after rendering lets the session load its attempt before a test looks at the screen.
 */
async function open(test: TestInfo, level: number): Promise<void> {
  renderScreen(models, <TestGameScreen testInfo={test} testSettingId={level} mainTopicId={1} />);
  await flushScreen(store.clock);
}

/**
 * Reads the current question at the time of the call, so calls in a row answer successive
 * questions. The choice alone does not move on; the Continue click does.
 */
async function answer(correct: boolean): Promise<void> {
  await tapChoice(models.read(TestGameModel).currentQuestion, correct, store.clock);
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  await flushScreen(store.clock);
}

/**
 * Counts only replacements of the game screen by the result screen, so a length of 1 shows that
 * the result was opened and not opened twice.
 */
const resultCalls = () =>
  navigation.calls.filter(
    (call) => call.kind === 'popAndPush' && call.routeName === '/test_end_game_screen',
  );

describe('timed test screen', () => {
  it('counts down the whole test, takes answers without feedback and goes to the result once', async () => {
    const test = await storedTest();
    await open(test, 2);
    expect(screen.getByRole('heading', { name: 'Hard Test' })).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('00:00:30');
    // 3000 ms off the 30 s leave 27.
    await act(() => store.clock.advance(3000));
    expect(screen.getByRole('timer').textContent).toBe('00:00:27');
    expect(screen.getByText('0 / 3')).toBeTruthy();

    await answer(true);
    // Level 2 must not reveal the verdict after an answer.
    expect(screen.queryByText('CORRECT:')).toBeNull();
    expect(screen.getByText('1 / 3')).toBeTruthy();
    await answer(false);
    // Skipping the third and last question ends the test with one right, one wrong and one
    // skipped, hence the single correct answer expected below.
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await flushScreen(store.clock);

    const engine = models.read(TestGameModel);
    // Pausing after the end must neither open the result again nor turn the stored status back
    // from finished.
    await act(() => drive(store.clock, engine.onPausing()));
    await flushScreen(store.clock);
    expect(resultCalls()).toHaveLength(1);
    const [call] = resultCalls();
    expect(call?.arguments).toMatchObject({ mainTopicId: 1, testInfo: test, showAd: true });
    const attempt = engine.userTestData;
    expect(attempt?.correct()).toBe(1);
    expect((await userRow(store, 'UserTestData', attempt?.id ?? -1))?.status).toBe(
      UserTestStatus.finished,
    );
    // Comparing the whole list also proves that the event was sent just once; test_type is the
    // level as a string.
    const begins = store.analytics.events.filter((event) => event.name === 'begin_test');
    expect(begins).toEqual([
      { name: 'begin_test', parameters: { test_type: '2', appName: 'Velmora Test' } },
    ]);
  });

  it('finishes the test when the clock runs out, keeping the time left on pausing', async () => {
    const test = await storedTest();
    await open(test, 2);
    await act(() => store.clock.advance(10_000));
    const engine = models.read(TestGameModel);
    await act(() => drive(store.clock, engine.onPausing()));
    await flushScreen(store.clock);
    // 30 s less the 10 s played: pausing stores the rest on the attempt.
    expect(engine.userTestData?.time).toBe(20);
    expect(resultCalls()).toHaveLength(0);
    await act(() => drive(store.clock, engine.onResumed()));
    await flushScreen(store.clock);
    // Exactly the stored 20 s. Had the clock started again from 30, ten seconds would remain and
    // no result would open.
    await act(() => store.clock.advance(20_000));
    await flushScreen(store.clock);
    expect(resultCalls()).toHaveLength(1);
  });

  it('gives each question of the hardest level its own time, and a time-up moves on afresh', async () => {
    await open(await storedTest(), 3);
    // The 30 s of the test shared among three questions.
    expect(screen.getByRole('timer').textContent).toBe('00:00:10');
    await act(() => store.clock.advance(10_000));
    await flushScreen(store.clock);
    // Running out here ends the question, not the test: the screen stays until Continue is
    // pressed.
    expect(screen.getByRole('timer').textContent).toBe("Time's up");
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await flushScreen(store.clock);
    // The question that ran out counts as done but not as right, and the next one starts with its
    // full 10 s.
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('00:00:10');
    expect(models.read(TestGameModel).userTestData?.correct()).toBe(0);
  });

  it('pauses the attempt on back and leaves once while an interstitial shows', async () => {
    // Being online with the ad information loaded has to come before the screen opens, so that
    // there is an interstitial to close at the end.
    store.hub.setOnline(true);
    models.read(AdsManager).loadAdInfo(new RemoteSetting());
    await open(await storedTest(), 2);
    // 11 of the 30 s pass, so the attempt is still unfinished when back is tapped.
    await act(() => store.clock.advance(11_000));

    // The second tap comes while the first is still leaving; the attempt must end up paused and
    // the screen must be left once.
    await tapBackTwice(store.clock);
    const engine = models.read(TestGameModel);
    expect(engine.userTestData?.status).toBe(UserTestStatus.paused);
    closeExitInterstitial(ads, models.read(AdsManager).intAd, navigation);
  });
});
