/*
 * Reads questions from a question bank and joins them with the learner's progress, which lives in
 * a second SQLite file. Since one SQL statement here sees one file, the join is made in memory:
 * rows become a map by id, children and progress are read for the whole map, and then each
 * question is filled with choices, passage and record. Group questions are matched to their
 * children through paragraphId, which for other questions names a passage. Progress is the only
 * thing written, and a fresh record stays in memory until it is saved.
 */
import { Choice } from '../models/choice';
import { Paragraph } from '../models/paragraph';
import { Question } from '../models/question';
import { QuestionChoice } from '../models/question_choice';
import { QuestionProgress } from '../models/question_progress';
import type { Topic } from '../models/topic';
import { TopicQuestion } from '../models/topic_question';
import { platform } from '../platform/services';
import type { Row, SqliteDatabase } from '../platform/sqlite';
import { dbRawQuery } from '../utils/db_calls';
import { updateOrInsert } from './update_or_insert';
import { addEventError15_10, debugLog } from '../utils/debug_log';
import { readInt } from '../utils/readers';
import { sqlInt, sqlIntList } from '../utils/sql_int';
import type { TopicRepo } from './topic_repo';

async function questionOf(row: Row): Promise<Question> {
  return Question.fromNull().fromMap(row);
}

/** Questions by id in row order, the first row of an id kept. */
async function questionsById(rows: readonly Row[]): Promise<Map<number, Question>> {
  const map = new Map<number, Question>();
  for (const row of rows) {
    const question = await questionOf(row);
    const id = sqlInt(question.id);
    if (!map.has(id)) map.set(id, question);
  }
  return map;
}

/**
 * Stands in for a question without a stored row. Nothing is written here; the row appears with the
 * first updateQuestionProgress.
 */
const freshProgress = (question: Question) => new QuestionProgress(question.id, question.parentId);

/** Question queries over a question bank and its user-data file. */
export class QuestionRepo {
  /**
   * Both files are handed in already open and are not closed by this class, so they must stay open
   * for as long as the instance is used.
   */
  constructor(
    readonly db: SqliteDatabase,
    readonly userDb: SqliteDatabase,
  ) {}

  /**
   * An empty list gives null, not an empty array. The result does not follow the order of the ids:
   * group questions come first and the rest follow row order. Ids without a row are simply absent.
   */
  async getQuestionByIds(ids: readonly number[]): Promise<Question[] | null> {
    if (ids.length === 0) return null;
    const rows = await dbRawQuery(
      this.db,
      `select * from ${Question.tableQuestion} where id in (${ids.map(sqlInt).join(',')})`,
    );
    const map = new Map<number, Question>();
    for (const row of rows) {
      const question = await questionOf(row);
      map.set(sqlInt(question.id), question);
    }
    return this.getQuestionsDetails(map);
  }

  /**
   * The links are used in a subquery rather than a join, so a question linked twice to the topic
   * is still read once.
   */
  async getQuestionsByMainTopicId(topicId: number): Promise<Question[]> {
    const rows = await dbRawQuery(
      this.db,
      `select * from "${Question.tableQuestion}" where id in (select questionId from "${TopicQuestion.tableTopicQuestion}" where parentId = ${sqlInt(topicId)})`,
    );
    return this.getQuestionsDetails(await questionsById(rows));
  }

