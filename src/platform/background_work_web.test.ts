/*
 * Runs the same jobs on the calling thread and through the web port's messages, and expects the
 * same results. `messagedBackgroundWork` joins the port to the worker's host over a message
 * channel, and `twoDevices` opens one device for each way. The update and restore tests feed both
 * devices the same data, read their tables back with `tableRows` and compare. They also check the
 * in-process side against known values, so two results that are wrong alike are less likely to
 * pass.
 */
import { LosslessNumber } from 'lossless-json';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build_settings';
import { UserDeviceLogin } from '../models/user_device_login';
import { backgroundJobs } from '../repositories/background_jobs';
import { ContentBank } from '../repositories/content_bank';
import { SyncData } from '../repositories/sync_data';
import { openDevice, standInPerTest, useDevice, type Device } from '../../test/sync_fixture';
import {
  createInProcessBackgroundWork,
  wholeBuffer,
  type BackgroundWorkPort,
} from './background_work';
import { createWebBackgroundWork } from './background_work_web';
import { serveBackgroundJobs, type JobScope } from './background_worker_host';
import type { SqliteDatabase } from './sqlite';
import { sampleCard } from '../../test/backend/sample_card';

// The browser runs the jobs in a worker: the same messages, over a channel that clones what
// it carries as a worker's does. Whichever way they run, the writes must come out the same.

const backend = standInPerTest();
/**
 * An open port with a listener keeps Node alive, so each channel made is listed here and closed
 * after its test; `splice(0)` empties the list for the next.
 */
const channels: MessageChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** The web port, with the worker's host at the far end of a message channel. */
function messagedBackgroundWork(): BackgroundWorkPort {
  const channel = new MessageChannel();
  channels.push(channel);
  const { port1: worker, port2: page } = channel;
  const scope: JobScope = {
    // Assigning the listener must reach the real port, as that is also what starts its delivery. A
    // plain property would hold the listener and no request would arrive.
    set onmessage(listener: JobScope['onmessage']) {
      worker.onmessage = listener as (event: MessageEvent) => void;
    },
    get onmessage() {
      return worker.onmessage as JobScope['onmessage'];
    },
    postMessage: (reply) => worker.postMessage(reply),
  };
  // The jobs log straight into this thread's log: the worker's own lines are none here.
  serveBackgroundJobs(backgroundJobs, scope, () => []);
  return createWebBackgroundWork(() => ({
    // Passing `transfer` on is what moves a handed-over buffer; without it the buffer would be
    // cloned and stay readable on this side.
    postMessage: (request, transfer) => page.postMessage(request, transfer),
    listen: (onReply) => {
      page.onmessage = (event: MessageEvent) => onReply(event.data);
    },
  }));
}

/** Two fresh devices, the second running its jobs through the messages. */
async function twoDevices(): Promise<[Device, Device]> {
  const inProcess = await openDevice(backend());
  const messaged = await openDevice(backend());
  messaged.services.backgroundWork = messagedBackgroundWork();
  return [inProcess, messaged];
}

async function tableRows(db: SqliteDatabase | null, tables: readonly string[]) {
  if (!db) throw new Error('no database open');
  const rows: Record<string, unknown[]> = {};
  // Ordering by rowid gives both devices' rows a fixed order, as `toEqual` compares lists by
  // position. Table names cannot be bound as parameters, so they go into the query text and must
  // be plain literals.
  for (const table of tables) rows[table] = await db.query(`select * from ${table} order by rowid`);
  return rows;
}

