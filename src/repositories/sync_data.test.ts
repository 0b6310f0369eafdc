import Database from 'better-sqlite3';
import { LosslessNumber } from 'lossless-json';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildSettings, overrideBuildSettingsForTests } from '../config/build_settings';
import type { SqliteDatabase } from '../platform/sqlite';
import { editionId } from '../utils/edition';
import { standInPerTest, openDevice, type Device } from '../../test/sync_fixture';
import { smallSource } from '../../test/store_fixture';
import type { CardObject, FailMode } from '../../test/backend/server';
import { ContentBank } from './content_bank';
import { SelectDataType } from './repository_hub';
import { SyncData, syncAppId } from './sync_data';

const backend = standInPerTest();

/**
 * A function rather than a constant, because tests override the build settings and the id has to
 * be read at the time of use.
 */
const appId = () => buildSettings().applicationId;

/**
 * The extra fields are spread last and win over the defaults. Without topicShortIds among them, a
 * card names no topic to be placed in.
 */
const card = (shortId: number, extra: Partial<CardObject> = {}): CardObject => ({
  shortId,
  id: `long-${shortId}`,
  question: `Card ${shortId}`,
  hint: '',
  explanation: '',
  answers: ['right'],
  choices: ['wrong'],
  ...extra,
});

async function rows(db: SqliteDatabase, sql: string) {
  return db.query(sql);
}

/** What the bank holds that an update may change. */
async function bankState(db: SqliteDatabase) {
  const count = async (table: string) => (await rows(db, `select count(*) n from ${table}`))[0]?.n;
  // Counts reveal added and removed rows but not a changed text, so tests that send a changed card
  // also read its content.
  return {
    questions: await count('Question'),
    topics: await count('Topic'),
    links: await count('TopicQuestion'),
    paragraphs: await count('Paragraph'),
    lastUpdate: (await rows(db, 'select lastUpdate from Setting'))[0]?.lastUpdate,
  };
}

/** The state of the bank as shipped, read from the asset itself. */
function shippedState(device: Device) {
  // When the opening has already run its update, no earlier state of the device's bank is left to
  // compare with, so the counts come from the asset, opened read-only.
  const shipped = new Database(join(device.assetRoot, 'assets', 'databases', 'data.db'), {
    readonly: true,
  });
  const count = (table: string) =>
    (shipped.prepare(`select count(*) n from ${table}`).get() as { n: number }).n;
  const state = {
    questions: count('Question'),
    topics: count('Topic'),
    links: count('TopicQuestion'),
    paragraphs: count('Paragraph'),
    lastUpdate: (shipped.prepare('select lastUpdate from Setting').get() as { lastUpdate: number })
      .lastUpdate,
  };
  shipped.close();
  return state;
}

/**
 * Gives the bank that is open at the time of the call. A handle kept from before a switch of data
 * set still refers to the earlier bank.
 */
const bankOf = (device: Device) => {
  const db = device.repository.db;
  if (!db) throw new Error('no bank open');
  return db;
};

/**
 * Other kinds of request are filtered out, so the indexes and lengths used below count content
 * updates alone.
 */
const contentRequests = () =>
  backend()
    .requests()
    .filter((r) => r.type === 'syncDataToApp');

