import { addEventError15_10 } from '../utils/debug_log';

type Listener = () => void;

/** The observable base of every app-state model: screens subscribe, models notify after a change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Each listener runs once, in the order added; one that throws does not stop the others. */
  notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        void addEventError15_10('notifyListeners', error);
      }
    }
  }

  /** After dispose, notifying does nothing and new listeners are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
