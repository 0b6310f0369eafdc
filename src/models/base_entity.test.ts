/*
 * Checks the content records in two ways: by reading plain maps, and by sending rows through a
 * database opened by the shared test helpers. The round trips store a row, read it into a record,
 * write it back and compare the two stored forms, so a column that a record forgets or alters
 * shows up. The schema tests compare column names and types with literal lists, for both fresh
 * tables and tables grown by the update statements. The rest pins defaults, refusal of wrong
 * kinds, and the sorting and percentage rules of Topic.
 */
import type { RowValues } from '../platform/sqlite';
import { describe, expect, it } from 'vitest';
import type { Row } from '../platform/sqlite';
import { ReadError } from '../utils/readers';
import { BaseEntity, formatContent } from './base_entity';
import { columnTypes, freshDb, rowRoundTrip, storeRow } from '../../test/content_test_db';
import { QuestionChoice } from './question_choice';
import { Paragraph } from './paragraph';
import { Setting } from './setting';
import { Topic, TopicType } from './topic';
import { TopicProgress } from './topic_progress';
import { TopicQuestion } from './topic_question';
import { USState } from './us_state';

// The base entity and the small content records.

describe('formatContent', () => {
  // Tags match as exact lower-case strings, so "<BR>" and "<B>" stay. An opening tag with an
  // attribute stays too, while its plain closing tag is still replaced: '<b class="x">kept</b>'
  // ends as '<b class="x">kept.b<>'.
  it.each([
    ['one<br><b>two</b>', 'one\n<>two.b<>'],
    ['<i>a</i><em>b</em><code>c</code>', '<>a.i<><>b.em<><>c.code<>'],
    ['<strong>s</strong><u>u</u><small>m</small>', '<>s.strong<><>u.u<><>m.small<>'],
    ['one<BR><B>two</B>', 'one<BR><B>two</B>'],
    ['<b class="x">kept</b>', '<b class="x">kept.b<>'],
    ['no tags here', 'no tags here'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatContent(text)).toBe(expected);
    expect(BaseEntity.formatContent(text)).toBe(expected);
  });

  it('leaves an absent text absent', () => {
    // null and undefined both come back as undefined, so a NULL column reads as an unset field
    // rather than as an empty text.
    expect(formatContent(undefined)).toBeUndefined();
    expect(formatContent(null)).toBeUndefined();
  });
});

describe('row → record → row on real files', () => {
  // The values are picked to expose losses. The longId 9007199254740993 is 2^53 + 1, which a plain
  // number would turn into ...992. Topic content keeps its <b> tags, since Topic does not convert
  // markup as Paragraph does. The Paragraph row has a null parentId because that record ignores
  // the column on reading and writes null, so another value would not survive the trip.
  it.each<[string, string, string, Record<string, string | number | null>, (row: Row) => object]>([
    [
      'Topic',
      Topic.createTopicTable,
      Topic.tableTopic,
      {
        id: 7,
        parentId: 2,
        content: 'Signs <b>and</b> signals',
        orderIndex: 3,
        totalQuestion: 40,
        numMaster: 5,
        type: 6,
        longId: '9007199254740993',
        allowMistakes: 4,
      },
      (row) => Topic.fromMap(row).toMap(),
    ],
    [
      'TopicQuestion',
      TopicQuestion.createTopicQuestionTable,
      TopicQuestion.tableTopicQuestion,
      { id: 3, parentId: 70, topicId: 7, questionId: 12 },
      (row) => TopicQuestion.fromMap(row).toMap(),
    ],
    [
      'Paragraph',
      Paragraph.createParagraphTable,
      Paragraph.tableParagraph,
      { id: 4, parentId: null, content: 'A passage.' },
      (row) => Paragraph.fromMap(row).toMap(),
    ],
    [
      'Setting',
      Setting.createSettingTable,
      Setting.tableSetting,
      {
        id: 1,
        bucket: 'velmora',
        version: '1.5',
        typeEncrypt: 2,
        userDataLastUpdate: 1700000000000,
        lastUpdate: 1690000000000,
      },
      (row) => Setting.fromMap(row).toMap(),
    ],
  ])('%s keeps every column', async (_name, create, table, row, viaRecord) => {
    const { stored, rewritten } = await rowRoundTrip(
      create,
      table,
      row,
      (stored) => viaRecord(stored) as RowValues,
    );
    // The comparison is with the stored row, not the literal above: SQLite's INTEGER affinity may
    // turn the longId text into an integer on the way in.
    expect(rewritten).toEqual(stored);
  });

  it('reads a State row and checks the columns it drops', async () => {
    const db = await freshDb(USState.createStateTable);
    const stored = await storeRow(db, USState.tableState, {
      id: 5,
      name: 'Ohio',
      shortName: 'OH',
      governmentAgency: 'BMV',
    });
    expect(USState.fromMap(stored)).toMatchObject({ id: 5, name: 'Ohio' });
    // shortName has no place on the record, yet its kind is still checked, so a number there fails
    // the whole read.
    expect(() => USState.fromMap({ ...stored, shortName: 3 })).toThrow(ReadError);
  });
});

