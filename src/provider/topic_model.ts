import type { Question } from '../models/question';
import { TopicType, type Topic } from '../models/topic';
import { buildSettings } from '../config/build_settings';
import type { TopicProgress } from '../models/topic_progress';
import type { DataManager } from '../repositories/data_manager';
import type { SqfliteRepository } from '../repositories/sql_repository';
import type { HomeTopics } from '../repositories/topic_repo';
import { debugLog } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';
import { zeroDelay } from './model_turns';
import { countBoxes, isStudyPartDone, partsOf, progressOf, walkPath } from './topic_path_rule';

type TopicRepository = Pick<
  SqfliteRepository,
  | 'getTopicsByParentId'
  | 'getTopicsByParentIds'
  | 'getTopicsByIds'
  | 'getFAQTopicQuestions'
  | 'getFAQMostCommonQuestions'
  | 'updateTopicProgres'
  | 'getQuestionProgressByTopicIds'
  | 'takeHomeTopics'
>;

/** The learn tab's topics: the build's hidden ids and the topics marked not to show go. */
export function shownMainTopics(topics: Topic[]): Topic[] {
  const hidden = buildSettings().hiddenTopicIds;
  return topics.filter(
    (topic) => topic.type !== TopicType.notShow && !hidden.includes(topic.id ?? Number.NaN),
  );
}

const byOrderIndex = (a: Topic, b: Topic) => (a.orderIndex ?? 0) - (b.orderIndex ?? 0);

/** The topic catalogue of the current data set and state, and the rule that opens its paths. */
export class TopicModel extends ChangeNotifier {
  faqTopic: Topic | null = null;
  /** Frequent or most-common questions by topic id, each entry filled once. */
  mapQuestions = new Map<number, Question[]>();
  mainTopics: Topic[] = [];
  loadingMainTopic = true;
  /** Every topic loaded so far; an entry, once stored, is kept. */
  mapTopic = new Map<number, Topic>();
  private preloaded: { parentId: number; topics: Promise<Topic[]>; shown: boolean } | null = null;

  constructor(
    readonly repository: TopicRepository,
    private readonly hub: Pick<DataManager, 'currentStateId'>,
  ) {
    super();
  }

  /**
   * Reads the main topics of the state before the screen that shows them is first drawn, so
   * that its first frame has them; that screen's `loadTopics` of the same state takes this read
   * up instead of reading again.
   */
  async preloadTopics(currentStateId: number | null): Promise<void> {
    const parentId = Math.max(0, currentStateId ?? 0);
    const topics = this._loadMainTopic(parentId, this.repository.takeHomeTopics(parentId));
    const preloaded = { parentId, topics, shown: false };
    this.preloaded = preloaded;
    const read = await topics;
    if (this.preloaded !== preloaded) return;
    this.mainTopics = shownMainTopics(read);
    this.loadingMainTopic = false;
    preloaded.shown = true;
  }

  async loadTopics(currentStateId: number | null): Promise<Topic[]> {
    debugLog(`loadTopics by parentId = ${currentStateId}`);
    const parentId = Math.max(0, currentStateId ?? 0);
    const preloaded = this.preloaded?.parentId === parentId ? this.preloaded : null;
    this.preloaded = null;
    // Topics read ahead and already shown: the listeners have nothing new to draw.
    if (preloaded?.shown) return this.mainTopics;
    // Topics being read ahead show when they arrive: no loading state in between.
    if (!preloaded) {
      this.loadingMainTopic = true;
      this.notifyListeners();
    }
    this.mainTopics = shownMainTopics(await (preloaded?.topics ?? this._loadMainTopic(parentId)));
    this.loadingMainTopic = false;
    this.notifyListeners();
    return this.mainTopics;
  }

  /**
   * The main topics, then every one's parts in a single read: the home screen waits on both.
   * Those read with the files at start-up are taken as they are.
   */
  private async _loadMainTopic(parentId: number, read?: HomeTopics | null): Promise<Topic[]> {
    const mainTopics = read?.mainTopics ?? (await this.repository.getTopicsByParentId(parentId));
    mainTopics.sort(byOrderIndex);
    const parts =
      read?.parts ??
      (await this.repository.getTopicsByParentIds(
        mainTopics.map((mainTopic) => mainTopic.id ?? -1),
      ));
    for (const mainTopic of mainTopics) {
      const children = parts.filter((part) => part.parentId === (mainTopic.id ?? -1));
      let sum = 0;
      if (children.length > 0) {
        children.sort(byOrderIndex);
        for (const child of children) {
          child.mainTopic = mainTopic;
          sum += child.totalQuestion ?? 0;
          this.keep(child);
        }
        mainTopic.children = children;
      }
      if (!mainTopic.totalQuestion) mainTopic.totalQuestion = sum;
      this.keep(mainTopic);
    }
    return mainTopics;
  }

  private keep(topic: Topic): void {
    if (topic.id !== undefined && !this.mapTopic.has(topic.id)) this.mapTopic.set(topic.id, topic);
  }

  /** Its children are loaded by the topic progress pass when missing. */
  async loadTopicsAppSablen(topic: Topic): Promise<Topic[]> {
    this.loadingMainTopic = true;
    this.mainTopics = shownMainTopics([topic]);
    this.loadingMainTopic = false;
    this.notifyListeners();
    return this.mainTopics;
  }

  async loadTopicsByIds(ids: readonly number[]): Promise<void> {
    const missing = ids.filter((id) => !this.mapTopic.has(id));
    if (missing.length === 0) await zeroDelay();
    else for (const topic of await this.repository.getTopicsByIds(missing)) this.keep(topic);
    this.notifyListeners();
  }

  async loadFAQ(): Promise<void> {
    this.faqTopic = await this.repository.getFAQTopicQuestions(this.hub.currentStateId);
    this.notifyListeners();
  }

  async getFAQMostCommonQuestions(topicId: number): Promise<void> {
    if (!this.mapQuestions.has(topicId)) {
      const questions = await this.repository.getFAQMostCommonQuestions(topicId);
      this.mapQuestions.set(topicId, [...questions]);
    }
    this.notifyListeners();
  }

  async updateProgress(progress: TopicProgress): Promise<void> {
    await this.repository.updateTopicProgres(progress);
  }

  /** The FAQ topic and the question lists outlive a data-set switch. */
  clearData(): void {
    this.preloaded = null;
    this.mainTopics = [];
    this.loadingMainTopic = true;
    this.mapTopic = new Map();
  }

  /**
   * Recomputes a main topic's progress and counts from its parts and opens its path. The
   * stored progress is never lowered.
   */
  async calcTopicProgress(topic: Topic | null | undefined): Promise<void> {
    if (!topic) return;
    debugLog(`Main Topiccx ${topic.id} ${topic.content ?? ''}`);
    if (!topic.children?.length) {
      topic.children = await this.repository.getTopicsByParentId(topic.id ?? -1);
    }
    await zeroDelay();
    const parts = partsOf(topic.topicsAndTests);
    const walk = await walkPath(parts, isStudyPartDone, (next) => this.updateProgress(next));
    const progress = progressOf(topic);
    let changed = false;
    if (walk.average > progress.progress) {
      progress.progress = walk.average;
      changed = true;
    }
    const counts = countBoxes(await this.repository.getQuestionProgressByTopicIds(walk.ids));
    for (const key of ['notSeen', 'familiar', 'mastered', 'passed'] as const) {
      if (progress[key] !== counts[key]) changed = true;
      progress[key] = counts[key];
    }
    if (changed) await this.updateProgress(progress);
    this.notifyListeners();
  }
}
