// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { flatSource, type Store } from '../../../test/store_fixture';
import { Choice } from '../../models/choice';
import type { TestInfo } from '../../models/test_info';
import { UserTestData, UserTestStatus } from '../../models/user_test_data';
import type { ModelScope } from '../../model_scope';
import { createRecordingAds } from '../../platform/testing/ads';
import { type RecordingNavigationService } from '../../platform/testing/navigation';
import { EndTestScreen } from './end_test_screen';
import { flushScreen, renderScreen, setUpScreen } from '../../../test/screen_fixture';

/**
 * Four questions with a pass mark of 75 put three right answers exactly on the mark (3 / 4 = 75%),
 * while one right answer gives 25% and fails.
 */
const source = flatSource(4, { tests: { totalQuestion: 4, passPercent: 75, times: 40 } });

/**
 * Refilled before each test, so events and navigation calls recorded in one test cannot satisfy
 * the expectations of another.
 */
let store: Store;
let models: ModelScope;
let navigation: RecordingNavigationService;
let test: TestInfo;

beforeEach(async () => {
  ({ store, models, navigation } = await setUpScreen({
    banks: { 'data.db': source },
    ports: { ads: createRecordingAds() },
  }));
  // Topic 1 is also the `mainTopicId` that `open` passes, so the test and the screen's topic
  // agree.
  const [first] = await store.repository.getTestInfosByTopicId(1);
  // Stops in the setup with a clear message and narrows the type; otherwise `finished` would fail
  // later on an undefined test.
  if (!first) throw new Error('no test generated');
  test = first;
});
// The queries search the whole document, so a screen left mounted would give the next test
// duplicate headings and buttons.
afterEach(cleanup);

/** A finished hard attempt with `right` of the test's questions answered right, the rest open. */
function finished(right: number): UserTestData {
  // Level 2 comes back in the expectations twice: as the text '2' in the reported event and as the
  // number 2 in the route arguments.
  const attempt = new UserTestData({ testSettingId: 2, totalQuestion: test.questionIds.length });
  attempt.status = UserTestStatus.finished;
  // With `right` = 3 the first three of four ids get an entry; the fourth stays absent from the
  // map, which is how an unanswered question looks.
  for (const id of test.questionIds.slice(0, right)) {
    attempt.answeredQuestion.set(id, [new Choice(0, id, 'a', true)]);
  }
  return attempt;
}

/**
 * Flushing after the render lets the work started behind the first frame finish before a test
 * looks at events or presses a button.
 */
async function open(attempt: UserTestData, showAd: boolean): Promise<void> {
  renderScreen(
    models,
    <EndTestScreen testInfo={test} mainTopicId={1} userTestData={attempt} showAd={showAd} />,
  );
  await flushScreen(store.clock);
}

/** The address of the picture above the verdict. */
function resultPicture(): string {
  // Takes the first picture in document order, so the verdict picture has to precede the others.
  const picture = document.querySelector('img');
  if (!picture) throw new Error('no result picture');
  return picture.getAttribute('src') ?? '';
}

describe('end-of-test result screen', () => {
  it('reports a finish just played and starts the level afresh after the reset warning', async () => {
    await open(finished(3), true);
    expect(screen.getByRole('heading', { name: 'You have passed!' })).toBeTruthy();
    expect(resultPicture()).toMatch(/finish_checked\.png$/);
    expect(screen.getByRole('img', { name: '75%' })).toBeTruthy();
    // Comparing the filtered list with a single entry also proves that the finish is reported
    // once, not merely that it is reported.
    expect(store.analytics.events.filter((event) => event.name === 'finish_test')).toEqual([
      {
        name: 'finish_test',
        parameters: { test_type: '2', score: '75', appName: 'Velmora Test' },
      },
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The first press only asks for confirmation; the route changes after 'Reset'.
    expect(
      screen.getByRole('alertdialog', { name: 'Do you want to reset all progress of this test?' }),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await flushScreen(store.clock);
    expect(navigation.calls).toEqual([
      {
        kind: 'popAndPush',
        routeName: '/test_game_screen',
        arguments: { mainTopicId: 1, testInfo: test, testSettingId: 2, forceSelectLevel: true },
      },
    ]);
  });

  it('offers the study plan on the first way back and leaves once', async () => {
    // `showAd` is false here, as for an attempt looked at again, so the finish event must be
    // absent.
    await open(finished(1), false);
    expect(screen.getByRole('heading', { name: 'You have failed!' })).toBeTruthy();
    expect(resultPicture()).toMatch(/finish_failed\.svg$/);
    expect(store.analytics.events.some((event) => event.name === 'finish_test')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flushScreen(store.clock);
    // The first press has opened the study plan prompt and taken the one way out, so this second
    // press must change nothing and no pop may be recorded yet.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flushScreen(store.clock);
    expect(navigation.calls).toEqual([]);
    // Declining the prompt completes the Back that it interrupted, which gives exactly one pop.
    fireEvent.click(screen.getByRole('button', { name: 'No, thanks' }));
    await flushScreen(store.clock);
    expect(navigation.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });
});
