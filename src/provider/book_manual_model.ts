import { platform } from '../platform/services';
import { logFailure } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';
import { readChecked } from './checked_preference';

/** The handbook page on show; each document's last page is stored under the document's link. */
export class BookManualModel extends ChangeNotifier {
  readonly key = '@key.document_current_page';
  /** Shared by all documents: a document with no stored page keeps the page shown before. */
  currentPage = 0;
  totalPage = 0;

  async loadCurrentPage(_topicId: unknown, key: string): Promise<void> {
    const { preferences } = platform();
    const page = readChecked(preferences, key, (k) => preferences.getInt(k));
    if (page !== undefined && page >= 0) this.currentPage = page;
    this.notifyListeners();
  }

  setTotalPage(count: number): void {
    this.totalPage = count;
    this.notifyListeners();
  }

  async addCurrentPage(_topicId: unknown, page: number, key: string): Promise<void> {
    this.currentPage = page;
    this.notifyListeners();
    const { preferences } = platform();
    preferences.setInt(key, page).catch(logFailure('addCurrentPage'));
  }
}
