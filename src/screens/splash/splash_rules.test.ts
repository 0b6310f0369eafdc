/*
 * Pins the data-set word behind each vehicle card, the route taken once a data set is open, and
 * which question-set version uses the new pair of files.
 */
import { describe, expect, it } from 'vitest';
import { SelectDataType } from '../../repositories/data_manager';
import { afterDataSetOpened, opensNewData, vehicleChoices } from './splash_rules';

describe('vehicle chooser rules', () => {
  it('offers car, Vortage and Zendral, each opening its own data set', () => {
    expect(vehicleChoices.map(({ title, word }) => [title, word])).toEqual([
      ['Car', 'kelvane'],
      ['Vortage', 'vortage'],
      ['Zendral', 'zendral'],
    ]);
  });

  // State 0 is the boundary: it counts as stored and goes home, while any negative value, -5 as
  // well as -1, leads to the state chooser without a state argument.
  it.each([
    // word, stored state -> route, arguments
    ['kelvane', -1, '/select_state_screen', { currentApp: 'kelvane' }],
    ['zendral', -5, '/select_state_screen', { currentApp: 'zendral' }],
    ['vortage', 0, '/home_screen', { currentApp: 'vortage', currentStateId: 0 }],
    ['zendral', 61, '/home_screen', { currentApp: 'zendral', currentStateId: 61 }],
  ])('%s with stored state %s goes to %s', (word, state, name, args) => {
    expect(afterDataSetOpened(word, state)).toEqual({ name, arguments: args });
  });

  // DEFAULT and a missing version both open the old pair.
  it.each([
    [SelectDataType.NEW_DATA, true],
    [SelectDataType.OLD_DATA, false],
    [SelectDataType.DEFAULT, false],
    [null, false],
  ])('version %s opens the new pair: %s', (type, newData) => {
    expect(opensNewData(type)).toBe(newData);
  });
});