  /**
   * Loads choices, passages, children and progress. Group questions come first, in the order
   * their first child was read, then the others in the map's order. Takes group questions out
   * of the map it is given.
   */
  async getQuestionsDetails(mapQuestions: Map<number, Question>): Promise<Question[]> {
    const result: Question[] = [];
    try {
      // Holds only the groups for which at least one child was read, in the order their first
      // child appeared.
      const parents = new Map<number, Question>();
      const children = await this.loadQuestionChilds({ mapQuestions });
      // The whole list's progress in one read rather than one read per question.
      const stored = await this.storedProgress([...children.keys(), ...mapQuestions.keys()]);
      // Moves each group out of the map so that the last loop does not treat it as an ordinary
      // question. With 1003 and 1006 in the map and two children pointing at 1003, the first child
      // moves 1003, the second finds it gone and changes nothing, and 1006 is left over.
      for (const child of children.values()) {
        const parentId = sqlInt(child.paragraphId);
        const parent = mapQuestions.get(parentId);
        if (parent) {
          parents.set(parentId, parent);
          mapQuestions.delete(parentId);
        }
      }
      // Children are filled one after another, so each group's children array keeps the order in
      // which the rows were read.
      for (const child of children.values()) {
        await this.fillDetails(child, stored, true);
        parents.get(sqlInt(child.paragraphId))?.children.push(child);
      }
      // A group gets progress only. Its choices and texts belong to its children, so fillDetails
      // is not run for it.
      for (const parent of parents.values()) {
        parent.progress = stored.get(sqlInt(parent.id)) ?? freshProgress(parent);
        result.push(parent);
      }
      for (const question of mapQuestions.values()) {
        await this.fillDetails(question, stored, false);
        result.push(question);
      }
      return result;
    } catch (error) {
      // The failure is reported without waiting for the report and is not passed to the caller.
      // The list then comes from the map as it stands, so questions the loop had not reached may
      // lack choices and passage.
      void addEventError15_10('getQuestionsDetails', error);
      return this.withStoredProgress([...mapQuestions.values()]);
    }
  }

  /** After a failed load, each question keeps the learner's stored progress, else a fresh one. */
  private async withStoredProgress(questions: readonly Question[]): Promise<Question[]> {
    // The progress is read again because the failure may have come before the first read was done.
    // Handing out fresh records instead would let the next save overwrite the learner's history.
    const stored = await this.storedProgress(questions.map((question) => sqlInt(question.id)));
    for (const question of questions) {
      question.progress = stored.get(sqlInt(question.id)) ?? freshProgress(question);
    }
    return [...questions];
  }

  async getQuestionDetails(
    question: Question,
    { childQuesMode }: { childQuesMode?: boolean } = {},
  ): Promise<Question> {
    const stored = await this.storedProgress([sqlInt(question.id)]);
    return this.fillDetails(question, stored, childQuesMode !== undefined);
  }

  /**
   * Changes the question it is given and returns the same object. The progress map is passed in,
   * so a list of any length needs one progress read.
   */
  private async fillDetails(
    question: Question,
    stored: ReadonlyMap<number, QuestionProgress>,
    childMode: boolean,
  ): Promise<Question> {
    const id = sqlInt(question.id);
    // Choices the question already carries win; the link tables are queried only when there are
    // none.
    const choices =
      question.choices && question.choices.length > 0
        ? question.choices
        : await this._getChoicesByQuestionId(id);
    // A child's paragraphId names its group question, not a passage, so child mode must skip this
    // lookup. An id of zero or below also means that there is no passage.
    if (!childMode && question.paragraphId !== undefined && question.paragraphId > 0) {
      const paragraph = await this._getParagraph(question.paragraphId);
      // A missing passage row gives an empty text, while undefined means that no passage was
      // looked up.
      question.paragraph = paragraph?.content ?? '';
    }
    question.setChoices(choices);
    question.progress = stored.get(id) ?? freshProgress(question);
    return question;
  }

  /** The questions whose paragraphId is one of the map's keys: the children of group questions. */
  async loadQuestionChilds({
    mapQuestions,
  }: {
    mapQuestions: ReadonlyMap<number, Question>;
  }): Promise<Map<number, Question>> {
    // For an empty map this builds "in ()", which SQLite accepts and which matches no row.
    const keys = [...mapQuestions.keys()].map(sqlInt).join(',');
    const rows = await dbRawQuery(
      this.db,
      `select * from ${Question.tableQuestion} as q where q.paragraphId in (${keys})`,
    );
    return questionsById(rows);
  }

  /**
   * Null can mean that the question was never saved or that the read failed; the caller cannot
   * tell the two apart.
   */
  async getQuestionProgress(questionId: number): Promise<QuestionProgress | null> {
    return (await this.storedProgress([questionId])).get(questionId) ?? null;
  }

