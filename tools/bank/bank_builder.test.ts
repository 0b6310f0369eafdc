/*
 * Builds small banks from the shared fixture into real SQLite files and opens them again to look
 * at the raw rows. The refusal cases expect the build to reject instead, most of them on the
 * message prefix that the source checks share. Expected ids follow from the order of topics, parts
 * and questions in the fixture, so reordering it shifts them.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from '../../src/platform/sqlite_node';
import { decrypt, decryptVer2 } from '../../src/utils/cipher';
import { question, smallSource } from '../../test/store_fixture';
import { buildBank, type BankSource } from './bank_builder';
import { tempDir } from '../../test/temp_dir';

/**
 * Gives a new folder at each call, so a test that builds and then reads must keep the path in a
 * variable.
 */
const freshPath = () => join(tempDir('bank-'), 'data.db');

describe('the bank builder', () => {
  it.each([
    [0, decrypt],
    [2, decryptVer2],
  ] as const)('enciphers question text with cipher version %i', async (typeEncrypt, decipher) => {
    const path = freshPath();
    await buildBank(smallSource({ setting: { ...smallSource().setting, typeEncrypt } }), path);
    const db = await createNodeSqlite().open(path);
    // Question ids count up from 1001 in source order, so this row is Q1, the first item of the
    // first part.
    const [row] = await db.query('select content, correctAnswer from Question where id = 1001');
    expect(row?.['content']).not.toBe('Q1');
    expect(await decipher(String(row?.['content']))).toBe('Q1');
    // The right choices stay readable JSON under both cipher versions, unlike the question text.
    expect(row?.['correctAnswer']).toBe('["Q1 right"]');
  });

  it.each([
    ['a question without a right choice', { ...question('Q'), correct: [] }],
    ['an unknown passage', question('Q', { passage: 'nowhere' })],
    ['a group without children', { group: 'story', children: [] }],
  ])('refuses %s', async (_case, item) => {
    const source: BankSource = smallSource({ topics: [{ title: 'T', parts: [[item]] }] });
    await expect(buildBank(source, freshPath())).rejects.toThrow(/bank source/);
  });

  it('puts the main topics of a state under its id', async () => {
    const path = freshPath();
    const states = [
      { id: 60, name: 'Oregon' },
      { id: 61, name: 'Utah' },
    ];
    const [first, second] = smallSource().topics;
    if (!first || !second) throw new Error('the small source has two topics');
    // The state ids run against the topic order, which shows that a topic's id comes from its
    // position and only its parent from the state.
    const topics = [
      { ...first, state: 61 },
      { ...second, state: 60 },
    ];
    await buildBank(smallSource({ states, topics }), path);
    const db = await createNodeSqlite().open(path);
    // Parts start at 101, so the bound of 100 keeps just the main topics.
    expect(await db.query('select id, parentId from Topic where id < 100 order by id')).toEqual([
      { id: 1, parentId: 61 },
      { id: 2, parentId: 60 },
    ]);
    expect(await db.query('select id, name from State order by id')).toEqual(states);
  });

  // In the second case state 101 is declared, yet it equals the id of the first topic's first part
  // (100 × 1 + 1).
  it.each([
    ['a topic of an unknown state', [{ id: 60, name: 'Oregon' }], 61],
    ['a state whose id is a topic id', [{ id: 101, name: 'Oregon' }], 101],
  ])('refuses %s', async (_case, states, state) => {
    const topics = [{ title: 'T', state, parts: [[question('Q')]] }];
    await expect(buildBank(smallSource({ states, topics }), freshPath())).rejects.toThrow(
      /bank source/,
    );
  });

  it('refuses to write over an existing bank', async () => {
    const path = freshPath();
    await buildBank(smallSource(), path);
    await expect(buildBank(smallSource(), path)).rejects.toThrow(/already holds tables/);
  });
});
