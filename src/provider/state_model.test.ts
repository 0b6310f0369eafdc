/*
 * Runs a StateModel over a bank with two states, 7 and 9, and checks that loading, reading the
 * stored id and changing the choice keep the state and its id in step.
 */
import { describe, expect, it } from 'vitest';
import { openStore, smallSource } from '../../test/store_fixture';
import { StateModel } from './state_model';

const withStates = () =>
  openStore({
    banks: {
      'data.db': smallSource({
        states: [
          { id: 7, name: 'Ohio' },
          { id: 9, name: 'Utah' },
        ],
      }),
    },
  });

describe('the state model', () => {
  it('loads the states without choosing one while none is stored', async () => {
    const store = await withStates();
    const model = new StateModel(store.repository, store.hub);
    let told = 0;
    model.addListener(() => told++);
    await model.loadUsState();
    expect([...model.mapState.keys()]).toEqual([7, 9]);
    // `loadUsState` does not ask the hub, so the id stays -1 and no state is looked up; the
    // listeners are still told once.
    expect([model.currentState, model.currentStateId, told]).toEqual([null, -1, 1]);
  });

  // The states are not loaded first, so the lookup goes to the repository. Id 4 names no state in
  // the bank, yet the model keeps the id.
  it.each([
    [9, 'Utah'],
    [4, undefined],
  ])('a stored id %d gives the state %s', async (id, name) => {
    const store = await withStates();
    await store.hub.setCurrentStateId(id);
    const model = new StateModel(store.repository, store.hub);
    expect((await model.getCurrentState())?.name).toBe(name);
    expect(model.currentStateId).toBe(id);
  });

  it('stores a changed state through the hub', async () => {
    const store = await withStates();
    const model = new StateModel(store.repository, store.hub);
    await model.loadUsState();
    const utah = model.mapState.get(9);
    if (!utah) throw new Error('no state 9');
    await model.changeCurrentState(utah);
    // A new model starts at -1, so the 9 can only come from the hub.
    const again = new StateModel(store.repository, store.hub);
    expect(await again.getCurrentStateId()).toBe(9);
    expect(model.currentState).toBe(utah);
  });
});
