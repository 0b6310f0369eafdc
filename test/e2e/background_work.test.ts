import { LosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildSettings } from '../../src/config/build_settings';
import { readContentAnswer, type ContentRows } from '../../src/repositories/content_answer';
import type { Backend, CardObject } from '../backend/server';
import { openHome, startStandIn, type OpenedApp } from './harness';
import { sampleCard } from '../backend/sample_card';

// The content update and the restore parse and encipher in the app's background worker: what
// they store must be what the same work stores when it runs in-process.

let backend: Backend;
let opened: OpenedApp | undefined;
let page: Page;

/** The shipped bank's content watermark, which the first opening asks from. */
const shippedLastUpdate = 1_767_225_600_000;

const cards: CardObject[] = [
  sampleCard(5001, {
    id: new LosslessNumber('9223372036854775801'),
    question: 'Ünïcode ✓ question',
    topicShortIds: [1, 2],
  }),
  ...Array.from({ length: 20 }, (_, i) => sampleCard(6001 + i, { topicShortIds: [3] })),
  sampleCard(1002, { question: 'Changed text' }),
  sampleCard(1003, { status: -1 }),
];
let stamp: number;

beforeAll(async () => {
  backend = await startStandIn();
  stamp = backend.seedContent({ cards });
  opened = await openHome();
  page = opened.page;
});

afterAll(async () => {
  await opened?.app.close();
  await backend?.close();
});

/** Rows of the question bank, or of the user's data. */
const query = (sql: string, file: 'db' | 'userDb' = 'db') =>
  page.evaluate(
    async ([text, name]) => (await window.velmora?.hub.repository[name]?.query(text)) ?? [],
    [sql, file] as const,
  );

/** The rows the in-process work makes of the answer the first opening got. */
async function inProcessRows(): Promise<ContentRows> {
  const address = `${backend.url}/dataapi?type=syncDataToApp&appId=${buildSettings().applicationId}&lastUpdate=${shippedLastUpdate}&version=1.0`;
  const answer = await fetch(address);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const contentType = answer.headers.get('content-type') ?? '';
  const rows = await readContentAnswer({ bytes, contentType, cipherVersion: 0 });
  if (!rows) throw new Error('the stand-in answered nothing');
  return rows;
}

describe('the background work in the browser', () => {
  it('the first opening stores the content update as the in-process work does', async () => {
    await expect
      .poll(async () => (await query('select lastUpdate from Setting'))[0]?.lastUpdate, {
        timeout: 20_000,
      })
      .toBe(stamp);
    const rows = await inProcessRows();
    const expected = [...rows.questionsNew, ...rows.questionsUpdate];
    const ids = expected.map((row) => row.id).join(',');
    const stored = await query(`select * from Question where id in (${ids}) order by id`);
    expect(stored).toEqual(
      expected
        .map((row) => ('values' in row ? row.values : {}))
        .sort((a, b) => Number(a.id) - Number(b.id)),
    );
    expect(await query('select id from Question where id = 1003')).toEqual([]);
    const newIds = rows.questionsNew.map((row) => row.id).join(',');
    const links = await query(
      `select count(*) n from TopicQuestion where questionId in (${newIds})`,
    );
    expect(rows.links).toHaveLength(22);
    expect(links[0]?.n).toBe(rows.links.length);
  });

  it('a sign-in restores the account, each row with its own stamp, and moves the watermark to its start', async () => {
    const email = 'background.worker@example.com';
    const row = (id: number, boxNum: number, lastUpdate: string) => ({
      id,
      progress: '[1, 0, 1]',
      testProgress: '[]',
      testLevel: '[]',
      timesAnswered: '[900, 1200, 700]',
      boxNum,
      boxNumTest: 0,
      bookmark: 0,
      isPlaying: 0,
      lastUpdate,
    });
    backend.seedUserData(email, {
      QuestionProgress: [row(1001, 2, '1767225600001'), row(1002, 3, '1767225600002')],
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('Email *').fill(email);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(`We have sent an email with a verification code to ${email}.`).waitFor();
    await page.getByLabel('Code *').fill(backend.lastCode(email) ?? '');
    const started = Date.now();
    await page.getByRole('button', { name: 'Verify' }).click();

    const restored = () =>
      query(
        'select id, progress, timesAnswered, boxNum, lastUpdate from QuestionProgress order by id',
        'userDb',
      );
    await expect.poll(restored, { timeout: 20_000 }).toHaveLength(2);
    expect(await restored()).toEqual([
      {
        id: 1001,
        progress: '[1, 0, 1]',
        timesAnswered: '[900, 1200, 700]',
        boxNum: 2,
        lastUpdate: '1767225600001',
      },
      {
        id: 1002,
        progress: '[1, 0, 1]',
        timesAnswered: '[900, 1200, 700]',
        boxNum: 3,
        lastUpdate: '1767225600002',
      },
    ]);
    // The watermark moves up to the start of the restore, less a millisecond.
    const watermark = await page.evaluate(
      async () =>
        (await window.velmora?.hub.repository.getUpdateData('QuestionProgress'))?.getLastUpdate() ??
        -1,
    );
    expect(watermark).toBeGreaterThanOrEqual(started - 1);
    expect(watermark).toBeLessThan(Date.now());
  });
});
