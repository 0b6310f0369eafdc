import type { UserRanking } from '../models/user_ranking';
import { ChangeNotifier } from './change_notifier';

/** A holder the root view registers; nothing reads or writes its map. */
export class UserRankingModel extends ChangeNotifier {
  readonly mapUserRanking = new Map<string, UserRanking>();
}
