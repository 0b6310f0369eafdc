import type { SqfliteRepository } from '../repositories/sql_repository';
import { debugLog } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';

/** A holder of the repository facade; it has no operations. */
export class TestProviderModel extends ChangeNotifier {
  constructor(readonly repository: SqfliteRepository) {
    super();
    debugLog('TestProviderModel');
  }
}
