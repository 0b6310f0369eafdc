/*
 * Checks how questions and choices are read from database rows and backend cards, written back,
 * and prepared for a new showing. Most tests go through `read` or `card`, which fill an empty
 * question and hand it back even when a step fails, so failures are judged by the fields left
 * unset and by the recorded log lines. The log, the tester mode and the cipher version are global
 * state: they are set before each test and put back after it, and a test that needs another cipher
 * must choose it before it reads or writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecordingLog } from '../platform/testing/log';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { decrypt, decryptVer2, encrypt, encryptNew } from '../utils/cipher';
import { setTesterMode } from '../utils/debug_log';
import { ReadError } from '../utils/readers';
import { Choice } from './choice';
import { setAppTypeEncrypt } from './content_cipher';
import { columnTypes, freshDb, rowRoundTrip, storeRow } from '../../test/content_test_db';
import { Question, QuestionStatus } from './question';

// The question and choice records.

/** Keeps the given order through the uniform shuffle (every swap is with itself). */
const keepOrder = () => 0.999999;

let log: ReturnType<typeof createRecordingLog>;

// The log is new for each test, so an exact comparison of its lines sees only what that test
// caused.
beforeEach(() => {
  log = createRecordingLog();
  installPlatform({ log });
  setTesterMode(true);
  setAppTypeEncrypt(0);
});

afterEach(() => {
  setTesterMode(false);
  setAppTypeEncrypt(0);
  resetTestPlatform();
});

/**
 * A fixed order matters for the round trip: the answer lists are written in choice order, so a
 * real shuffle could swap "Yield" and "Go". With four choices the first step takes floor(0.999999
 * * 4) = 3, the last place itself.
 */
const read = (row: Record<string, unknown>) => Question.fromNull().fromMap(row, keepOrder);
const card = (fields: Record<string, unknown>) => Question.fromNull().fromJson(fields);

/**
 * The values are picked to come through reading unchanged. The long id is one above 2 to the power
 * 53, which a JavaScript number cannot hold exactly, so it survives only as text; "annulled.mp3"
 * contains "null" without being that word. The content is left out because each test enciphers its
 * own.
 */
const plainRow = {
  id: 12,
  longId: '9007199254740993',
  paragraphId: 3,
  image: 'stop.png',
  video: 'clip.mp4',
  audio: 'annulled.mp3',
  hint: 'Look at the shape',
  hintImage: 'hint.png',
  correctAnswer: '["Stop","Halt"]',
  incorrectAnswer: '["Yield","Go"]',
  level: 2,
  explanation: 'A red octagon',
};

describe('row → question → row on a real file', () => {
  it.each([
    ['older cipher (version 0)', 0, encrypt, decrypt],
    ['platform string cipher (version 2)', 2, encryptNew, decryptVer2],
  ] as const)('keeps every column with the %s', async (_name, version, encipher, decipher) => {
    // Reading and writing both look up the version when they run, so it has to be set before the
    // round trip starts.
    setAppTypeEncrypt(version);
    const text = 'Which sign means stop?';
    const row = { ...plainRow, content: await encipher(text) };
    const { stored, rewritten } = await rowRoundTrip(
      Question.createQuestionTable,
      Question.tableQuestion,
      row,
      async (stored) => (await read(stored)).toJson(),
    );
    // The content is compared after deciphering, so the test does not require enciphering the same
    // text twice to give the same result. The other columns must match exactly.
    const { content: storedText, ...storedRest } = stored;
    const { content: rewrittenText, ...rewrittenRest } = rewritten;
    expect(rewrittenRest).toEqual(storedRest);
    expect(await decipher(String(rewrittenText))).toBe(text);
    expect(await decipher(String(storedText))).toBe(text);
  });

  it('reads level and paragraph id from the text columns an upgraded table adds', async () => {
    const db = await freshDb(
      'create table Question (id integer primary key, content text not null)',
      Question.updateColumnHintImage,
      Question.updateColumnLevel,
      Question.updateColumnVideo,
      Question.updateColumnImage,
      Question.updateColumnParagraphId,
      Question.updateColumnAudio,
      Question.updateColumnLongId,
      Question.updateColumnAnswerInCorrect,
      Question.updateColumnAnswerCorrect,
    );
    // An added column goes to the end of the table, so this order is that of the update statements
    // above and not that of the create statement.
    expect(await columnTypes(db, Question.tableQuestion)).toEqual([
      'id INTEGER',
      'content TEXT',
      ...[
        'hintImage',
        'level',
        'video',
        'image',
        'paragraphId',
        'audio',
        'longId',
        'incorrectAnswer',
        'correctAnswer',
      ].map((column) => `${column} TEXT`),
    ]);
    // The empty content satisfies "not null" and needs no cipher. Level and paragraph id sit in
    // text columns here, so they come back as text and reach the strict integer parsing.
    const stored = await storeRow(db, Question.tableQuestion, {
      id: 1,
      content: '',
      level: '3',
      paragraphId: '7',
    });
    expect(await read(stored)).toMatchObject({ level: 3, paragraphId: 7 });
  });

  it('creates the tables with the declared types', async () => {
    const db = await freshDb(Question.createQuestionTable, Choice.createChoiceTable);
    expect(await columnTypes(db, Question.tableQuestion)).toEqual([
      'id INTEGER',
      'longId TEXT',
      'paragraphId INTEGER',
      'content TEXT',
      'image TEXT',
      'video TEXT',
      'audio TEXT',
      'hint TEXT',
      'hintImage TEXT',
      'correctAnswer TEXT',
      'incorrectAnswer TEXT',
      'level INTEGER',
      'explanation TEXT',
    ]);
    expect(await columnTypes(db, Choice.tableChoice)).toEqual(['id INTEGER', 'content TEXT']);
  });
});

