/*
 * Keeps the chosen state, its id and the id stored by the hub in step, and tells listeners of
 * changes. `loadUsState` fills the map from the question bank without asking the hub, so a stored
 * choice shows only once `getCurrentStateId` or `getCurrentState` has read it. `getCurrentStateId`
 * refreshes the id alone and notifies nobody.
 */
import type { USState } from '../models/us_state';
import type { DataManager } from '../repositories/data_manager';
import type { SqfliteRepository } from '../repositories/sql_repository';
import { debugLog } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';

/** The states of the question bank and the chosen one; the hub stores the choice. */
export class StateModel extends ChangeNotifier {
  mapState = new Map<number, USState>();
  currentState: USState | null = null;
  /** -1 while none is chosen. */
  currentStateId = -1;

  constructor(
    readonly repository: Pick<SqfliteRepository, 'loadUsStates' | 'getCurrentState'>,
    private readonly hub: Pick<DataManager, 'getCurrentStateId' | 'setCurrentStateId'>,
  ) {
    super();
  }

  async loadUsState(): Promise<void> {
    for (const state of await this.repository.loadUsStates()) {
      // States without an id are skipped, and the first object for an id stays, so a repeated load
      // does not replace states already handed out.
      if (state.id !== undefined && !this.mapState.has(state.id)) {
        this.mapState.set(state.id, state);
      }
    }
    debugLog(`got all state currentStateId: ${this.currentStateId}`);
    // Uses the id known so far; one that the map lacks gives null.
    if (this.currentStateId >= 0) {
      this.currentState = this.mapState.get(this.currentStateId) ?? null;
      debugLog(`got currentState ${this.currentState?.name ?? null}`);
    }
    this.notifyListeners();
  }

  async getCurrentStateId(): Promise<number> {
    this.currentStateId = await this.hub.getCurrentStateId();
    return this.currentStateId;
  }

  async getCurrentState(): Promise<USState | null> {
    await this.getCurrentStateId();
    // The map is asked first; before the states are loaded, or for an id it lacks, the repository
    // is.
    this.currentState =
      this.mapState.get(this.currentStateId) ??
      (await this.repository.getCurrentState(this.currentStateId));
    debugLog(`getCurrentState currentState != null ${this.currentState !== null}`);
    this.notifyListeners();
    return this.currentState;
  }

  async changeCurrentState(state: USState): Promise<void> {
    debugLog(`changeCurrentState ${state.name}`);
    const id = state.id ?? -1;
    // Stored before the fields change: if the hub rejects, the model keeps its former choice and
    // no listener is told.
    await this.hub.setCurrentStateId(id);
    this.currentState = state;
    this.currentStateId = id;
    this.notifyListeners();
  }
}
