// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userRow } from '../../../test/engine_fixture';
import { flatSource, type Store } from '../../../test/store_fixture';
import type { Question } from '../../models/question';
import { RemoteSetting } from '../../models/remote_setting';
import { QuestionProgress } from '../../models/question_progress';
import type { ModelScope } from '../../model_scope';
import { createRecordingAds } from '../../platform/testing/ads';
import { createRecordingToasts } from '../../platform/testing/toast';
import { ReviewGameModel } from '../../provider/review_game_model';
import { AdsManager } from '../../repositories/ads_manager';
import { type RecordingNavigationService } from '../../platform/testing/navigation';
import { ReviewGameScreen } from './review_game_screen';
import { ReviewItemScreen } from './review_item_screen';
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
let ads: ReturnType<typeof createRecordingAds>;

/**
 * Both ids exist in the three-question bank built below; the title also feeds the analytics event
 * name.
 */
const weak = { title: 'Weak questions', icon: 'static/weak', questionIds: [1001, 1002] };

beforeEach(async () => {
  ads = createRecordingAds();
  ({ store, models, navigation } = await setUpScreen({
    banks: { 'data.db': flatSource(3) },
    ports: { toast: createRecordingToasts(), ads },
  }));
  // Question 1001 starts with one right answer followed by two wrong ones, while 1002 has no
  // history. The tests below count on exactly these two zeros.
  const history = Object.assign(new QuestionProgress(1001), { progress: [1, 0, 0], boxNum: 1 });
  await store.repository.updateQuestionProgress(history);
});
afterEach(cleanup);

/**
 * Flushing after the render lets work that waits for the first frame, such as the bucket's load,
 * finish before the test looks at the screen.
 */
async function show(page: React.ReactElement): Promise<void> {
  renderScreen(models, page);
  await flushScreen(store.clock);
}

describe('review bucket screen', () => {
  it('lists the questions with their recent answers, bookmarks one and starts the run', async () => {
    await show(<ReviewItemScreen reviewItem={weak} />);
    const hearts = screen.getAllByRole('button', { name: 'Favorite' });
    expect(hearts).toHaveLength(2);
    // Three marks in all: they follow the stored order 1, 0, 0 of question 1001, and question 1002
    // adds none.
    expect(screen.getAllByRole('img', { name: /Right|Wrong/ }).map((m) => m.ariaLabel)).toEqual([
      'Right',
      'Wrong',
      'Wrong',
    ]);

    // The second heart belongs to question 1002, whose row is read back below to show that the
    // bookmark reached the database as well as the button.
    fireEvent.click(hearts[1] as HTMLElement);
    await flushScreen(store.clock);
    expect(screen.getAllByRole('button', { name: 'Favorite' })[1]?.ariaPressed).toBe('true');
    expect((await userRow(store, 'QuestionProgress', 1002))?.bookmark).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Review these questions' }));
    // The title "Weak questions" ends up in the event name in lower case with an underscore for
    // the space.
    expect(store.analytics.events.at(-1)?.name).toBe('use_review_game_weak_questions');
    const [call] = navigation.calls;
    expect(call?.routeName).toBe('/review_game_screen');
    expect(call?.arguments).toMatchObject({ title: 'Weak questions' });
    const questions = (call?.arguments as { questions: Question[] }).questions;
    expect(questions.map((q) => q.id)).toEqual([1001, 1002]);
  });

  it('says the bucket is empty when none of its questions is left, instead of spinning', async () => {
    // The bank holds no question with this id, so the load succeeds with an empty list. That must
    // end the spinner just as a full list does.
    await show(<ReviewItemScreen reviewItem={{ ...weak, questionIds: [987654] }} />);
    expect(screen.getByRole('status').textContent).toBe('No question available');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('review run', () => {
  // Reads the engine's current question at the moment of the tap, because the order in which
  // questions come up is not fixed by the test.
  async function answer(correct: boolean): Promise<void> {
    await tapChoice(models.read(ReviewGameModel).currentQuestion, correct, store.clock);
  }

  it('replays the bucket until each question is answered right, then leaves once', async () => {
    const engine = models.read(ReviewGameModel);
    // Loads the questions through the same shared engine that the run then uses, as the bucket
    // screen does before it opens the game.
    await act(() => engine.getQuestionByIds(weak.questionIds));
    await show(<ReviewGameScreen questions={engine.questions} title={weak.title} />);
    expect(screen.getByText('Correct answer: 0/2')).toBeTruthy();

    // Remembered before answering, because after "Continue" the engine may have moved on to
    // another question.
    const missed = engine.currentQuestion?.id;
    await answer(false);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await flushScreen(store.clock);
    // A wrong answer leaves the tally at 0 and the total at 2: the question is asked again but not
    // counted twice.
    expect(screen.getByText('Correct answer: 0/2')).toBeTruthy();

    const shown: (number | undefined)[] = [];
    // Two right answers should be enough; the bound of 4 keeps a run that never ends from looping
    // forever, and a recorded navigation call stops the loop early.
    for (let step = 0; step < 4 && navigation.calls.length === 0; step++) {
      shown.push(engine.currentQuestion?.id);
      await answer(true);
      // The tally rises as soon as the answer is given, before "Continue": 1/2 after the first
      // pass and 2/2 after the second.
      expect(screen.getByText(`Correct answer: ${step + 1}/2`)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
      await flushScreen(store.clock);
    }
    // The missed question came back, and the run ended once both were answered right.
    expect(shown).toHaveLength(2);
    expect(shown).toContain(missed);
    expect(screen.getByText('Finish!')).toBeTruthy();
    expect(navigation.calls).toEqual([{ kind: 'pop', result: undefined }]);
    // One more notification from the finished engine must not pop a second time, which would close
    // the screen beneath.
    engine.update();
    await flushScreen(store.clock);
    expect(navigation.calls).toHaveLength(1);

    const rows = await Promise.all(
      weak.questionIds.map((id) => userRow(store, 'QuestionProgress', id)),
    );
    const histories = rows.map((row) => JSON.parse(String(row?.progress)) as number[]);
    // The newest answer stands last in a history, so both must end with 1.
    expect(histories.every((history) => history.at(-1) === 1)).toBe(true);
    // The two zeros stored in the set-up plus the one miss of this run make 3, whichever question
    // was missed.
    expect(histories.flat().filter((entry) => entry === 0)).toHaveLength(3);
  });

  it('leaves once when back is pressed twice mid-run, closing with the interstitial', async () => {
    // The connection and the ads are set up before the run opens, and the test clock moves on 11
    // seconds, so that the exit at the end has an interstitial to show.
    store.hub.setOnline(true);
    models.read(AdsManager).loadAdInfo(new RemoteSetting());
    await act(() => store.clock.advance(11_000));
    const engine = models.read(ReviewGameModel);
    await act(() => engine.getQuestionByIds(weak.questionIds));
    await show(<ReviewGameScreen questions={engine.questions} title={weak.title} />);
    // One answer puts the run in the middle, with questions still open, when back is pressed.
    await answer(false);

    await tapBackTwice(store.clock);
    // The shared helper closes the recorded interstitial and is given the navigation record as
    // well, since leaving is tied to that closing.
    closeExitInterstitial(ads, models.read(AdsManager).interstitialAd, navigation);
  });
});
