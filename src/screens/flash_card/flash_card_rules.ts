import type { Question } from '../../models/question';
import { Topic } from '../../models/topic';
import { CardSwipeOrientation } from '../../components/flash_card/swipe_stack_state';
import { ColorUtils } from '../../utils/color_utils';
import { legibleOn } from '../../utils/legible_color';

/** The swipe label of the front card: −1 study again, 1 got it, 0 none. */
export interface SwipeLabel {
  readonly position: -1 | 0 | 1;
  readonly opacity: number;
}

export const noLabel: SwipeLabel = { position: 0, opacity: 0 };

/** A drag step to alignment x: the side names the label, the distance its strength. */
export function labelAfterDrag(label: SwipeLabel, x: number): SwipeLabel {
  if (x < 0) return { position: -1, opacity: -x };
  if (x > 0) return { position: 1, opacity: x };
  return label;
}

/** Only the playing card shows the label, at half the drag's strength, at most fully. */
export function labelOnCard(label: SwipeLabel, playing: boolean): SwipeLabel {
  if (label.position === 0 || !playing) return noLabel;
  return { position: label.position, opacity: Math.min(Math.max(label.opacity / 2, 0), 1) };
}

/** Whether a finished card animation records an answer, and which. */
export function swipeAnswer(orientation: CardSwipeOrientation): { known: boolean } | null {
  if (orientation === CardSwipeOrientation.RIGHT) return { known: true };
  if (orientation === CardSwipeOrientation.LEFT) return { known: false };
  return null;
}

/** The end screen's figures of a part just played. */
interface EndFigures {
  complete: number;
  learned: number;
  left: number;
  nextTopic: Topic | null;
  showNextPart: boolean;
  firstButton: 'continue' | 'goto' | 'none';
  /** The part's cards met in a round, in list order. */
  reviewQuestions: Question[];
}

/** The sibling after `topic` in its flash-card topic's children; none after the last. */
function nextTopicOf(topic: Topic): Topic | null {
  const siblings = topic.mainTopic?.children ?? [];
  const at = siblings.findIndex((child) => child.id === topic.id);
  const next = at < 0 ? undefined : siblings[at + 1];
  return next instanceof Topic ? next : null;
}

export function endFigures(topic: Topic): EndFigures {
  const complete = topic.getFlashCardComplete();
  const learned = topic.progress?.mastered ?? 0;
  const nextTopic = nextTopicOf(topic);
  const firstButton = complete < 100 ? 'continue' : nextTopic ? 'goto' : 'none';
  return {
    complete,
    learned,
    left: (topic.totalQuestion ?? 0) - learned,
    nextTopic,
    showNextPart: nextTopic !== null && complete > 99,
    firstButton,
    reviewQuestions: (topic.questions ?? []).filter((card) => (card.progress?.boxNum ?? 0) > 0),
  };
}

/** The asset folder of every card picture and every equation picture of the cards. */
export const signImageFolder = 'images-sign';

/** The answers' green, in the nearest shade that reads on the card's light grey and on white. */
export const answerGreen = ColorUtils.toCss(legibleOn(0xff4caf50, 0xffeeeeee));
