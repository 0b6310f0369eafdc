/*
 * Pins how a `TopicProgress` starts out, is read from a row and is written back. The reading cases
 * separate what `fromMap` replaces with a default from what it refuses, and the last test fixes
 * the key order of both forms of `toMap`.
 */
import { describe, expect, it } from 'vitest';
import { TopicProgress } from './topic_progress';

describe('TopicProgress', () => {
  it('starts locked, unstored and empty when constructed', () => {
    expect(new TopicProgress(3, 1)).toMatchObject({
      id: 3,
      parentId: 1,
      lock: true,
      isStored: false,
      progress: 0,
      notSeen: 0,
      lastUpdate: undefined,
    });
  });

  // `toMatchObject` checks only the fields listed, so each case names just those it is about.
  it.each<[string, Record<string, unknown>, Partial<TopicProgress>]>([
    [
      'a row without lock or lastUpdate',
      { id: 3 },
      { id: 3, lock: false, lastUpdate: 0, isStored: true, progress: 0 },
    ],
    ['lock 1', { lock: 1 }, { lock: true }],
    ['lock true (only 1 counts)', { lock: true }, { lock: false }],
    [
      'an id and lastUpdate as text',
      { id: '5', lastUpdate: '1717000000000' },
      { id: 5, lastUpdate: 1_717_000_000_000 },
    ],
    ['an integer progress', { progress: 1 }, { progress: 1 }],
    ['isPlaying 1, never read back', { isPlaying: 1 }, { isPlaying: false }],
  ])('reads %s', (_name, map, expected) => {
    expect(TopicProgress.fromMap(map)).toMatchObject(expected);
  });

  // "lastUpdate" must be text and the other two numbers, with "familiar" a whole one.
  it.each([
    [{ lastUpdate: '12abc' }],
    [{ lastUpdate: 1_717_000_000_000 }],
    [{ progress: '0.5' }],
    [{ familiar: 1.5 }],
  ])('fails on %j (the caller guards)', (map) => {
    expect(() => TopicProgress.fromMap(map)).toThrow();
  });

  it('writes "longId" before "id" only in the backend form', () => {
    const record = new TopicProgress(4, 0);
    record.lastUpdate = 10;
    record.longId = '66f0a1';
    // Compared as a list of keys, because `toEqual` on two objects ignores key order.
    expect(Object.keys(record.toMap())).toEqual([
      'progress',
      'isPlaying',
      'lastUpdate',
      'lock',
      'familiar',
      'mastered',
      'notSeen',
      'passed',
      'id',
    ]);
    expect(Object.entries(record.toMap({ getLongId: true })).slice(-2)).toEqual([
      ['longId', '66f0a1'],
      ['id', 4],
    ]);
    // A missing backend id is still sent, as null, while a missing "id" drops its key.
    expect(new TopicProgress().toMap({ getLongId: true })).toMatchObject({
      longId: null,
      lastUpdate: null,
      lock: 1,
    });
  });
});
