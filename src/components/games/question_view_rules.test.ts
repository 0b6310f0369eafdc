/*
 * Checks the plain rule functions behind the question view by calling them directly, without
 * rendering: when a picks line shows, which medium wins, which button appears and in what colour,
 * how the question box is sized, when feedback is hidden or an ad reloads, and which names yield a
 * media address. Questions are built afresh for the cases that need them, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from '../../models/choice';
import { Question, QuestionStatus } from '../../models/question';
import { TestSettingNew } from '../../models/test_setting_new';
import { GameType } from '../../provider/question_error_report';
import { networkMediaUrl } from './media_url';
import { questionViewKind, selectedLine } from './question_info_rules';
import {
  continueButton,
  instanceFeedback,
  nativeAdPress,
  questionBoxMinHeight,
} from './question_panel_rules';

/**
 * Correct choices come first and ids run on without a gap: question(2, 2, 1) has r0, r1, w0, w1
 * with ids 0 to 3 and one pick. Each pick can be stored as 1 because selectedLine reads just the
 * number of entries.
 */
function question(correct: number, wrong: number, picks = 0): Question {
  const q = new Question();
  q.setChoices([
    ...Array.from({ length: correct }, (_, i) => new Choice(i, 1, `r${i}`, true)),
    ...Array.from({ length: wrong }, (_, i) => new Choice(correct + i, 1, `w${i}`, false)),
  ]);
  q.selected = Array.from({ length: picks }, () => 1);
  return q;
}

describe('picks line', () => {
  it('counts the picks of a two-answer question', () => {
    expect(selectedLine(question(2, 2, 1))).toEqual({ picks: 1, needed: 2 });
  });

  // The two rows reach null by different conditions: 3 needed equals the 3 choices, so there is
  // nothing to choose between, and 1 needed is below 2.
  it.each([
    ['every choice correct', question(3, 0, 1)],
    ['one correct choice', question(1, 3, 1)],
  ])('is not shown with %s', (_name, q) => {
    expect(selectedLine(q)).toBeNull();
  });

  it('counts the picks of a passage over its children', () => {
    const passage = new Question();
    // The passage's own picks count 0, then each child adds one, which gives 2; numCorrect is set
    // by hand since the passage gets no setChoices call.
    passage.children = [question(2, 1, 1), question(1, 1, 1)];
    passage.numCorrect = 3;
    expect(selectedLine(passage)).toEqual({ picks: 2, needed: 3 });
  });
});

describe('question view', () => {
  it.each<[Partial<Question>, string]>([
    [{ image: 'a.png', video: 'v.mp4' }, 'picture'],
    [{ audio: 'a.mp3', video: 'v.mp4' }, 'audio'],
    [{ video: 'v.mp4' }, 'video'],
    [{ image: '', audio: '' }, 'text'],
  ])('%j shows the %s view', (media, kind) => {
    expect(questionViewKind(Object.assign(new Question(), media))).toBe(kind);
  });

  it.each<[number, GameType, string | null]>([
    [QuestionStatus.notAnswerYet, GameType.STUDY, null],
    [QuestionStatus.notAnswerYet, GameType.REVIEW, null],
    [QuestionStatus.notAnswerYet, GameType.TEST, 'skip_str'],
    [QuestionStatus.answeredIncorrect, GameType.STUDY, 'continueStr'],
    [QuestionStatus.skipAnswered, GameType.TEST, 'continueStr'],
  ])('status %d in game %d shows %s', (status, game, label) => {
    expect(
      continueButton(status, game, { dark: false, mainColor: 0xff123456 })?.label ?? null,
    ).toBe(label);
  });

  it('paints Continue in the main colour, grey in dark mode, and Skip white', () => {
    const theme = { dark: false, mainColor: 0xff123456 };
    expect(continueButton(QuestionStatus.answeredCorrect, GameType.STUDY, theme)?.fill).toBe(
      0xff123456,
    );
    expect(
      continueButton(QuestionStatus.answeredCorrect, GameType.STUDY, { ...theme, dark: true })
        ?.fill,
    ).toBe(0xff9e9e9e);
    expect(continueButton(QuestionStatus.notAnswerYet, GameType.TEST, theme)).toMatchObject({
      fill: 0xffffffff,
      textColor: 0xff000000,
    });
  });

  it('sizes the question box by the ads', () => {
    // For a width of 360 the heights are 360 / 4 + 12 = 102 with ads and 360 / 2 = 180 without.
    expect([questionBoxMinHeight(360, true), questionBoxMinHeight(360, false)]).toEqual([102, 180]);
  });

  it('hides feedback only in hard and hardest tests', () => {
    expect(
      [null, 1, 2, 3].map((level) =>
        instanceFeedback(level === null ? null : TestSettingNew.getTestSetting(level)),
      ),
    ).toEqual([false, false, true, true]);
  });

  it('reloads the native ad at every fourth press', () => {
    // The counter goes 0, 1, 2, 3 and the press that finds 3 reloads and sets it back to 0, so
    // presses 4 and 8 reload.
    let counter = 0;
    const reloads: number[] = [];
    for (let press = 1; press <= 8; press++) {
      const next = nativeAdPress(counter);
      counter = next.counter;
      if (next.reload) reloads.push(press);
    }
    expect(reloads).toEqual([4, 8]);
  });
});

describe('media address', () => {
  it.each<[string, string | undefined, string | null]>([
    ['b1', 'sign 1.png', 'https://s/b1/images/sign%201.png'],
    ['b1', 'a?b.png', 'https://s/b1/images/a%3Fb.png'],
    ['b 2', 'x.png', 'https://s/b%202/images/x.png'],
    ['b1', '../x.png', null],
    ['b1', 'a/b.png', null],
    ['b1', 'a\\b.png', null],
    ['b1', '', null],
    ['b1', undefined, null],
    ['..', 'x.png', null],
  ])('bucket %j and name %j give %j', (bucket, name, url) => {
    // Passing a base keeps the default, which calls buildSettings(), from being evaluated; it ends
    // in a slash because the function adds none before the bucket.
    expect(networkMediaUrl(bucket, 'images', name, 'https://s/')).toBe(url);
  });
});