describe('jobs run through the background worker messages', () => {
  it('the content update stores the same rows and watermark as in-process', async () => {
    const devices = await twoDevices();
    // Seeded once, before the loop, so both devices fetch the same content and stamp. The 19-digit
    // ids exceed 2^53, where a plain number would round them, so they catch a message that loses
    // digits.
    const stamp = backend().seedContent({
      topics: [
        {
          id: 3,
          parentId: 0,
          content: 'Third',
          orderIndex: 2,
          totalQuestion: 0,
          allowMistakes: 0,
          numMaster: 2,
          type: 0,
          longId: new LosslessNumber('1234567890123456789'),
        },
      ],
      paragraphs: [{ shortId: 7, parentShortId: 0, description: 'A <b>new</b> passage' }],
      cards: [
        sampleCard(5001, {
          id: new LosslessNumber('9223372036854775801'),
          question: 'Ünïcode ✓ question',
          topicShortIds: [1, 3],
        }),
        ...Array.from({ length: 30 }, (_, i) => sampleCard(6001 + i, { topicShortIds: [1] })),
        sampleCard(1002, { question: 'Changed text' }),
        sampleCard(1001, { status: -1 }),
      ],
    });
    const stored = [];
    for (const device of devices) {
      useDevice(device);
      const bank = new ContentBank(device.repository);
      const appId = buildSettings().applicationId;
      expect(await SyncData.syncDataFromServer(bank, appId, 1, '1.0')).toBe(1);
      stored.push(
        await tableRows(device.repository.db, [
          'Question',
          'TopicQuestion',
          'Topic',
          'Paragraph',
          'Setting',
        ]),
      );
    }
    const [inProcess, messaged] = stored;
    expect(inProcess?.Setting).toEqual([expect.objectContaining({ lastUpdate: stamp })]);
    // 6030 is the last generated card (6001 + 29), so the long list was stored to its end.
    expect(inProcess?.Question).toContainEqual(expect.objectContaining({ id: 6030 }));
    expect(messaged).toEqual(inProcess);
  });

  it('a job gives the same value, or fails with the same kind and message, either way', async () => {
    // The choice `1` is a number where a text is required. The bytes are not handed over below, so
    // the first port leaves them intact for the second.
    const bad = {
      bytes: new TextEncoder().encode('{"cards":[{"shortId":9001,"question":"x","answers":[1]}]}'),
      contentType: 'application/json',
    };
    // A long list crosses in pieces, a big integer deep inside it included.
    const count = 1200;
    const numbers = Array.from({ length: count }, (_, i) => i);
    // Written as text because a number literal would already have rounded: 9007199254740993 is
    // 2^53 + 1 and becomes 9007199254740992 as a double.
    const big = `{"appId": 12345678901234567890, "rows": [${numbers.join(',')}, {"id": 9007199254740993}]}`;
    const outcomes = [];
    for (const port of [createInProcessBackgroundWork(backgroundJobs), messagedBackgroundWork()]) {
      outcomes.push({
        parsed: await port.run('parseJson', big),
        failure: await port.run('readContentAnswer', { ...bad, cipherVersion: 0 }).then(
          () => null,
          (error: Error) => `${error.name}: ${error.message}`,
        ),
      });
    }
    const [inProcess, messaged] = outcomes;
    expect(inProcess?.failure).toBe('TypeError: a choice is not a text');
    expect(inProcess?.parsed).toStrictEqual({
      parsed: true,
      value: {
        appId: new LosslessNumber('12345678901234567890'),
        rows: [...numbers, { id: new LosslessNumber('9007199254740993') }],
      },
    });
    // `toStrictEqual` compares classes too: cloning strips a `LosslessNumber` down to a plain
    // object, so it must have been rebuilt on this side.
    expect(messaged).toStrictEqual(inProcess);
  });

  it('bytes handed over move to the worker whole instead of being copied', async () => {
    const text = '{"cards":[{"shortId":9001,"question":"x","answers":[1]}]}';
    const bytes = new TextEncoder().encode(text);
    const failure = await messagedBackgroundWork()
      .run('readContentAnswer', { bytes, contentType: 'application/json', cipherVersion: 0 }, [
        bytes.buffer,
      ])
      .then(
        () => null,
        (error: Error) => error.message,
      );
    // The worker read every byte; this side holds none of them any more.
    expect(failure).toBe('a choice is not a text');
    // A moved buffer is detached and its view's length drops to 0; a copied one would still read
    // 57.
    expect(bytes.byteLength).toBe(0);
  });

  it.each([
    ['all of its buffer', new Uint8Array(8), 1],
    ['a view into a larger buffer', new Uint8Array(new ArrayBuffer(16), 4, 8), 0],
    ['the start of a larger buffer', new Uint8Array(new ArrayBuffer(16), 0, 8), 0],
  ])('bytes that are %s are handed over only when nothing else shares it', (_, bytes, count) => {
    // The second view fails on its offset of 4, the third on its length, 8 of 16 bytes.
    expect(wholeBuffer(bytes)).toHaveLength(count);
  });

  it('the restore stores the same rows and watermarks as in-process', async () => {
    const devices = await twoDevices();
    // Mixes the forms a field may come in: `progress` as text and as a list, `lastUpdate` as text
    // and as a number. The third question's id is beyond a signed 64-bit integer.
    const progressData = `{
      "QuestionProgress": [
        {"id": 1001, "progress": "[1, 0, 1]", "testProgress": "[]", "testLevel": "[]", "timesAnswered": "[900, 1200, 700]", "boxNum": 2, "boxNumTest": 0, "bookmark": 1, "isPlaying": 0, "lastUpdate": "1767225600000"},
        {"id": 1002, "progress": [1], "boxNum": 1, "lastUpdate": 1767225600001},
        {"id": 12345678901234567890, "progress": "[1]", "boxNum": 1}
      ],
      "TopicProgress": [{"id": 1, "progress": 0.5, "isPlaying": 0, "lastUpdate": 1767225600002, "lock": 0, "familiar": 1, "mastered": 2, "notSeen": 3, "passed": 0}],
      "DailyGoal": [{"id": 4, "date": 1767225600000, "masteredQuestion": 5, "lastUpdate": 3}]
    }`;
    const login = UserDeviceLogin.fromMap({ lastUpdate: 1_767_000_000_000, progressData });
    const stored = [];
    for (const device of devices) {
      useDevice(device);
      // Both devices need the same fixed time, as the watermark follows the clock: 1767300000000
      // gives 1767299999999, stored as text.
      device.clock.set(1_767_300_000_000);
      const count = await device.hub.updateUserDataToDevice(login, { beforeUpdated: 0 });
      const rows = await tableRows(device.repository.userDb, [
        'QuestionProgress',
        'TopicProgress',
        'DailyGoal',
        'UpdateData',
      ]);
      stored.push({ count, rows });
    }
    const [inProcess, messaged] = stored;
    // Four fits two question rows, one topic and one goal: three questions go in and two are
    // stored.
    expect(inProcess?.count).toBe(4);
    expect(inProcess?.rows.QuestionProgress).toHaveLength(2);
    expect(inProcess?.rows.UpdateData).toContainEqual(
      expect.objectContaining({
        name: 'QuestionProgress',
        lastUpdate: String(1_767_300_000_000 - 1),
      }),
    );
    expect(messaged).toEqual(inProcess);
  });
});
