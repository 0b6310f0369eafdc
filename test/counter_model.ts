import { ChangeNotifier } from '../src/provider/change_notifier';

/** The least model a view can follow: a count that notifies at each step. */
export class Counter extends ChangeNotifier {
  count = 0;
  step(): void {
    this.count++;
    this.notifyListeners();
  }
}
