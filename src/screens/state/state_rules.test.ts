/*
 * Covers where a chosen state leads, the title bar's text and the place of each row in the panel.
 */
import { describe, expect, it } from 'vitest';
import { USState } from '../../models/us_state';
import { afterStateChosen, rowPlace, stateTitle } from './state_rules';

const state = (id: number) => USState.fromMap({ id, name: `State ${id}` });

describe('state chooser rules', () => {
  // Only the sablen flag differs between the cases: state 60 goes home when it is false and to the
  // language chooser when it is true.
  it.each([
    [false, '/home_screen', { currentApp: 'kelvane', currentStateId: 60 }],
    // Shown from here even with a stored language: the learner has just changed state.
    [
      true,
      '/select_language',
      { currentApp: 'kelvane', currentStateId: 60, clickFromDrawer: true },
    ],
  ])('sablen %s goes to %s', (sablen, name, args) => {
    expect(afterStateChosen('kelvane', state(60), { sablen })).toEqual({ name, arguments: args });
  });

  it('titles the screen with the data set in capitals, empty without one', () => {
    expect(stateTitle('kelvane')).toBe('KELVANE');
    expect(stateTitle(null)).toBe('');
  });

  // A single row is both first and last, so it needs its own place; in a panel of 3, index 2 is
  // the last.
  it.each([
    [0, 1, 'only'],
    [0, 3, 'first'],
    [1, 3, 'middle'],
    [2, 3, 'last'],
  ] as const)('row %s of %s is the %s row of the panel', (index, count, place) => {
    expect(rowPlace(index, count)).toBe(place);
  });
});
