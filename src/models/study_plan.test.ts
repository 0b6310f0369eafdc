/*
 * Checks the study plan's exam-date arithmetic and its two map forms, the stored row and the
 * backend form. The clock is fixed at one instant before each test, because `updateExamDate`,
 * `getDaysToTestDate` and `isAfterTestDay` take the time from the installed platform; the platform
 * is reset afterwards. The map tests cover each direction separately: `toMap` from a plan built in
 * the test, `fromMap` from literal records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualClock } from '../platform/testing/clock';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { StudyPlan } from './study_plan';

const now = Date.UTC(2026, 2, 1, 9);
const hour = 3_600_000;
const day = 24 * hour;

beforeEach(() => {
  installPlatform({ clock: createManualClock(now) });
});
afterEach(() => resetTestPlatform());

describe('StudyPlan', () => {
  it('starts as plan 1 with the reminder on and no topics', () => {
    expect(new StudyPlan()).toMatchObject({
      id: 1,
      pushNotification: true,
      topicIds: [],
      longTopicIds: [],
      testDate: undefined,
    });
  });

  // Days are truncated, not rounded: 242 hours / 24 is 10.08 and gives 10, while 23 hours gives 0.
  // Three days in the past gives -3, which is raised to 0, so only `isAfterTestDay` tells a past
  // exam from one less than a day away.
  it.each([
    ['10 days and 2 hours ahead', 10 * day + 2 * hour, 10, false],
    ['23 hours ahead', 23 * hour, 0, false],
    ['in the past', -3 * day, 0, true],
  ])('an exam %s: %d days left, after the exam day %s', (_name, offset, days, after) => {
    const plan = new StudyPlan();
    plan.updateExamDate(new Date(now + offset), 12);
    expect(plan).toMatchObject({ testDate: now + offset, lastUpdate: now, questionPerDay: 12 });
    expect([plan.getDaysToTestDate(), plan.isAfterTestDay()]).toEqual([days, after]);
  });

  it('without an exam date has 0 days left and is not after it', () => {
    expect([new StudyPlan().getDaysToTestDate(), new StudyPlan().isAfterTestDay()]).toEqual([
      0,
      false,
    ]);
  });

  it('writes "longTopicIds" as "[a, b]" without quotes, before "id", only in the backend form', () => {
    const plan = new StudyPlan();
    plan.topicIds = [3, 7, 9];
    plan.longTopicIds = ['a', 'b', null];
    plan.testDate = 20;
    expect(plan.toMap()).toEqual({
      testDate: '20',
      startDate: null,
      questionPerDay: null,
      lastUpdate: null,
      topicIds: '[3, 7, 9]',
      pushNotification: 1,
      id: 1,
    });
    const backend = plan.toMap({ getLongTopic: true });
    // `toEqual` ignores key order, so the entries are compared as a list to pin "longTopicIds"
    // directly before "id".
    expect(Object.entries(backend).slice(-2)).toEqual([
      ['longTopicIds', '[a, b, null]'],
      ['id', 1],
    ]);
    expect(new StudyPlan().toMap({ getLongTopic: true })['longTopicIds']).toBe('[]');
  });

  // `fromMap` overwrites the defaults of a new plan: a missing reminder value reads as off and a
  // missing id as -1, not as true and 1.
  it.each<[string, Record<string, unknown>, Partial<StudyPlan>]>([
    ['a row without "pushNotification": reminder off', { id: 1 }, { pushNotification: false }],
    [
      'pushNotification true (only 1 counts)',
      { pushNotification: true },
      { pushNotification: false },
    ],
    ['a map without "id": id -1', {}, { id: -1, testDate: -1, topicIds: [] }],
    [
      'dates as text, topics as the list text',
      { id: '1', testDate: '1720000000000', topicIds: '[3, 7]', questionPerDay: 5 },
      { id: 1, testDate: 1_720_000_000_000, topicIds: [3, 7], questionPerDay: 5 },
    ],
  ])('reads %s', (_name, map, expected) => {
    expect(StudyPlan.fromMap(map)).toMatchObject(expected);
  });

  // Text is parsed for dates but not for `questionPerDay`, so '5' fails there.
  it.each([[{ questionPerDay: '5' }], [{ testDate: '' }], [{ topicIds: '[3, "x"]' }]])(
    'fails on %j',
    (map) => {
      expect(() => StudyPlan.fromMap(map)).toThrow();
    },
  );
});
