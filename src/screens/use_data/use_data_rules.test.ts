/*
 * Checks the two rules of the version chooser that need no store or screen: where it leads after a
 * choice, and when it shows a back arrow. The rows of the first table pair a data set, a state and
 * the edition flags with the expected route.
 */
import { describe, expect, it } from 'vitest';
import { SelectDataType } from '../../repositories/data_manager';
import { afterVersionChosen, showsBackArrow } from './use_data_rules';

/**
 * With neither flag set the rule falls through to the home screen, even when the data set is empty
 * or null.
 */
const plain = { kelvane: false, sablen: false };

describe('question-set version chooser rules', () => {
  it.each([
    // data set, state, edition -> route, arguments
    ['', -1, plain, '/home_screen', { currentApp: '', currentStateId: -1 }],
    [null, null, plain, '/home_screen', { currentApp: null, currentStateId: null }],
    ['', -1, { kelvane: true, sablen: false }, '/splash_screen', undefined],
    [
      'vortage',
      3,
      { kelvane: true, sablen: false },
      '/home_screen',
      {
        currentApp: 'vortage',
        currentStateId: 3,
      },
    ],
    // No "clickFromDrawer": the language chooser skips itself when a language is stored.
    [
      '',
      2,
      { kelvane: false, sablen: true },
      '/select_language',
      {
        currentApp: '',
        currentStateId: 2,
      },
    ],
  ])('data set %j, state %s, %j goes to %s', (app, state, editionFlags, name, args) => {
    // A row without arguments expects the name alone, which is what the rule returns for the
    // splash screen.
    expect(afterVersionChosen(app, state, editionFlags)).toEqual(
      args ? { name, arguments: args } : { name },
    );
  });

  // DEFAULT and null have to agree, since the rule turns null into DEFAULT before it compares.
  it.each([
    [SelectDataType.DEFAULT, false],
    [null, false],
    [SelectDataType.OLD_DATA, true],
    [SelectDataType.NEW_DATA, true],
  ])('version %s shows the back arrow: %s', (type, shown) => {
    expect(showsBackArrow(type)).toBe(shown);
  });
});