describe('schema statements on a fresh file', () => {
  it('creates every table of the records', async () => {
    const db = await freshDb(
      Topic.createTopicTable,
      TopicQuestion.createTopicQuestionTable,
      Paragraph.createParagraphTable,
      USState.createStateTable,
      QuestionChoice.createQuestionChoiceTable,
      Setting.createSettingTable,
    );
    // The list is in declaration order, so moving a column within the create statement fails here
    // as well as renaming or retyping one.
    expect(await columnTypes(db, Topic.tableTopic)).toEqual([
      'id INTEGER',
      'parentId INTEGER',
      'content TEXT',
      'orderIndex INTEGER',
      'totalQuestion INTEGER',
      'numMaster INTEGER',
      'type INTEGER',
      'longId INTEGER',
      'allowMistakes INTEGER',
    ]);
    expect(await columnTypes(db, QuestionChoice.tableQuestionChoice)).toEqual([
      'id INTEGER',
      'questionId INTEGER',
      'choiceId INTEGER',
      'isCorrect INTEGER',
    ]);
    // Running a create statement again leaves the table alone.
    await db.execute(Topic.createTopicTable);
  });

  it.each([
    [
      Topic.tableTopic,
      [Topic.updateColumnTopicLongId, Topic.updateColumnTopicType, Topic.updateColumnNumberMaster],
      ['longId INTEGER', 'type INTEGER', 'numMaster INTEGER'],
    ],
    [
      Setting.tableSetting,
      [
        Setting.updateColumnUserDataLastUpdate,
        Setting.updateColumnTypeEncrypt,
        Setting.updateColumnVersion,
        Setting.updateColumnBucket,
      ],
      ['userDataLastUpdate INTEGER', 'typeEncrypt INTEGER', 'version TEXT', 'bucket TEXT'],
    ],
  ])('adds the missing columns of %s', async (table, statements, added) => {
    // Starts from a table holding only an id and runs the update statements in the listed order.
    // SQLite appends each added column at the end, so the expected list follows that same order.
    const db = await freshDb(`create table ${table} (id integer primary key)`, ...statements);
    expect(await columnTypes(db, table)).toEqual(['id INTEGER', ...added]);
  });
});

