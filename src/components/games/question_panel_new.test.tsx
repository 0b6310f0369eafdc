// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocalization } from '../../i18n/localization';
import { Choice } from '../../models/choice';
import { Question, QuestionStatus } from '../../models/question';
import { createRecordingAds } from '../../platform/testing/ads';
import { createCaptureKey } from '../../platform/screenshot';
import { installPlatform } from '../../platform/services';
import { resetTestPlatform } from '../../platform/testing/test_platform';
import { GameType } from '../../provider/question_error_report';
import type { ModelScope } from '../../model_scope';
import { DataManager } from '../../repositories/data_manager';
import { QuestionPanelNew, type QuestionPanelNewProps } from './question_panel_new';
import { hubScope, renderScreen } from '../../../test/screen_fixture';

let models: ModelScope;
beforeAll(() => setupLocalization('en-US'));
beforeEach(() => {
  models = hubScope();
});
afterEach(() => {
  cleanup();
  resetTestPlatform();
});

/**
 * The right answer is always choice 0 and the wrong ones follow in order, so in question(1, 'Red',
 * ['Blue', 'Green']) choices[1] is Blue. The explanation is then 'Because Red', which tests look
 * for to tell whether it is shown.
 */
function question(id: number, right: string, wrong: string[]): Question {
  const q = new Question();
  q.id = id;
  q.content = `Question ${id}`;
  q.explanation = `Because ${right}`;
  q.setChoices([right, ...wrong].map((text, i) => new Choice(i, id, text, i === 0)));
  return q;
}

/** What an engine does with a pick of a one-answer question. */
function judge(q: Question, content: string): void {
  // The question is changed in place and React is not told, so a test must call update()
  // afterwards to see the verdict in a mounted view. Content that matches no choice throws, so a
  // misspelt answer fails here and not at a later expectation.
  const choice = q.choices?.find((c) => c.content === content);
  if (!choice) throw new Error(content);
  choice.selected = true;
  q.selected.push(choice.isCorrect ? 1 : 0);
  q.status = choice.isCorrect ? QuestionStatus.answeredCorrect : QuestionStatus.answeredIncorrect;
}

function view(q: Question, props: Partial<QuestionPanelNewProps> = {}) {
  const handlers = { onChoiceSelected: vi.fn(), onContinue: vi.fn(), onSkip: vi.fn() };
  // The given props are spread last, so a test can replace any default, even a handler:
  // onContinue: null wins over the mock, though the returned onContinue is still that unused mock.
  const all: QuestionPanelNewProps = {
    keyQuestion: createCaptureKey('question'),
    question: q,
    gameType: GameType.STUDY,
    fontSize: 15,
    tester: false,
    nativeAdsId: '',
    ...handlers,
    ...props,
  };
  const { rerender, unmount } = renderScreen(models, <QuestionPanelNew {...all} />);
  // update draws again with the same props; only what changed inside the question, or what a
  // callback such as verdictPending now returns, can alter the result.
  return { ...handlers, unmount, update: () => rerender(<QuestionPanelNew {...all} />) };
}

const fillOf = (name: string) => screen.getByRole('button', { name }).dataset.fill;