describe('the cipher the hub names', () => {
  // Only zero and an unset version select the older cipher; both 1 and 2 select the platform one.
  it.each([
    [undefined, encrypt],
    [0, encrypt],
    [1, encryptNew],
    [2, encryptNew],
  ] as const)('version %j deciphers and enciphers with its cipher', async (version, encipher) => {
    setAppTypeEncrypt(version);
    const question = await read({ id: 1, content: await encipher('Stop <b>now</b>') });
    // Reading converts the markup, and writing enciphers that converted form: the original tags
    // are not restored, as the last check shows.
    expect(question.content).toBe('Stop <>now.b<>');
    const written = String((await question.toJson()).content);
    // Without this check, a cipher pair that handed its text back unchanged would pass the test.
    expect(written).not.toBe(question.content);
    const decipher = version ? decryptVer2 : decrypt;
    expect(await decipher(written)).toBe('Stop <>now.b<>');
  });

  it('keeps a platform-cipher text whose authentication code does not match', async () => {
    setAppTypeEncrypt(2);
    const stored = await encryptNew('Stop');
    // Changes the character at index 20 and keeps the length. The choice between "A" and "B" makes
    // sure that the new character differs from the old one.
    const tampered = `${stored.slice(0, 20)}${stored[20] === 'A' ? 'B' : 'A'}${stored.slice(21)}`;
    const question = await read({ id: 1, content: tampered, image: 'a.png' });
    // The image is read after the content, so its value proves that the mismatch did not end the
    // filling.
    expect([question.content, question.image]).toEqual([tampered, 'a.png']);
  });

  it('reads an empty text without any cipher', async () => {
    // The older cipher refuses the empty text, so reaching the image proves it was not called.
    expect(await read({ id: 1, content: '', image: 'a.png' })).toMatchObject({
      content: '',
      image: 'a.png',
    });
  });
});

