/*
 * Builds the banks of each edition into a temp folder and compares the files on disk with the
 * names the module reports. The main topics read back from each file show that the banks differ
 * and hang under the right parents. The settings test then checks which application ids get an
 * entry and where its values come from.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../src/config/build_settings';
import { createNodeSqlite } from '../../src/platform/sqlite_node';
import { smallSource } from '../../test/store_fixture';
import { tempDir } from '../../test/temp_dir';
import { buildEditionBanks, editionBankNames, testInfosOfEditions } from './edition_banks';

/**
 * A main topic is one whose parent is not itself a topic, which covers both the top (0) and state
 * ids. Each comes back as parent and title, such as 0:First.
 */
async function mainTopics(path: string): Promise<string[]> {
  const db = await createNodeSqlite().open(path);
  try {
    const rows = await db.query(
      'select t.content, t.parentId from Topic t where t.parentId not in (select id from Topic)',
    );
    return rows.map((row) => `${String(row['parentId'])}:${String(row['content'])}`);
  } finally {
    await db.close();
  }
}

describe('the banks of the editions', () => {
  it.each([
    ['kelvane', ['data.db', 'data_vortage.db', 'data_zendral.db']],
    ['quorral', ['data.db', 'data_new.db']],
    ['sablen', ['data.db']],
  ] as const)('%s ships %j, each a bank of its own', async (edition, names) => {
    const folder = tempDir('edition-banks-');
    await buildEditionBanks(edition, folder);
    // Sorted because folder order is not guaranteed; the expected lists are written in sorted
    // order.
    expect(readdirSync(folder).sort()).toEqual(names);
    expect([...editionBankNames(edition)].sort()).toEqual(names);
    const contents = await Promise.all(names.map((name) => mainTopics(join(folder, name))));
    // Each bank becomes one string of its main topics, so two banks with the same topics would
    // shrink the set below the number of files.
    expect(new Set(contents.map((topics) => topics.join())).size).toBe(names.length);
    // Kelvane's main topics hang under its states; the others' at the top.
    for (const topics of contents) {
      for (const topic of topics) {
        expect(topic).toMatch(edition === 'kelvane' ? /^5[01]:/ : /^0:/);
      }
    }
  });

  it('names no banks of its own for the editions that ship this build’s bank', () => {
    expect(editionBankNames(undefined)).toEqual([]);
    expect(editionBankNames('vortage')).toEqual([]);
  });

  it('writes the test settings of this build and of every edition with banks', async () => {
    const settings = buildSettings();
    const entries = JSON.parse(await testInfosOfEditions(smallSource())) as Record<string, unknown>;
    expect(Object.keys(entries).sort()).toEqual(
      [
        settings.applicationId,
        settings.editionIds.kelvane,
        settings.editionIds.quorral,
        settings.editionIds.sablen,
      ].sort(),
    );
    expect(entries[settings.applicationId]).toEqual(smallSource().tests);
    // The small source passed in has 3 here, so 4 shows that the edition's entry comes from its
    // own source.
    expect(entries[settings.editionIds.sablen]).toMatchObject({ totalQuestion: 4 });
  });
});