describe('Topic', () => {
  // Leaves out parentId, type and longId. Tests spread their own values after it, so a key given
  // there replaces the one here.
  const row = {
    id: 1,
    content: 'Rules',
    orderIndex: 0,
    totalQuestion: 8,
    numMaster: 2,
    allowMistakes: 1,
  };

  // A known code is kept beside its type (11 stays 11), while the unknown 42 and NULL both fall
  // back to normal with code 0.
  it.each([
    [42, TopicType.normal, 0],
    [11, TopicType.notShow, 11],
    [3, TopicType.most_common, 3],
    [0, TopicType.normal, 0],
    [null, TopicType.normal, 0],
  ])('reads the type code %j as %s with typeCode %d', (code, type, typeCode) => {
    const topic = Topic.fromMap({ ...row, type: code });
    expect([topic.type, topic.typeCode]).toEqual([type, typeCode]);
  });

  it('_getTopicType keeps the code as given in typeCode', () => {
    const topic = new Topic();
    // Called directly, this method records the raw code as a side effect, so typeCode is 42
    // although the type is normal. The 0 that fromMap gives for the same code is therefore not set
    // here.
    expect(topic._getTopicType(42)).toBe(TopicType.normal);
    expect(topic.typeCode).toBe(42);
  });

  // longId is a text on the record whatever kind the row holds: a number turns into its digits and
  // NULL into an empty text.
  it.each([
    [5123, '5123'],
    ['9007199254740993', '9007199254740993'],
    [null, ''],
  ])('reads longId %j as the text %j and sets url empty', (longId, expected) => {
    expect(Topic.fromMap({ ...row, longId })).toMatchObject({ longId: expected, url: '' });
  });

  it('keeps a 16-digit long id beyond 2^53 exact through its integer column', async () => {
    const db = await freshDb(Topic.createTopicTable);
    // As a plain number, 9999999999999999 would round to 10000000000000000. It fits SQLite's
    // 64-bit integer, so digits can only be lost in the conversions on the way in or out.
    const topic = Topic.fromMap({ ...row, longId: '9999999999999999' });
    const stored = await storeRow(db, Topic.tableTopic, topic.toMap());
    expect(Topic.fromMap(stored).longId).toBe('9999999999999999');
  });

  it('writes numMaster 2 and type 0 when unset, and no id key without an id', () => {
    const map = new Topic().toMap();
    expect(map).toMatchObject({ numMaster: 2, type: 0 });
    expect(map).not.toHaveProperty('id');
    // The key order is pinned too. "id" comes last and appears only when the record has one.
    expect(Object.keys(Topic.fromMap(row).toMap())).toEqual([
      'parentId',
      'content',
      'orderIndex',
      'totalQuestion',
      'allowMistakes',
      'type',
      'numMaster',
      'longId',
      'id',
    ]);
  });

  // Nothing is coerced: the text '3' is refused for an integer column, and so is 1.5, a number
  // that is not whole.
  it.each([
    ['content', 12],
    ['orderIndex', '3'],
    ['type', '1'],
    ['totalQuestion', 1.5],
  ])('fails on a wrong kind in %s', (key, value) => {
    expect(() => Topic.fromMap({ ...row, [key]: value })).toThrow(ReadError);
  });

  it('lists children by order index, ties in their own order', () => {
    const topic = new Topic();
    expect(topic.topicsAndTests).toEqual([]);
    // The ids 0 to 3 carry the orders 3, 1, 2, 1. Sorted, the two children of order 1 keep their
    // list order (ids 1, 3), then come id 2 and id 0.
    const children = [3, 1, 2, 1].map((order, i) => new BaseEntity(i, 0, '', order));
    // Assigns a copy, so the last check can notice a getter that sorts topic.children in place.
    // With a shared array both sides would change together and the check would still pass.
    topic.children = [...children];
    expect(topic.topicsAndTests.map((child) => child.id)).toEqual([1, 3, 2, 0]);
    expect(topic.children).toEqual(children);
  });

  // Sets the progress figures directly instead of deriving them from answers. Leaving out
  // totalQuestion overrides the 8 of the base row with undefined, which gives the case of an
  // unknown total.
  const withProgress = (fraction: number, mastered: number, totalQuestion?: number) => {
    const topic = Topic.fromMap({ ...row, totalQuestion });
    topic.progress = Object.assign(new TopicProgress(1, 0), { progress: fraction, mastered });
    return topic;
  };

  // The fraction is scaled to 100 and rounded to a whole number: 0.125 is 12.5 and gives 13, while
  // 0.0049 is 0.49 and gives 0.
  it.each([
    [0.125, 13],
    [0.0049, 0],
    [0, 0],
    [1, 100],
  ])('getPercentComplete of fraction %d is %d', (fraction, percent) => {
    expect(withProgress(fraction, 0, 8).getPercentComplete()).toBe(percent);
  });

  // The percentage comes from mastered over total, not from the fraction: 3 of 8 is 37.5, giving
  // 38. The fraction still acts as a gate, since at 0 the result is 0 even with 3 mastered. A
  // total that is 0 or absent gives 0 too.
  it.each([
    [0.5, 3, 8, 38],
    [0, 3, 8, 0],
    [0.5, 3, 0, 0],
    [0.5, 3, undefined, 0],
  ])(
    'getFlashCardComplete with fraction %d, %d mastered of %j is %d (never NaN)',
    (fraction, mastered, total, percent) => {
      expect(withProgress(fraction, mastered, total).getFlashCardComplete()).toBe(percent);
    },
  );

  it('gives 0 percent without a progress record', () => {
    const topic = Topic.fromMap(row);
    expect([topic.getPercentComplete(), topic.getFlashCardComplete()]).toEqual([0, 0]);
  });
});

describe('the other content records', () => {
  it('Setting reads NULL userDataLastUpdate as 0 and NULL id as 1', () => {
    expect(Setting.fromMap({ id: null, userDataLastUpdate: null })).toMatchObject({
      id: 1,
      userDataLastUpdate: 0,
    });
  });

  it('Paragraph converts its text, ignores parentId and writes id only when set', () => {
    const paragraph = Paragraph.fromMap({ id: 2, parentId: 9, content: '<b>Read</b>' });
    expect(paragraph).toMatchObject({ id: 2, parentId: undefined, content: '<>Read.b<>' });
    expect(new Paragraph().toMap()).toEqual({ content: null, parentId: null });
  });

  // Each read sits in a function so that expect can catch the throw. Text and number are not
  // interchangeable in either direction: a version must be the text '1.5', and a topicId must be
  // the number 7.
  it.each<[string, () => unknown]>([
    ['Setting typeEncrypt as text', () => Setting.fromMap({ typeEncrypt: '2' })],
    ['Setting version as a number', () => Setting.fromMap({ version: 1.5 })],
    ['TopicQuestion topicId as text', () => TopicQuestion.fromMap({ topicId: '7' })],
    ['Paragraph content as a number', () => Paragraph.fromMap({ content: 5 })],
    ['USState name as a number', () => USState.fromMap({ name: 5 })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(ReadError);
  });

  it('QuestionChoice names its link for diagnostics', () => {
    expect(String(new QuestionChoice(1, 12, 40, true))).toBe('questionId 12 --- choiceId 40');
  });
});