describe('Question.fromMap', () => {
  // Numbering runs on over both lists, correct texts first, and an empty text uses up no number:
  // "A" gets 0, "B" 1 and "C" 2. The parent id 9 is there because the row's id is read before the
  // choices are built.
  it('builds the choices from the two lists, skipping empty texts', async () => {
    const question = await read({ id: 9, correctAnswer: '["A"]', incorrectAnswer: '["B","","C"]' });
    expect(
      question.choices?.map((c) => [c.id, c.parentId, c.content, c.isCorrect, c.selected]),
    ).toEqual([
      [0, 9, 'A', true, false],
      [1, 9, 'B', false, false],
      [2, 9, 'C', false, false],
    ]);
    expect(question.numCorrect).toBe(1);
  });

  it('shuffles the choices with the random source, keeping their ids', async () => {
    const question = await Question.fromNull().fromMap(
      { id: 9, correctAnswer: '["A"]', incorrectAnswer: '["B","C"]' },
      () => 0,
    );
    // From 0A 1B 2C, the step at index 2 swaps with place 0 and gives 2C 1B 0A; the step at index
    // 1 swaps with place 0 and gives 1B 2C 0A.
    expect(question.choices?.map((c) => `${c.id}${c.content}`)).toEqual(['1B', '2C', '0A']);
  });

  // One list alone would give a question without its correct or its wrong choices, so neither is
  // used.
  it('leaves the choices unset when either list is NULL', async () => {
    const question = await read({ id: 9, correctAnswer: null, incorrectAnswer: '["B"]' });
    expect([question.choices, question.numCorrect]).toEqual([undefined, 0]);
  });

  it.each([
    ['null', undefined],
    ['', undefined],
    ['.png', undefined],
    [null, undefined],
    ['sign.png', 'sign.png'],
  ])('reads the image %j as %j', async (image, expected) => {
    expect((await read({ id: 1, image })).image).toBe(expected);
  });

  // Rows and cards share this rule. A missing name becomes an empty text, so video and audio are
  // set after a complete read.
  it.each([
    ['null', ''],
    [null, ''],
    ['annulled.mp4', 'annulled.mp4'],
    ['nullify.mp3', 'nullify.mp3'],
  ])(
    'removes a media name only when it is the whole text "null": %j gives %j',
    async (name, expected) => {
      const fromRow = await read({ id: 1, video: name, audio: name });
      const fromCard = await card({ shortId: 1, video: name, audio: name });
      for (const question of [fromRow, fromCard]) {
        expect([question.video, question.audio]).toEqual([expected, expected]);
      }
    },
  );

  // A number with a fraction is not rounded but counts as no level. Text that is not an integer
  // behaves differently: it throws and ends the filling, as the "3abc" case further down shows.
  it.each([
    ['3', 3],
    [4, 4],
    [null, -1],
    [4.5, -1],
  ])('reads the level %j as %d', async (level, expected) => {
    expect((await read({ id: 1, level })).level).toBe(expected);
  });

  // The hint image is a file name, so it skips the markup conversion that the two texts go
  // through.
  it('converts hint and explanation but keeps the hint image as stored', async () => {
    expect(
      await read({ id: 1, hint: '<i>h</i>', explanation: 'a<br>b', hintImage: '<b>x.png' }),
    ).toMatchObject({ hint: '<>h.i<>', explanation: 'a\nb', hintImage: '<b>x.png' });
  });

  // The cases pin the order in which the fields are filled: each one breaks a single step, then
  // names a field set before it or one still at its initial value after it. For the image case,
  // the video stays at its initial empty text although the row holds "clip.mp4", and the audio,
  // which has no initial value, stays undefined.
  it.each([
    ['the id as text (step 1)', { id: '12' }, { id: undefined, level: -1 }],
    [
      'a level that is not an integer (step 2)',
      { level: '3abc' },
      { id: 12, paragraphId: undefined },
    ],
    [
      'an answer list that is not JSON (step 3)',
      { correctAnswer: '[A' },
      { level: 2, choices: undefined },
    ],
    [
      'a text that cannot be deciphered (step 5)',
      { content: 'not a cipher text' },
      { longId: '9007199254740993', image: undefined },
    ],
    [
      'an image of the wrong kind (step 6)',
      { image: 7 },
      { content: '', video: '', audio: undefined },
    ],
  ])('stops at %s, keeps the earlier fields and logs the row', async (_name, patch, expected) => {
    // The patch is spread last so that it can replace any column, even the empty content that
    // otherwise lets the filling pass the cipher step.
    const question = await read({ ...plainRow, content: '', ...patch });
    expect(question).toMatchObject({ status: QuestionStatus.notAnswerYet, ...expected });
    // The id in the message comes from the raw row, so it reads 12 even where the text id was
    // refused and the question has none.
    expect(log.debugLines).toEqual([
      expect.stringMatching(/^Error: \{ positionName: Question fromMap id = 12, msg: .+ \}$/),
    ]);
  });
});