  /** The stored progress of the questions by id; a failed read finds none. */
  private async storedProgress(ids: readonly number[]): Promise<Map<number, QuestionProgress>> {
    const rows = await dbRawQuery(
      this.userDb,
      `select * from "${QuestionProgress.tableQuestionProgress}" where id in ${sqlIntList(ids)}`,
    );
    const map = new Map<number, QuestionProgress>();
    for (const row of rows) {
      const record = QuestionProgress.fromMap(row);
      // Rows without an id cannot be matched to a question and are skipped. For a repeated id the
      // first row counts.
      if (record.id !== undefined && !map.has(record.id)) map.set(record.id, record);
    }
    return map;
  }

  /** One entry per distinct linked question, in the order of its first link; null when unsaved. */
  async getQuestionProgressByTopicIds(
    topicIds: readonly number[],
  ): Promise<(QuestionProgress | null)[]> {
    const links = await dbRawQuery(
      this.db,
      `select * from "${TopicQuestion.tableTopicQuestion}" where parentId in ${sqlIntList(topicIds)}`,
    );
    const entries = new Map<number, QuestionProgress | null>();
    const ids: number[] = [];
    for (const link of links) {
      const questionId = readInt(link, 'questionId');
      if (questionId === undefined) continue;
      // The null entry fixes the question's place. Setting a record later under the same key keeps
      // that place, so the order follows the links and not the progress rows.
      if (!entries.has(questionId)) entries.set(questionId, null);
      ids.push(questionId);
    }
    if (links.length > 0) {
      const rows = await dbRawQuery(
        this.userDb,
        `select * from "${QuestionProgress.tableQuestionProgress}" where id in ${sqlIntList(ids)}`,
      );
      for (const row of rows) {
        const record = QuestionProgress.fromMap(row);
        if (record.id !== undefined && entries.has(record.id)) entries.set(record.id, record);
      }
    }
    return [...entries.values()];
  }

  /**
   * The comparison of texts agrees with the order in time as long as the stamps have the same
   * number of digits, as in '1767225700000' over '1767225600000'. The default of -1 leaves out
   * rows that still hold -1.
   */
  async getAllQuestionProgress({ lastUpdate = -1 }: { lastUpdate?: number } = {}): Promise<
    QuestionProgress[]
  > {
    // The column is text: SQLite compares the stored text with the bound number's text.
    const rows = await dbRawQuery(
      this.userDb,
      `select * from ${QuestionProgress.tableQuestionProgress} where lastUpdate > ?`,
      [lastUpdate],
    );
    return rows.map((row) => QuestionProgress.fromMap(row));
  }

  /** Stamps the record (the caller's own), updates its row, and inserts it when no row changed. */
  async updateQuestionProgress(
    progress: QuestionProgress,
    { lastUpdate }: { lastUpdate?: number } = {},
  ): Promise<void> {
    // A given stamp is stored as it is, including 0 or -1, since only a missing one falls back to
    // the clock.
    progress.lastUpdate = lastUpdate ?? Math.trunc(platform().clock.now());
    // The record's id is the question's id and is known before the insert, so no new row id has to
    // be taken over afterwards.
    const result = await updateOrInsert(this.userDb, QuestionProgress.tableQuestionProgress, {
      id: () => progress.id,
      values: () => progress.toMap(),
    });
    debugLog(`xxxxxx updateQuestionProgress OK ${result} --- ID ${String(progress.id)}`);
  }

  /** Question id to the backend's id (null when the row has none). */
  async getMapLongQuestion(ids?: readonly number[]): Promise<Map<number, string | null>> {
    // An id without a question row is missing from the map; null is used only for a row that has
    // no longId.
    const map = new Map<number, string | null>();
    if (!ids || ids.length === 0) return map;
    const rows = await dbRawQuery(
      this.db,
      `select id,longId from ${Question.tableQuestion} where id in ${sqlIntList(ids)}`,
    );
    for (const row of rows) {
      const question = await questionOf(row);
      map.set(sqlInt(question.id), question.longId ?? null);
    }
    return map;
  }