describe('the content update of an opening', () => {
  it('merges new, changed and deleted cards, topics, passages and links, then moves the watermark', async () => {
    // The returned stamp is what the bank's watermark must equal once the update is through. Of
    // the three cards, 5001 is new, 1002 changes a stored one and 1001 is deleted by its status of
    // -1.
    const stamp = backend().seedContent({
      topics: [
        {
          id: 2,
          parentId: 0,
          content: 'Second, renamed',
          orderIndex: 1,
          totalQuestion: 9,
          allowMistakes: 0,
          numMaster: 3,
          type: 0,
        },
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
        card(5001, {
          id: new LosslessNumber('9223372036854775801'),
          question: 'Ünïcode ✓ question',
          topicShortIds: [1, 3],
          answers: ['A'],
          choices: ['B', 'C'],
          image: 'null',
          video: 'null',
        }),
        card(1002, { question: 'Changed text' }),
        card(1001, { status: -1, topicShortIds: [1] }),
      ],
    });
    const device = await openDevice(backend());
    const db = bankOf(device);

    expect(contentRequests()[0]?.query).toEqual({
      type: 'syncDataToApp',
      appId: appId(),
      lastUpdate: '1',
      version: '1.0',
    });
    const [added] = (await device.repository.getQuestionByIds([5001])) ?? [];
    expect(added?.content).toBe('Ünïcode ✓ question');
    // This id lies far above 2^53, beyond which a JavaScript number cannot hold every integer. It
    // has to stay lossless while parsing and arrive as text with all its digits.
    expect(added?.longId).toBe('9223372036854775801');
    // The text 'null' is not stored as such: image becomes a real null, video an empty string. The
    // answer lists are stored as JSON text.
    expect(
      await rows(
        db,
        'select image, video, correctAnswer, incorrectAnswer from Question where id = 5001',
      ),
    ).toEqual([{ image: null, video: '', correctAnswer: '["A"]', incorrectAnswer: '["B","C"]' }]);
    const [changed] = (await device.repository.getQuestionByIds([1002])) ?? [];
    expect(changed?.content).toBe('Changed text');
    expect(await rows(db, 'select id from Question where id = 1001')).toEqual([]);
    // Deleting a card must take its topic links along, or they would point to a question that no
    // longer exists.
    expect(await rows(db, 'select id from TopicQuestion where questionId = 1001')).toEqual([]);
    expect(
      await rows(
        db,
        'select content, totalQuestion, numMaster, longId from Topic where id in (2, 3) order by id',
      ),
    ).toEqual([
      { content: 'Second, renamed', totalQuestion: 9, numMaster: 3, longId: '' },
      { content: 'Third', totalQuestion: 0, numMaster: 2, longId: '1234567890123456789' },
    ]);
    expect(await rows(db, 'select content from Paragraph where id = 7')).toEqual([
      { content: 'A <b>new</b> passage' },
    ]);
    // Topic 1 has room in its last part; topic 3 had no part and gets a Part 1.
    expect(
      await rows(
        db,
        'select t.parentId topic, t.content part, t.totalQuestion count from TopicQuestion l join Topic t on t.id = l.parentId where l.questionId = 5001 order by l.topicId',
      ),
    ).toEqual([
      { topic: 1, part: 'Part 2', count: 3 },
      { topic: 3, part: 'Part 1', count: 1 },
    ]);
    expect((await bankState(db)).lastUpdate).toBe(stamp);

    // The next run asks from the new watermark and brings only what changed since.
    backend().seedContent({ cards: [card(5001, { question: 'Second form' })] });
    // The card now comes without topicShortIds. The link count is taken before the run to show
    // that a changed text neither removes nor doubles its links.
    const links = (await bankState(db)).links;
    await device.repository._syncData('');
    expect(contentRequests()[1]?.query.lastUpdate).toBe(String(stamp));
    expect((await device.repository.getQuestionByIds([5001]))?.[0]?.content).toBe('Second form');
    expect((await bankState(db)).links).toBe(links);
  });

  it('an update cut off in its part placement keeps its watermark, and its repetition stores everything once', async () => {
    const device = await openDevice(backend());
    const db = bankOf(device);
    backend().seedContent({
      cards: [
        card(6001, { topicShortIds: [1] }),
        card(6002, { topicShortIds: [2] }),
        card(6003, { topicShortIds: [1, 2] }),
      ],
    });
    // The trigger refuses each link for topic 2, so the run breaks off in the placement step, when
    // the questions are already stored.
    await db.execute(
      "create trigger refuse after insert on TopicQuestion when new.topicId = 2 begin select raise(abort, 'disk full'); end",
    );
    const before = await bankState(db);
    // Calling the update directly exposes its result, -1 for a failed run and 1 for a complete
    // one. Both runs ask from the same old watermark.
    const run = () =>
      SyncData.syncDataFromServer(
        new ContentBank(device.repository),
        appId(),
        before.lastUpdate as number,
        '1.0',
      );

    expect(await run()).toBe(-1);
    const cut = await bankState(db);
    expect(cut.lastUpdate).toBe(before.lastUpdate);
    // The three questions stay although the run failed. Because the watermark has not moved, the
    // next run asks for the same cards again and can finish their placement.
    expect(cut.questions).toBe(Number(before.questions) + 3);

    await db.execute('drop trigger refuse');
    expect(await run()).toBe(1);
    const links = await rows(
      db,
      'select topicId, questionId, count(*) n from TopicQuestion where questionId > 6000 group by topicId, questionId order by questionId, topicId',
    );
    // Card 6003 belongs to two topics, so three cards make four links. An n of 2 would mean that
    // the repetition had stored a link twice.
    expect(links).toEqual([
      { topicId: 1, questionId: 6001, n: 1 },
      { topicId: 2, questionId: 6002, n: 1 },
      { topicId: 1, questionId: 6003, n: 1 },
      { topicId: 2, questionId: 6003, n: 1 },
    ]);
    // Each part's stored count is the number of links it holds.
    expect(
      await rows(
        db,
        'select t.id from Topic t where t.parentId in (1, 2) and t.totalQuestion != (select count(*) from TopicQuestion l where l.parentId = t.id)',
      ),
    ).toEqual([]);
    // The repeated cards must meet their stored rows: the count is still three above the start,
    // not six.
    expect((await bankState(db)).questions).toBe(Number(before.questions) + 3);
    expect((await bankState(db)).lastUpdate).not.toBe(before.lastUpdate);
  });

  it('reads an answer that names no character set as UTF-8', async () => {
    const body = JSON.stringify({
      cards: [card(5001, { question: 'Ärger über Öl', topicShortIds: [1] })],
      lastUpdate: 9,
    });
    // Here failNext supplies a chosen body whose content type names no charset. Decoded one byte
    // per character, 'Ä' would turn into two characters and the comparison below would fail.
    backend().failNext('syncDataToApp', { mode: 'body', body, contentType: 'application/json' });
    const device = await openDevice(backend());
    expect((await device.repository.getQuestionByIds([5001]))?.[0]?.content).toBe('Ärger über Öl');
  });

  it('a question batch that cannot be enciphered stores no question and keeps the watermark', async () => {
    const device = await openDevice(backend(), {
      banks: {
        'data.db': smallSource({
          setting: { bucket: 'b', version: '1.0', typeEncrypt: 1, lastUpdate: 1 },
        }),
      },
    });
    const db = bankOf(device);
    backend().seedContent({
      cards: [card(7001, { topicShortIds: [1] }), card(1002, { question: 'Changed text' })],
    });
    const before = await bankState(db);
    // The key is replaced only after the device has opened, so the opening runs with the build's
    // own key and the failure falls on the update below.
    const undo = overrideBuildSettingsForTests({ stringCipherKey: 'no:key' });
    try {
      expect(
        await SyncData.syncDataFromServer(new ContentBank(device.repository), appId(), 1, '1.0'),
      ).toBe(-1);
    } finally {
      // Restores the settings even if the expectation throws, so the checks below and later tests
      // run with the build's own key.
      undo();
    }
    expect(await bankState(db)).toEqual(before);
    // The state above cannot show whether the text of 1002 was overwritten, so it is read
    // separately.
    expect((await device.repository.getQuestionByIds([1002]))?.[0]?.content).toBe('Q2');
  });

  // Some of these answers are valid JSON with "lastUpdate":5 but a field of the wrong type.
  // Storing that 5 while refusing the rows would make the next run ask from 5 and miss them.
  const failures: [string, FailMode][] = [
    ['status 500', { mode: 'status', status: 500 }],
    ['an empty body', { mode: 'empty' }],
    ['a body that is not JSON', { mode: 'body', body: '<html>busy</html>' }],
    ['JSON that is not an object', { mode: 'body', body: '[]' }],
    ['cards that are not a list', { mode: 'body', body: '{"cards":{},"lastUpdate":5}' }],
    [
      'a topic id that is a text',
      {
        mode: 'body',
        body: '{"topics":[{"id":"3","parentId":0,"content":"x","orderIndex":0,"totalQuestion":0,"allowMistakes":0,"numMaster":2,"type":0}],"lastUpdate":5}',
      },
    ],
    [
      'a topic id in "topicShortIds" that is a text',
      {
        mode: 'body',
        body: '{"cards":[{"shortId":9001,"question":"x","topicShortIds":["1"]}],"lastUpdate":5}',
      },
    ],
    ['a cut connection', { mode: 'cut' }],
    ['an answer cut midway', { mode: 'cut', afterBytes: 40 }],
  ];
  it.each(failures)('%s leaves the bank as shipped', async (_name, mode) => {
    // An update that went through would show in the topic count and the watermark. The question
    // count alone could stay level, with one card added and one deleted.
    backend().seedContent({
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
        },
      ],
      cards: [card(5001, { topicShortIds: [1] }), card(1001, { status: -1 })],
    });
    // Has to be in place before the device opens, since the opening itself sends the request.
    backend().failNext('syncDataToApp', mode);
    const device = await openDevice(backend());
    expect(await bankState(bankOf(device))).toEqual(shippedState(device));
  });

  it('gives up on an answer that takes longer than 10 seconds', async () => {
    backend().seedContent({ cards: [card(5001, { topicShortIds: [1] })] });
    backend().failNext('syncDataToApp', { mode: 'slow', delayMs: 60_000 });
    // The opening must return while the answer is still pending, otherwise the test could not move
    // the clock.
    const device = await openDevice(backend(), { waitForContent: false });
    // Advancing the clock before the request is out could pass the time before the limit has
    // started to run.
    await vi.waitFor(() => expect(contentRequests()).toHaveLength(1));
    await device.clock.advance(10_000);
    // Waits until the abandoned run has ended, so that a late write would still be seen by the
    // comparison.
    await device.lastContentUpdate();
    expect(await bankState(bankOf(device))).toEqual(shippedState(device));
  });

  it('keeps writing into the bank it started with when another data set is opened meanwhile', async () => {
    backend().seedContent({ cards: [card(5001, { topicShortIds: [1] })] });
    const device = await openDevice(backend(), {
      banks: { 'data.db': smallSource(), 'data_vortage.db': smallSource() },
    });
    const first = bankOf(device);
    backend().seedContent({ cards: [card(5002, { topicShortIds: [1] })] });
    // The two failures are met in order: the slow answer by the run on the first bank, the status
    // 500 by the opening of the second data set. The second bank therefore gets no content of its
    // own.
    backend().failNext('syncDataToApp', { mode: 'slow', delayMs: 300 });
    backend().failNext('syncDataToApp', { mode: 'status', status: 500 });
    const run = device.repository._syncData('');
    // The first opening made one request and this run makes the second. Switching earlier could
    // let the new opening take the slow answer instead.
    await vi.waitFor(() => expect(contentRequests()).toHaveLength(2));
    await device.repository.initDb('vortage');
    await run;
    const second = bankOf(device);
    expect(second).not.toBe(first);
    // Card 5002 arrives after the switch and must land in the bank the run began with, not in the
    // one now open.
    expect(await rows(first, 'select id from Question where id = 5002')).toHaveLength(1);
    expect(await rows(second, 'select id from Question where id > 5000')).toEqual([]);
    // The second data set's own update is awaited too, so it does not run on past the end of the
    // test.
    await device.lastContentUpdate();
  });
  it('waits for the first frame before it asks, when the opening names it', async () => {
    const device = await openDevice(backend());
    const asked = contentRequests().length;
    // The device's own spy, which holds its opening's run.
    const runs = vi.spyOn(device.repository, '_syncData');
    // Forgets the calls made by the device's own opening, so the counts below start at zero. The
    // method itself still runs.
    runs.mockClear();
    let painted = () => {};
    // A promise's executor runs at once, so painted already holds the resolver when initDb is
    // called.
    const firstFrame = new Promise<void>((resolve) => (painted = resolve));
    await device.repository.initDb('', { contentUpdateAfter: firstFrame });
    // initDb has returned although the frame has not been painted: the opening does not wait for
    // it, only the update does.
    expect(runs).not.toHaveBeenCalled();
    painted();
    await vi.waitFor(() => expect(runs).toHaveBeenCalledTimes(1));
    // Being called does not mean being finished, so the run's own promise is awaited before its
    // request is counted.
    await runs.mock.results[0]?.value;
    expect(contentRequests()).toHaveLength(asked + 1);
  });
});

