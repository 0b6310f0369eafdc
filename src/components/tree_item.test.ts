import { describe, expect, it } from 'vitest';
import { TestInfo } from '../models/test_info';
import { Topic } from '../models/topic';
import { TopicProgress } from '../models/topic_progress';
import { UserTestData, UserTestStatus } from '../models/user_test_data';
import { currentIndexOf, rowPlan, tileFace, tileLabel, TreeItem } from './tree_item';

function part(progress: number | null, lock = false): Topic {
  const topic = new Topic();
  topic.content = 'Part';
  if (progress !== null) {
    topic.progress = new TopicProgress();
    topic.progress.progress = progress;
    topic.progress.lock = lock;
  }
  return topic;
}

function test(attempt?: Partial<UserTestData>): TestInfo {
  const info = new TestInfo(1, 80);
  if (attempt) info.mapUserTestData.set(1, Object.assign(new UserTestData(), attempt));
  return info;
}

describe('path map tiles', () => {
  it.each([
    ['a part without a progress record', part(null), { kind: 'locked' }],
    ['a locked part', part(0.5, true), { kind: 'locked' }],
    ['a part at 99.5 %', part(0.995), { kind: 'passed' }],
    ['a part at 99.4 %', part(0.994), { kind: 'text', text: '99%' }],
    ['an open part at 57 %', part(0.57), { kind: 'text', text: '57%' }],
    ['a test without attempts', test(), { kind: 'locked' }],
    [
      'an untouched open test',
      test({ lock: false, createDate: 5, lastUpdate: 5 }),
      { kind: 'text', text: '?' },
    ],
    [
      'a finished failed test',
      test({
        lock: false,
        status: UserTestStatus.finished,
        createDate: 1,
        lastUpdate: 2,
        totalQuestion: 10,
      }),
      { kind: 'failed' },
    ],
    ['anything else', new TreeItem('x').data, { kind: 'locked' }],
  ])('%s shows %j', (_name, data, face) => {
    expect(tileFace(new TreeItem(data), false)).toEqual(face);
  });

  it('lets the hexagon show a test mark even while the test is locked', () => {
    const locked = test({
      lock: true,
      status: UserTestStatus.finished,
      createDate: 1,
      lastUpdate: 2,
      totalQuestion: 10,
    });
    expect(tileFace(new TreeItem(locked), false)).toEqual({ kind: 'locked' });
    expect(tileFace(new TreeItem(locked), true)).toEqual({ kind: 'failed' });
  });

  it('labels parts by name and tests by their place', () => {
    expect(tileLabel(new TreeItem(part(0)), 0)).toBe('Part');
    expect(tileLabel(new TreeItem(test()), 2)).toBe('Test 3');
  });

  it.each([
    [[true, true, true], 0],
    [[false, false, true], 1],
    [[false, true, false], 2],
  ])('pulses the last unlocked step (locks %j)', (locks, index) => {
    expect(currentIndexOf(locks.map((lock) => new TreeItem(part(0, lock))))).toBe(index);
  });
});

describe('path map rows', () => {
  it.each([
    [0, []],
    [1, [{ slots: [0], layout: 'centred' }]],
    [2, [{ slots: [0, 1], layout: 'centred' }]],
    [3, [{ slots: [0, 1, 2], layout: 'spread' }]],
    [
      4,
      [
        { slots: [0, 1, 2], layout: 'spread' },
        { slots: [null, 3], layout: 'even' },
      ],
    ],
    [
      6,
      [
        { slots: [0, 1, 2], layout: 'spread' },
        { slots: [4, 3], layout: 'even' },
        { slots: [5, null, null], layout: 'spread' },
      ],
    ],
  ])('lays out %i steps', (count, rows) => {
    expect(rowPlan(count)).toEqual(rows);
  });
});
