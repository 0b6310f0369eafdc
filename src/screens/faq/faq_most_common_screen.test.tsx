// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushScreen, renderScreen, setUpScreen } from '../../../test/screen_fixture';
import { deckSource, flatSource, question, type Store } from '../../../test/store_fixture';
import { overrideBuildSettingsForTests } from '../../config/build_settings';
import { editionIdDefaults } from '../../config/defaults';
import type { ModelScope } from '../../model_scope';
import { createRecordingToasts } from '../../platform/testing/toast';
import { LearnType } from '../../navigation/route_arguments';
import { FAQMostCommonScreen } from './faq_most_common_screen';

/**
 * Filled by `beforeEach` and replaced by the flash-card suite, which needs another edition and a
 * second bank.
 */
let store: Store;
let models: ModelScope;

beforeEach(async () => {
  // One question with an image and one without let a single render check both cases. Only
  // 'data.db' is supplied, which is what the missing-list test relies on.
  ({ store, models } = await setUpScreen({
    banks: {
      'data.db': flatSource(2, {
        faq: {
          title: 'FAQs',
          questions: [question('With a picture', { image: 'sign.png' }), question('Plain')],
        },
      }),
    },
    ports: { toast: createRecordingToasts() },
  }));
});
afterEach(cleanup);

/**
 * Flushes after rendering because the topic lookup and the question load are asynchronous; before
 * that the screen shows neither cards nor the empty message.
 */
async function show(type: LearnType): Promise<void> {
  renderScreen(models, <FAQMostCommonScreen type={type} />);
  await flushScreen(store.clock);
}

describe('the frequent-questions screen', () => {
  it('lists the FAQ, with a picture circle only on the question that has one', async () => {
    await show(LearnType.FAQ);
    expect(screen.getByRole('heading', { name: 'FAQs' })).toBeTruthy();
    // The pattern matches both cards, and comparing their texts as a list checks the order as well
    // as the presence.
    const cards = await screen.findAllByRole('button', { name: /With a picture|Plain/ });
    expect(cards.map((card) => card.textContent)).toEqual(['With a picture', 'Plain']);
    // Selected by tag because the pictures have an empty alt text, which gives them no `img` role
    // to query by.
    const pictures = document.querySelectorAll('img');
    // A list with exactly one address also proves that the question without an image gets no
    // picture.
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual([
      '/assets/images-sign/sign.png',
    ]);
  });

  it('says there is nothing to read when the build has no list of that kind', async () => {
    // This bank has no flash-card file, so the most-common topic cannot be found.
    await expect(store.repository.getMostCommonsTopicQuestions()).rejects.toThrow();
    await show(LearnType.MOST_COMMON);
    expect(screen.getByRole('heading', { name: 'Most Common Lights' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('No question available');
    // A failed lookup has to end in the empty message; a progress bar would mean that the screen
    // still counts itself as loading.
    expect(screen.queryByRole('progressbar')).toBeNull();
    const buttons = screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    // The full list of labels shows that only the header's buttons are there; a question card
    // would add another entry.
    expect(buttons).toEqual(['Back', 'Show menu']);
  });
});

describe('the frequent-questions screen of a flash-card edition', () => {
  // The second row has an empty FAQ beside a filled flash-card file, so cards taken from the wrong
  // file would show up as a failure. `%#` puts the row's index in the test name.
  it.each([
    [[question('Kept in the bank')], ['Kept in the bank']],
    [[], []],
  ])('reads the bank FAQ from the bank, not the flash-card file (%#)', async (faq, shown) => {
    // The edition is switched before the fixture is built again, so the models are set up under it
    // rather than under the one `beforeEach` used.
    const restore = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.vortage });
    try {
      ({ store, models } = await setUpScreen({
        banks: {
          'data.db': flatSource(2, { faq: { title: 'FAQs', questions: faq } }),
          'data_sign.db': deckSource(),
        },
      }));
      await show(LearnType.FAQ);
      // `queryAllByRole` gives an empty array when nothing matches, where the `find` and `get`
      // forms would throw and break the empty row.
      const cards = screen.queryAllByRole('button', { name: /Kept in the bank/ });
      expect(cards.map((card) => card.textContent)).toEqual(shown);
      if (shown.length === 0) {
        expect(screen.getByRole('status').textContent).toBe('No question available');
      }
    } finally {
      // Runs even when an expectation fails, so the switched edition cannot leak into later tests.
      restore();
    }
  });
});
