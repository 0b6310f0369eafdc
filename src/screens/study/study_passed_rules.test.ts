/*
 * Checks which entry follows a completed part by comparing the shown names, where an empty name
 * stands for nothing to go on to.
 */
import { describe, expect, it } from 'vitest';
import { TestInfo } from '../../models/test_info';
import { Topic } from '../../models/topic';
import { displayName, nextObject } from './study_passed_rules';

const part = (id: number, order: number) => new Topic(id, 1, `Part ${id}`, order);
const test = (id: number, order: number) => {
  const info = new TestInfo(id, 80, 0, `Test ${id}`);
  info.orderIndex = order;
  return info;
};

/**
 * Keeps the children in the order given, so a case can list them out of order: part 12 before part
 * 11 must still give 12 as the successor of 11.
 */
function main(...children: (Topic | TestInfo)[]): Topic {
  const topic = new Topic(1, 0, 'Main', 0);
  topic.children = children;
  return topic;
}

describe('what comes after a completed part', () => {
  it.each<[string, Topic, Topic, string]>([
    ['the next part in order', main(part(12, 2), part(11, 1)), part(11, 1), 'Part 12'],
    ['a test placed after the part', main(part(11, 1), test(7, 2)), part(11, 1), 'Test 7'],
    ['nothing after the last element', main(part(11, 1), part(12, 2)), part(12, 2), ''],
    ['nothing in a topic of one part', main(part(11, 1)), part(11, 1), ''],
    [
      'the element after the first of two occurrences',
      main(part(11, 1), part(12, 2), part(11, 3), part(13, 4)),
      part(11, 1),
      'Part 12',
    ],
  ])('%s', (_name, mainTopic, done, name) => {
    // In the case with two occurrences, id 11 stands at orders 1 and 3; the first match decides,
    // giving Part 12 and not Part 13.
    expect(displayName(nextObject(mainTopic, done))).toBe(name);
  });
});