describe('the request', () => {
  it('percent-encodes its values and writes an absent one as null', () => {
    // Left unencoded, the & in the version would start a new parameter named b.
    expect(SyncData.url('12', undefined, 'a&b=c')).toBe(
      `${SyncData.urlHost}appId=12&lastUpdate=null&version=a%26b%3Dc`,
    );
  });

  // A data set word that names an edition gives that edition's id, while an empty or unknown word
  // falls back to the id of the build.
  it.each([
    ['zendral', 'zendral'],
    ['vortage', 'vortage'],
    ['kelvane', 'kelvane'],
    ['', 'the build'],
    ['other', 'the build'],
  ] as const)('in the Kelvane edition the data set %j asks with the id of %s', (word, named) => {
    const kelvane = editionId('kelvane');
    const undo = overrideBuildSettingsForTests({ applicationId: kelvane });
    try {
      expect(syncAppId(word, SelectDataType.DEFAULT)).toBe(
        named === 'the build' ? kelvane : editionId(named),
      );
    } finally {
      undo();
    }
  });

  it('asks for the new question set of the Quorral edition when it is chosen', () => {
    // The data set word is empty in both calls, so the second argument alone decides: NEW_DATA
    // takes a separate id from the build settings, OLD_DATA keeps the edition's own.
    const undo = overrideBuildSettingsForTests({ applicationId: editionId('quorral') });
    try {
      expect(syncAppId('', SelectDataType.NEW_DATA)).toBe(buildSettings().quorralNewDataAppId);
      expect(syncAppId('', SelectDataType.OLD_DATA)).toBe(editionId('quorral'));
    } finally {
      undo();
    }
  });
});
