import type { Topic } from '../models/topic';
import type { TopicProgress } from '../models/topic_progress';
import { platform } from '../platform/services';
import type { SqfliteRepository } from '../repositories/sql_repository';
import { debugLog, logFailure } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';
import { isFlashCardPartDone, partsOf, progressOf, walkPath } from './topic_path_rule';

type FlashCardRepository = Pick<
  SqfliteRepository,
  | 'getTopicFlashCards'
  | 'getTopicsByParentId'
  | 'getFlashCardQuestionProgressByTopicIds'
  | 'updateTopicProgresSign'
>;

/** The top level of the flash-card tree hangs under this topic. */
export const flashCardRootTopicId = 1273;

/** The flash-card topic tree, loaded level by level, and the card screen's tutorial switch. */
export class FlashCardModel extends ChangeNotifier {
  showTutorial = true;
  readonly keyShowTutorial = '@key.show_tutorial_flash_card_game';
  mapFlashTopic = new Map<number, Topic>();
  rootTopics: Topic[] | null = null;
  /** The children of each topic already loaded, by parent id. */
  mapTopicChild = new Map<number, Topic[]>();

  constructor(readonly repository: FlashCardRepository) {
    super();
  }

  async init(): Promise<void> {
    const { preferences } = platform();
    this.showTutorial = preferences.getBool(this.keyShowTutorial) ?? true;
  }

  async turnSwitchTutorial(): Promise<void> {
    this.showTutorial = !this.showTutorial;
    const { preferences } = platform();
    void preferences
      .setBool(this.keyShowTutorial, this.showTutorial)
      .catch(logFailure('turnSwitchTutorial'));
    this.notifyListeners();
  }

  /**
   * Notifies once the root topics are set: a view that renders at the level's own notice
   * would still read no root topics and keep its spinner.
   */
  async loadFlashCardTopic(): Promise<void> {
    this.rootTopics = await this.loadFlashCardTopicByParentId(flashCardRootTopicId);
    for (const topic of this.rootTopics) {
      if (topic.id !== undefined) this.mapFlashTopic.set(topic.id, topic);
    }
    this.notifyListeners();
  }

  /** An empty level is asked for again at the next call. */
  async loadFlashCardTopicByParentId(
    topicId: number,
    { calcProgress = false }: { calcProgress?: boolean } = {},
  ): Promise<Topic[]> {
    let children = this.mapTopicChild.get(topicId);
    if (!children?.length) {
      children = await this.repository.getTopicFlashCards(topicId);
      const parent = this.mapFlashTopic.get(topicId);
      for (const child of children) {
        child.mainTopic = parent;
        if (child.id !== undefined) this.mapFlashTopic.set(child.id, child);
      }
      if (!this.mapTopicChild.has(topicId)) this.mapTopicChild.set(topicId, children);
    }
    const parent = this.mapFlashTopic.get(topicId);
    if (parent) parent.children = children;
    if (calcProgress) {
      this.calcTopicProgress(parent).catch(logFailure('calcTopicProgress'));
    }
    this.notifyListeners();
    return children;
  }

  /**
   * The flash-card form of the path rule: a child is done at half its cards known, every write
   * is started without waiting, and the counts stay in memory.
   */
  async calcTopicProgress(topic: Topic | null | undefined): Promise<void> {
    if (!topic) return;
    debugLog(`calcTopicProgress ${topic.content}`);
    if (!topic.children?.length) {
      topic.children = await this.repository.getTopicsByParentId(topic.id ?? -1);
    }
    const parts = partsOf(topic.children);
    const walk = await walkPath(parts, isFlashCardPartDone, (next) =>
      this.updateTopicProgressDB(next),
    );
    const progress = progressOf(topic);
    if (walk.average > progress.progress) {
      progress.progress = walk.average;
      this.updateTopicProgressDB(progress);
    }
    const entries = await this.repository.getFlashCardQuestionProgressByTopicIds(walk.ids);
    progress.familiar = entries.filter((entry) => entry.boxNum >= 1).length;
    progress.mastered = entries.filter((entry) => entry.boxNum >= 2).length;
    this.notifyListeners();
  }

  updateTopicProgressDB(progress: TopicProgress): void {
    this.repository.updateTopicProgresSign(progress).catch(logFailure('updateTopicProgresSign'));
  }
}