describe('Question.fromJson', () => {
  // A card names its ids differently from a row: "shortId" fills the question's id, while "id"
  // holds the backend's long id. Video, audio and hint image are left out to show their empty
  // defaults.
  const fullCard = {
    shortId: 5,
    id: '1234567890123456',
    paragraphId: '8',
    question: 'Plain <b>text</b>',
    image: 'a.png',
    hint: 'h',
    explanation: 'e',
    status: QuestionStatus.delete,
    level: 2,
  };

  it('reads a card without deciphering', async () => {
    expect(await card(fullCard)).toMatchObject({
      id: 5,
      longId: '1234567890123456',
      paragraphId: 8,
      content: 'Plain <>text.b<>',
      image: 'a.png',
      video: '',
      audio: '',
      hintImage: '',
      status: -1,
      level: 2,
    });
  });

  // A number or a bigint becomes its decimal text, and a missing id stays unset instead of turning
  // into the text "undefined".
  it.each([
    [5123, '5123'],
    [9007199254740993n, '9007199254740993'],
    [undefined, undefined],
  ])('keeps the backend id %s as the text %s', async (id, longId) => {
    expect((await card({ ...fullCard, id })).longId).toBe(longId);
  });

  // Unlike a row, a card keeps an empty image as an empty text and turns ".png" into one; only
  // "null" leaves the image unset.
  it.each([
    ['null', undefined],
    ['', ''],
    ['.png', ''],
    ['b.png', 'b.png'],
  ])('reads the card image %j as %j', async (image, expected) => {
    expect((await card({ ...fullCard, image })).image).toBe(expected);
  });

  it('stops at a field of the wrong kind and logs the card id', async () => {
    const question = await card({ ...fullCard, question: 42 });
    expect(question).toMatchObject({ id: 5, paragraphId: 8, content: undefined, image: undefined });
    // The log names the card by its backend id and not by the short id 5.
    expect(log.debugLines).toEqual([
      expect.stringMatching(/^Error: \{ positionName: Question fromJson id = 1234567890123456, /),
    ]);
  });
});

describe('Question.toJson', () => {
  it('writes the correct and wrong texts as JSON arrays in choice order, id only when set', async () => {
    const question = Question.fromNull();
    question.content = 'Q';
    question.setChoices([
      new Choice(0, 0, 'A', true),
      new Choice(1, 0, 'B', false),
      new Choice(2, 0, 'C', false),
    ]);
    const map = await question.toJson();
    expect([map.correctAnswer, map.incorrectAnswer]).toEqual(['["A"]', '["B","C"]']);
    // Comparing the key list shows that an unset id leaves no key at all, not a null one. The
    // content comes last because it is added after the enciphering.
    expect(Object.keys(map)).toEqual([
      'longId',
      'image',
      'audio',
      'video',
      'hint',
      'explanation',
      'paragraphId',
      'correctAnswer',
      'incorrectAnswer',
      'level',
      'hintImage',
      'content',
    ]);
    // A question without choices writes empty lists and not NULL, so reading it back gives an
    // empty choice list instead of an unset one.
    expect(await Question.fromNull().toJson()).toMatchObject({
      correctAnswer: '[]',
      incorrectAnswer: '[]',
      level: -1,
      video: '',
    });
  });
});

describe('question state for a new showing', () => {
  const choice = (id: number, isCorrect: boolean, content = `c${id}`) =>
    new Choice(id, 0, content, isCorrect);
  // Going through `setChoices` also counts the correct choices, so the children start with a count
  // of their own.
  const withChoices = (...choices: Choice[]) => {
    const question = Question.fromNull();
    question.setChoices(choices);
    return question;
  };

  it('counts the correct choices of a passage question and its children', () => {
    const picked = choice(0, true);
    picked.selected = true;
    const parent = withChoices(picked, choice(1, false));
    parent.children = [
      withChoices(choice(0, true), choice(1, false)),
      withChoices(choice(0, true), choice(1, true), choice(2, false)),
    ];
    parent.selected = [1, 0];
    parent.status = QuestionStatus.answeredIncorrect;
    parent.reset(() => 0.5);
    // The parent has one correct choice and its children one and two, which makes 4. The count is
    // rebuilt from zero, so repeated resets do not add up.
    expect(parent).toMatchObject({
      numCorrect: 4,
      selected: [],
      status: QuestionStatus.notAnswerYet,
    });
    // Both entries are false, so the check holds whatever order the reset gives the choices.
    expect(parent.choices?.map((c) => c.selected)).toEqual([false, false]);
  });

  it('moves the first "of the above" choice last and drops the writing marker', () => {
    const question = Question.fromNull();
    // Assigned directly, because `setChoices` would already drop the marker and leave nothing for
    // the reset to remove.
    question.choices = [
      choice(0, true, 'All of the above'),
      choice(1, false, 'Red $s.light'),
      choice(2, false, 'Green'),
    ];
    question.reset(() => 0);
    const texts = question.choices.map((c) => c.content);
    expect(texts.at(-1)).toBe('All of the above');
    expect(texts).toContain('Red light');
  });

  // Having no children, or a child without picks, counts as right; a single 0 among the picks of
  // one child makes the whole answer wrong.
  it.each([
    [[], true],
    [[[1, 1], []], true],
    [[[1], [1, 0]], false],
  ])('checkCorrectQuesHasChild with children picks %j is %s', (picks, expected) => {
    const question = Question.fromNull();
    question.children = picks.map((selected) => Object.assign(Question.fromNull(), { selected }));
    expect(question.checkCorrectQuesHasChild()).toBe(expected);
  });

  it('setChoices removes every "$s." marker and counts the correct choices', () => {
    const question = withChoices(
      choice(0, true, 'word $s.second $s.'),
      choice(1, false, 'plain'),
      choice(2, true),
    );
    // Only the marker itself goes, so the space before the second one remains at the end of the
    // text.
    expect(question.choices?.map((c) => c.content)).toEqual(['word second ', 'plain', 'c2']);
    expect(question.numCorrect).toBe(2);
    // A call without a list clears the choices and sets the count back to 0.
    question.setChoices();
    expect([question.choices, question.numCorrect]).toEqual([undefined, 0]);
  });
});

describe('Choice', () => {
  // The flag may be a boolean or a 0/1 integer; a missing or null flag means not correct.
  it.each([
    [{}, false],
    [{ isCorrect: true }, true],
    [{ isCorrect: 1 }, true],
    [{ isCorrect: 0 }, false],
    [{ isCorrect: false }, false],
    [{ isCorrect: null }, false],
  ])('reads %j as isCorrect %s', (flag, expected) => {
    expect(Choice.fromMap({ id: 1, content: 'A', ...flag }).isCorrect).toBe(expected);
  });

  it('takes the given question id without "parentId", converts its text and is not picked', () => {
    expect(Choice.fromMap({ id: 2, content: '<u>A</u>' }, { questionId: 40 })).toMatchObject({
      id: 2,
      parentId: 40,
      content: '<>A.u<>',
      selected: false,
    });
    // A parent id in the map wins over the question id passed by the caller.
    expect(Choice.fromMap({ id: 2, parentId: 7 }, { questionId: 40 }).parentId).toBe(7);
  });

  // The parent id is not part of the map form, and a choice made without a flag is written as not
  // correct.
  it('writes its map form with a true/false flag and the id only when set', () => {
    expect(new Choice(3, 1, 'Stop', true).toMap()).toEqual({
      content: 'Stop',
      isCorrect: true,
      id: 3,
    });
    expect(new Choice(undefined, 1, 'Go').toMap()).toEqual({ content: 'Go', isCorrect: false });
  });

  // Here the error reaches the caller, whereas a question catches it, logs it and stays partly
  // filled. The patched key comes last in the map, so it replaces the valid value.
  it.each([
    ['id', '1'],
    ['content', 5],
    ['parentId', '7'],
  ])('fails on a wrong kind in %s', (key, value) => {
    expect(() => Choice.fromMap({ id: 1, content: 'A', [key]: value })).toThrow(ReadError);
  });

  it('names its fields for diagnostics', () => {
    expect(String(new Choice(1, 2, 'Go', false))).toBe(
      'choice: { id: 1, parentId: 2, isCorrect false, content: Go }',
    );
  });
});