  /** The first part of the given topics (in list order) that is not complete, else the first. */
  async findGameRecent(
    parentIds: readonly number[] | null | undefined,
    topicRepo: TopicRepo,
  ): Promise<Topic | null> {
    if (!parentIds || parentIds.length === 0) return null;
    const position = new Map<number, number>();
    // A parent listed twice keeps its first place: [2, 1, 2] gives 2 the position 0 and 1 the
    // position 1.
    parentIds.forEach((id, index) => {
      if (!position.has(id)) position.set(id, index);
    });
    const topics = await topicRepo.getTopicsByParentIds(parentIds);
    // Topics whose parent is not in the list sort last. The large finite number matters: two such
    // ranks subtract to 0, where two infinities would give NaN and upset the sort.
    const rank = (topic: Topic) => position.get(topic.parentId ?? -1) ?? Number.MAX_SAFE_INTEGER;
    // Each difference of 0 passes the decision to the next key: parent position, then orderIndex,
    // then the later stamp first. For two parts equal in the first two keys with stamps 5 and 9,
    // the last difference is 9 - 5 = 4, so the one stamped 9 moves ahead.
    topics.sort(
      (a, b) =>
        rank(a) - rank(b) ||
        (a.orderIndex ?? 0) - (b.orderIndex ?? 0) ||
        (b.progress?.lastUpdate ?? 0) - (a.progress?.lastUpdate ?? 0),
    );
    // The search depends on the sort above, as it takes the first part below 100 percent. When all
    // are complete it falls back to the first part, and to null when there are no parts.
    const result = topics.find((topic) => topic.getPercentComplete() < 100) ?? topics[0] ?? null;
    if (!result) debugLog('XXXXXXXXXXXXXXX');
    return result;
  }

  async _getChoicesByQuestionId(questionId: number): Promise<Choice[]> {
    const links = (await this._getQuestionChoicesByQuestionId(questionId)) ?? [];
    const choices: Choice[] = [];
    for (const link of links) {
      const choice = await this._getChoice(sqlInt(link.choiceId), { questionId: link.questionId });
      // A link to a missing choice stops the load instead of showing a question with an answer
      // short. getQuestionsDetails catches this and falls back to stored progress;
      // getQuestionDetails lets it reach the caller.
      if (!choice) throw new TypeError(`no choice ${String(link.choiceId)} for ${link.toString()}`);
      // Whether a choice is right is stored on the link, so one choice row can be right for one
      // question and wrong for another.
      choice.isCorrect = link.isCorrect;
      choices.push(choice);
    }
    return choices;
  }

  async _getQuestionChoicesByQuestionId(questionId: number): Promise<QuestionChoice[] | null> {
    const rows = await dbRawQuery(
      this.db,
      `select * from "${QuestionChoice.tableQuestionChoice}" where questionId = ?`,
      [sqlInt(questionId)],
    );
    if (rows.length === 0) return null;
    // Only the number 1 counts as correct; null, a text or any other number makes the choice
    // wrong.
    return rows.map(
      (row) =>
        new QuestionChoice(
          readInt(row, 'id'),
          readInt(row, 'questionId'),
          readInt(row, 'choiceId'),
          row['isCorrect'] === 1,
        ),
    );
  }

  /**
   * The questionId plays no part in the lookup; it is only handed on to the choice that is built.
   */
  async _getChoice(
    choiceId: number,
    { questionId }: { questionId?: number } = {},
  ): Promise<Choice | null> {
    const rows = await dbRawQuery(this.db, `select * from "${Choice.tableChoice}" where id = ?`, [
      sqlInt(choiceId),
    ]);
    const first = rows[0];
    return first ? Choice.fromMap(first, { questionId }) : null;
  }

  async _getParagraph(paragraphId: number): Promise<Paragraph | null> {
    const rows = await dbRawQuery(
      this.db,
      `select * from "${Paragraph.tableParagraph}" where id = ?`,
      [sqlInt(paragraphId)],
    );
    const first = rows[0];
    return first ? Paragraph.fromMap(first) : null;
  }
}
