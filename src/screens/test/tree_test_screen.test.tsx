// @vitest-environment jsdom
import { cleanup, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { flatSource, type Store } from '../../../test/store_fixture';
import type { ModelScope } from '../../model_scope';
import { Topic } from '../../models/topic';
import { createRecordingToasts } from '../../platform/testing/toast';
import { type RecordingNavigationService } from '../../platform/testing/navigation';
import { TreeTestScreen } from './tree_test_screen';
import { flushScreen, renderScreen, setUpScreen } from '../../../test/screen_fixture';

/**
 * Replaced before each test, so recorded toasts, events and routes belong to one test alone.
 */
let store: Store;
let models: ModelScope;
let navigation: RecordingNavigationService;
let toasts: ReturnType<typeof createRecordingToasts>;

beforeEach(async () => {
  // Sixty questions at thirty a test leave room for more than one test, which the locked case
  // needs.
  const source = flatSource(60, { tests: { totalQuestion: 30, passPercent: 85, times: 600 } });
  toasts = createRecordingToasts();
  ({ store, models, navigation } = await setUpScreen({
    banks: { 'data.db': source },
    ports: { toast: toasts },
  }));
});
// Unmounts the screen, so that queries in the next test cannot find elements of this one.
afterEach(cleanup);

describe('test selection screen', () => {
  it('shows the first test figures, refuses a locked test quietly and opens the open one', async () => {
    const [topic] = await store.repository.getTopicsByParentId(0);
    renderScreen(models, <TreeTestScreen topic={topic} />);
    await flushScreen(store.clock);
    // The default normalizer turns a line break into a space, and titles containing one would then
    // never match.
    const keepLines = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // The figures come after the tests load, which takes longer on a busy machine.
    await screen.findByText('Total\nquestions', keepLines, { timeout: 5000 });
    // Reads the value from the node right after the title, so the test depends on that order in
    // the markup.
    const cell = (title: string) => screen.getByText(title, keepLines).nextSibling?.textContent;
    expect(cell('Total\nquestions')).toBe('30');
    // 15 % of 30 questions is 4.5, rounded to 5 mistakes allowed, which leaves 25 right answers
    // needed.
    expect(cell('Correct\nanswer')).toBe('25');
    expect(cell('Mistake\nallowed')).toBe('5');

    const locked = screen.getAllByRole('button', { name: /, locked$/ })[0];
    if (!locked) throw new Error('no locked test');
    fireEvent.click(locked);
    // A locked test answers with the toast alone: the next two checks rule out a usage event and a
    // route.
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['Completed previous test!']);
    expect(store.analytics.events.some((event) => event.name === 'use_test_game')).toBe(false);
    expect(navigation.calls).toEqual([]);

    // The comma in the pattern keeps it from matching a name such as "Test 10".
    fireEvent.click(screen.getByRole('button', { name: /^Test 1,/ }));
    expect(store.analytics.events.map((event) => event.name)).toContain('use_test_game');
    // Array lengths must match too, so this also proves that a single route was pushed.
    expect(navigation.calls).toMatchObject([
      { kind: 'push', routeName: '/test_info_screen', arguments: { mainTopic: topic, index: 0 } },
    ]);
  });

  it('says so when the topic has no tests, instead of spinning', async () => {
    // An id that the question bank does not hold, so the load ends with no tests.
    const empty = Object.assign(new Topic(), { id: 987654, content: 'Nothing here' });
    renderScreen(models, <TreeTestScreen topic={empty} />);
    await flushScreen(store.clock);
    // Waits for the message first; only then does a missing progress bar show that loading has
    // ended.
    expect((await screen.findByRole('status')).textContent).toBe('No question available');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });
});
