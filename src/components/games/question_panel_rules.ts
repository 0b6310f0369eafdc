import { QuestionStatus, type Question } from '../../models/question';
import type { TestSettingNew } from '../../models/test_setting_new';
import type { Color } from '../../utils/color_utils';
import { Palette } from '../../utils/palette';
import { GameType } from '../../provider/question_error_report';
import { legibleOn } from '../../utils/legible_color';

const grey: Color = 0xff9e9e9e;

interface ContinueButton {
  action: 'skip' | 'continue';
  label: 'skip_str' | 'continueStr';
  textColor: Color;
  fill: Color;
}

/**
 * The button under the question: none before the answer outside the test game, "Skip" before
 * the answer in the test game, "Continue" once the question is answered.
 */
export function continueButton(
  status: number,
  gameType: GameType,
  theme: { dark: boolean; mainColor: Color },
): ContinueButton | null {
  if (status === QuestionStatus.notAnswerYet) {
    if (gameType !== GameType.TEST) return null;
    return { action: 'skip', label: 'skip_str', textColor: 0xff000000, fill: Palette.whiteColor };
  }
  const fill = theme.dark ? grey : theme.mainColor;
  return {
    action: 'continue',
    label: 'continueStr',
    textColor: legibleOn(Palette.whiteColor, fill),
    fill,
  };
}

export function questionBoxMinHeight(screenWidth: number, showAds: boolean): number {
  return showAds ? screenWidth / 4 + 12 : screenWidth / 2;
}

/** Hard and hardest tests hide right and wrong; elsewhere feedback shows. */
export function instanceFeedback(testSetting: TestSettingNew | null | undefined): boolean {
  return testSetting?.instanceFeedback ?? false;
}

/** Every fourth press of the button reloads the native ad. */
export function nativeAdPress(counter: number): { counter: number; reload: boolean } {
  return counter <= 2 ? { counter: counter + 1, reload: false } : { counter: 0, reload: true };
}

export function hasParagraph(question: Question): boolean {
  return (question.paragraph ?? '') !== '';
}
