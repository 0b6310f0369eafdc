/*
 * Checks the pure calculations behind the test result: the figures and their rounding, the ring's
 * segment ends, the reworded reset question and the rows per topic. The attempt helper builds
 * answer sets with consecutive question ids, so a case can tell from an id alone whether it was
 * answered correctly.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from '../../models/choice';
import { TestDataItem } from '../../models/test_data_item';
import { Topic, TopicType } from '../../models/topic';
import { UserTestData } from '../../models/user_test_data';
import {
  calcProgress,
  partPercent,
  partRows,
  resultFigures,
  segmentEnds,
  tryAgainTitle,
} from './end_test_rules';

/** Answers for question ids 1..right (right) and right+1..right+wrong (wrong). */
function attempt(right: number, wrong: number, total?: number): UserTestData {
  const data = new UserTestData({ totalQuestion: total });
  for (let id = 1; id <= right + wrong; id++) {
    data.answeredQuestion.set(id, id <= right ? [new Choice(0, id, 'a', true)] : []);
  }
  return data;
}

// Each row gives right and wrong answers, the pass mark and the expected figures. In the time-out
// case 30 questions were never answered and still count, so 50 - 18 makes 32 mistakes, or 64 per
// cent. An attempt with no questions is not a pass.
describe('result figures', () => {
  it.each([
    ['43 of 50 at 86', attempt(43, 7, 50), 86, [43, 50, 7, true, 86, 14]],
    ['time-out, 18 of 20 answered', attempt(18, 2, 50), 86, [18, 50, 32, false, 36, 64]],
    ['nothing at all', attempt(0, 0), 86, [0, 0, 0, false, 0, 0]],
    ['1 of 8', attempt(1, 7, 8), 80, [1, 8, 7, false, 13, 88]],
  ])('%s', (_, data, pass, [correct, total, mistake, passed, completed, remaining]) => {
    expect(resultFigures(data, pass as number)).toEqual({
      correct,
      total,
      mistake,
      passed,
      completed,
      remaining,
      itemLeft: 0,
    });
  });

  // 1 of 8 is 12.5 and becomes 13, while the other 7 are 87.5 and become 88, so the running sum
  // may reach 101.
  it('rounds halves away from zero and stacks the segments', () => {
    expect(calcProgress(1, 8)).toBe(13);
    expect(calcProgress(3, 0)).toBe(0);
    expect(segmentEnds([13, 88, 0])).toEqual([13, 101, 101]);
  });
});

// The French text must come back unchanged: "partie" contains "part", but no word boundary follows
// it.
describe('try again title', () => {
  it.each([
    [
      'Do you want to reset all progress of this part?',
      'Do you want to reset all progress of this test?',
    ],
    [
      'Voulez-vous réinitialiser toute la progression de cette partie ?',
      'Voulez-vous réinitialiser toute la progression de cette partie ?',
    ],
  ])('%s', (text, title) => {
    expect(tryAgainTitle(text)).toBe(title);
  });
});

describe('per-topic rows', () => {
  it('skips unloaded and unscored topics and sorts by name without case', () => {
    const topic = (id: number, name: string, type = TopicType.normal) =>
      Object.assign(new Topic(id, 0, name), { type });
    const topics = new Map([
      [1, topic(1, 'signs')],
      [2, topic(2, 'Rules')],
      [3, topic(3, 'Handbook', TopicType.document)],
      [4, topic(4, 'Empty')],
    ]);
    // Question 9 was never answered, so the first item scores 2 of 3. Topic 3 is a document and
    // topic 77 is not in the map, so both drop out, whereas the item without questions stays as 0
    // of 0.
    const items = [
      new TestDataItem(1, [1, 2, 9], 1),
      new TestDataItem(1, [3], 2),
      new TestDataItem(1, [4], 3),
      new TestDataItem(1, [5], 77),
      new TestDataItem(1, [], 4),
    ];
    expect(partRows(items, topics, attempt(3, 1))).toEqual([
      { name: 'Empty', correct: 0, total: 0 },
      { name: 'Rules', correct: 1, total: 1 },
      { name: 'signs', correct: 2, total: 3 },
    ]);
    // 66.67 is cut to 66 here, where calcProgress would round it to 67.
    expect(partPercent(2, 3)).toBe(66);
    expect(partPercent(0, 0)).toBe(0);
  });
});
