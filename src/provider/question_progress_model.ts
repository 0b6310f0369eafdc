import { tr } from '../i18n/localization';
import type { QuestionProgress } from '../models/question_progress';
import { logFailure } from '../utils/debug_log';
import { showToastSuccess } from '../utils/toasts';
import { ChangeNotifier } from './change_notifier';
import { tellNotSaved } from './not_saved_notice';
import type { GameRepository } from './game_repository';
import { zeroDelay } from './model_turns';
import type { ProgressPush } from './progress_push';

/**
 * The progress records of every question of the current data set, for the review buckets. The
 * game screens hand it every record they change; it toggles and saves bookmarks.
 */
export class QuestionProgressModel extends ChangeNotifier {
  /** Null until the review tab has loaded it (the tab shows a spinner meanwhile). */
  allProgress: QuestionProgress[] | null = null;
  /** An id gets an entry only when it has none yet. */
  mapProgress = new Map<number | undefined, QuestionProgress>();

  constructor(
    private readonly repository: GameRepository,
    private readonly push: ProgressPush,
  ) {
    super();
  }

  async getAllQuestionProgress(): Promise<void> {
    this.allProgress = await this.repository.getAllQuestionProgress();
    for (const record of this.allProgress) {
      if (!this.mapProgress.has(record.id)) this.mapProgress.set(record.id, record);
    }
    this.notifyListeners();
  }

  /**
   * The engines pass `save` false after every pick; a bookmark passes true and the call then
   * rejects when the store refused the record.
   */
  async updateProgress(record: QuestionProgress, save: boolean): Promise<void> {
    // Before the review tab has loaded, a game's record changes nothing that is drawn.
    if (!save && !this.allProgress) return;
    if (save) await this.repository.updateQuestionProgress(record);
    if (this.allProgress) this.addQuestionProgress(record);
    await zeroDelay();
    this.notifyListeners();
  }

  addQuestionProgress(record: QuestionProgress | null): void {
    if (!record || !this.allProgress) return;
    const index = this.allProgress.findIndex((entry) => entry.id === record.id);
    if (index >= 0) this.allProgress[index] = record;
    else this.allProgress.push(record);
    if (!this.mapProgress.has(record.id)) this.mapProgress.set(record.id, record);
  }

  /**
   * Toggles the bookmark, saves and pushes it; only a new bookmark shows a toast. A bookmark
   * the store refused is toggled back, and the learner told.
   */
  async bookmarkQuestion(record: QuestionProgress): Promise<void> {
    record.updateBookMark();
    try {
      await this.updateProgress(record, true);
    } catch (error) {
      logFailure('bookmarkQuestion')(error);
      record.updateBookMark();
      tellNotSaved(error, 'change');
      this.notifyListeners();
      return;
    }
    void this.push.syncQuestionProgress().catch(logFailure('syncQuestionProgress'));
    if (record.bookmark) showToastSuccess(`${tr('addToFavorites')}!`);
  }

  /** The screens call it after each game; it has nothing to compute. */
  async calcAllPassingProbability(): Promise<void> {}

  /** Before another data set opens, so the next review tab loads afresh. */
  clearData(): void {
    this.allProgress = null;
    this.mapProgress.clear();
  }
}