describe('question view in the study game', () => {
  it('shows no verdict while the engine is still storing it, whatever redraws the view', () => {
    const q = question(1, 'Red', ['Blue', 'Green']);
    // The callback reads this variable at each drawing, so setting it to false and calling
    // update() stands for the engine finishing its store.
    let pending = true;
    const { update } = view(q, { verdictPending: () => pending });
    judge(q, 'Blue');
    update();
    expect(screen.queryByText('YOU SAID:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.queryByText('Because Red')).toBeNull();

    pending = false;
    update();
    expect(screen.getByText('YOU SAID:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('forwards a tap, marks a wrong answer and continues', async () => {
    const q = question(1, 'Red', ['Blue', 'Green']);
    const { onChoiceSelected, onContinue, update } = view(q);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.queryByText('Because Red')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Blue' }));
    expect(onChoiceSelected).toHaveBeenCalledWith(q.choices?.[1]);
    judge(q, 'Blue');
    update();

    expect(screen.getByText('YOU SAID:')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Correct answer: Red');
    expect(screen.getByRole('button', { name: 'Red' }).getAttribute('aria-description')).toBe(
      'Correct',
    );
    expect(fillOf('Blue')).toBe('#f44236ff');
    expect(fillOf('Red')).toBe('#8bc24bff');
    // After a wrong pick only the pick and the right answer stay; the wrong choice that was not
    // picked is gone.
    expect(screen.queryByRole('button', { name: 'Green' })).toBeNull();
    // The explanation grows in from the frame after the marking.
    expect(await screen.findByText('Because Red')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it('marks a right answer alone under CORRECT', () => {
    const q = question(2, 'Stop', ['Go']);
    const { update } = view(q);
    judge(q, 'Stop');
    update();
    expect(screen.getByText('CORRECT:')).toBeTruthy();
    expect(fillOf('Stop')).toBe('#8bc24bff');
    expect(screen.queryByRole('button', { name: 'Go' })).toBeNull();
  });

  it('does nothing on a press when there is no continue action', () => {
    const q = question(3, 'A', ['B']);
    // Judging before the first drawing makes Continue show at once, as the study game has no
    // button for an unanswered question. With onContinue null the press returns before it touches
    // the ad counter, the scroll position or either handler.
    judge(q, 'A');
    const { onSkip } = view(q, { onContinue: null });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onSkip).not.toHaveBeenCalled();
  });
});

describe('question view in the test game', () => {
  it('skips before an answer and continues after it', () => {
    const q = question(4, 'A', ['B']);
    const { onSkip, onContinue, update } = view(q, { gameType: GameType.TEST });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // Both counts are compared together, so each press must call its one handler and leave the
    // other alone: skip while the status is notAnswerYet, continue once judge has set an answered
    // status.
    expect([onSkip.mock.calls.length, onContinue.mock.calls.length]).toEqual([1, 0]);
    judge(q, 'B');
    update();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect([onSkip.mock.calls.length, onContinue.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('reading passage', () => {
  it('shows each child question and opens the passage from every Read Text', () => {
    const passage = new Question();
    passage.id = 5;
    passage.content = 'Read the story.';
    passage.paragraph = 'Once upon a time.';
    // The passage has no choices of its own, so ChoiceBlock falls through to its children and
    // draws each with its own info panel, passage button and choices.
    passage.children = [question(51, 'Yes', ['No'])];
    view(passage);
    const buttons = screen.getAllByRole('button', { name: 'Read Text' });
    // One button sits in the passage's box and one under the child. The child has no paragraph
    // itself; its button depends on the root question and opens the root's text.
    expect(buttons).toHaveLength(2);
    expect(screen.getByText('Question 51')).toBeTruthy();
    fireEvent.click(buttons[1] as HTMLElement);
    const dialog = screen.getByRole('dialog', { name: 'Read Text' });
    expect(within(dialog).getByText('Once upon a time.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows no Read Text for a question without a passage', () => {
    view(question(6, 'A', ['B']));
    expect(screen.queryByRole('button', { name: 'Read Text' })).toBeNull();
  });
});

describe('native ad slots', () => {
  function withNativeAds(options: Parameters<typeof createRecordingAds>[0] = {}) {
    const ads = createRecordingAds(options);
    installPlatform({ ads });
    // The view reads the online state once, when it mounts, to decide on ad slots, so this must
    // run before view() is called.
    models.read(DataManager).setOnline(true);
    return ads;
  }
  const ops = (ads: ReturnType<typeof createRecordingAds>) => ads.calls.map((call) => call.op);

  it('makes the ad when its slot shows and releases it with the view', async () => {
    const ads = withNativeAds();
    const { unmount } = view(question(7, 'A', ['B']), { nativeAdsId: 'native-1' });
    expect(await screen.findByRole('complementary', { name: 'Advertisement' })).toBeTruthy();
    unmount();
    await vi.waitFor(() => expect(ops(ads)).toEqual(['loadNativeAd', 'disposeNativeAd']));
  });

  it('empties the slots for good when the ad fails to load', async () => {
    const ads = withNativeAds({ failing: ['loadNativeAd'] });
    const load = vi.spyOn(ads, 'loadNativeAd');
    const q = question(8, 'A', ['B']);
    const { update } = view(q, { nativeAdsId: 'native-1' });
    // Waiting inside act lets the slot's failure handler and the state updates it causes finish
    // before the checks; allSettled does so without throwing on the rejected load.
    await act(() => Promise.allSettled(load.mock.results.map((result) => result.value as unknown)));
    expect(load).toHaveBeenCalledOnce();
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
    // A later redraw must not bring the slot back: the error callback sets showNativeAd to false
    // and nothing in the view sets it to true again.
    judge(q, 'A');
    update();
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
  });
});
