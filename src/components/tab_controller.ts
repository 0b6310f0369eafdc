/**
 * The selected tab of a pager and its bar. `animateTo` starts an animated change that the pager
 * carries out and ends with `settle`; a swipe sets the index directly.
 */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
    this._previousIndex = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** Without animation: the pager is already there. */
  set index(value: number) {
    this.change(value, false);
  }

  animateTo(value: number): void {
    this.change(value, true);
  }

  /** The pager has finished the animated change. */
  settle(): void {
    if (!this._indexIsChanging) return;
    this._indexIsChanging = false;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(value: number, animated: boolean): void {
    const index = Math.min(this.length - 1, Math.max(0, Math.trunc(value)));
    if (index === this._index) return;
    this._previousIndex = this._index;
    this._index = index;
    this._indexIsChanging = animated;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
