/*
 * Exercises the pure rules behind the flash-card screens without rendering anything. The first
 * group feeds a drag's alignment through the two label functions in the order the learn screen
 * applies them. The second builds a small part with its siblings in memory and compares the
 * figures derived from it for the end screen.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../models/question';
import { QuestionProgress } from '../../models/question_progress';
import { Topic } from '../../models/topic';
import { TopicProgress } from '../../models/topic_progress';
import { endFigures, labelAfterDrag, labelOnCard, noLabel } from './flash_card_rules';

describe('the swipe label', () => {
  // Halving comes before the cap: x = -0.6 keeps strength 0.6 and shows 0.3, while 2.5 halves to
  // 1.25 and is capped at 1.
  it.each([
    // drag x, label on the playing card
    [-0.6, { position: -1, opacity: 0.3 }],
    [1, { position: 1, opacity: 0.5 }],
    [2.5, { position: 1, opacity: 1 }],
  ])('a drag to x = %d shows %j', (x, label) => {
    expect(labelOnCard(labelAfterDrag(noLabel, x), true)).toEqual(label);
  });

  // toBe checks identity: a zero step hands back the same object, so setting it as state changes
  // nothing.
  it('stays as it was at x = 0 and shows on no card but the playing one', () => {
    const left = labelAfterDrag(noLabel, -1);
    expect(labelAfterDrag(left, 0)).toBe(left);
    expect(labelOnCard(left, false)).toBe(noLabel);
  });
});

/** Part 2 of three, of four cards, `mastered` of them known and `met` of them met. */
function part({ mastered, met, last = false }: { mastered: number; met: number; last?: boolean }) {
  // The next part is found by going up through mainTopic and matching ids in children, so both
  // links must be set.
  const parent = new Topic(1, 0, 'Signs');
  const parts = [1, 2, 3].map((n) => new Topic(100 + n, 1, `Part ${n}`, n));
  const topic = parts[last ? 2 : 1] as Topic;
  parent.children = parts;
  topic.mainTopic = parent;
  topic.totalQuestion = 4;
  topic.progress = Object.assign(new TopicProgress(topic.id), { progress: 0.5, mastered });
  // Cards with ids up to met get box 1 and the others box 0, which the review filter drops.
  topic.questions = [1, 2, 3, 4].map((id) =>
    Object.assign(new Question(), {
      id,
      progress: Object.assign(new QuestionProgress(id), { boxNum: id <= met ? 1 : 0 }),
    }),
  );
  return topic;
}

describe('the end screen figures', () => {
  it.each([
    ['a part at 75 %', { mastered: 3, met: 4 }, 'continue', false, 1],
    ['a learned part with a next one', { mastered: 4, met: 4 }, 'goto', true, 0],
    ['a learned last part', { mastered: 4, met: 4, last: true }, 'none', false, 0],
  ] as const)('%s: first button %s, next part shown %s, %i left', (_, setup, first, next, left) => {
    const figures = endFigures(part(setup));
    expect([figures.firstButton, figures.showNextPart, figures.left]).toEqual([first, next, left]);
  });

  it('reviews only the cards met, in list order', () => {
    expect(endFigures(part({ mastered: 0, met: 2 })).reviewQuestions.map((q) => q.id)).toEqual([
      1, 2,
    ]);
    expect(endFigures(part({ mastered: 0, met: 0 })).reviewQuestions).toEqual([]);
  });
});
