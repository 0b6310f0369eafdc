/*
 * Checks the edition tests against builds that carry one edition's application id after another. A
 * case swaps the id through the settings override, then reads the functions, which compare ids
 * anew at every call. The function that undoes the override sits in a shared variable, so the hook
 * after each case can put the settings back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, overrideBuildSettingsForTests } from '../config/build_settings';
import type { EditionName } from '../config/defaults';
import { edition, hasFlashCard, isSingleTest, type EditionTest } from './edition';

let restore: () => void = () => {};
// The arrow looks the variable up when the hook runs; passing `restore` itself would register the
// empty starting function for good.
afterEach(() => restore());

const runAs = (applicationId: string) => {
  restore = overrideBuildSettingsForTests({ applicationId });
};
const trueTests = () =>
  (Object.keys(edition) as EditionTest[]).filter((test) => edition[test]()).sort();
const idOf = (name: EditionName) => buildSettings().editionIds[name];

describe('edition tests', () => {
  it('take the default branch everywhere for this build', () => {
    expect(trueTests()).toEqual([]);
    expect(isSingleTest()).toBe(false);
    expect(hasFlashCard()).toBe(false);
  });

  it.each([
    ['vortage', ['isAppVortage'], true, true],
    ['quorral', ['isAppQuorral', 'zeZidEveNewData'], false, false],
    ['kelvane', ['isAppKelvane'], false, true],
    ['lunarch', ['isAppLunarch'], true, false],
  ] as const)('know the %s edition', (name, tests, singleTest, flashCard) => {
    runAs(idOf(name));
    expect(trueTests()).toEqual([...tests].sort());
    expect(isSingleTest()).toBe(singleTest);
    expect(hasFlashCard()).toBe(flashCard);
  });

  it.each([
    ['a leading zero', `0${idOf('vortage')}`],
    ['a blank', ` ${idOf('vortage')}`],
  ])('do not match an id with %s', (_case, applicationId) => {
    // Ids compare as exact text, so a zero in front, which a number would drop, already makes
    // another id.
    runAs(applicationId);
    expect(edition.isAppVortage()).toBe(false);
  });

  it('keep every edition id distinct from this build and from each other', () => {
    const ids = Object.values(buildSettings().editionIds);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain(buildSettings().applicationId);
  });
});
