/*
 * Checks the path from the EDITION text to an edition, then to its id setting and its list of bank
 * files. Those tests compare return values with fixed tables. The second group prunes real files
 * in a temporary folder.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { editionIdDefaults, type EditionName } from '../src/config/defaults';
import { tempDir } from '../test/temp_dir';
import {
  editionBankFiles,
  editionFromEnvironment,
  editionSettings,
  keepOnlyBankFiles,
} from './edition_build';

describe('an edition build', () => {
  // Passing undefined selects the parameter's default, process.env.EDITION, so the first row needs
  // EDITION unset or empty in the test run.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['vortage', 'vortage'],
  ])('EDITION=%j builds %j', (text, edition) => {
    expect(editionFromEnvironment(text)).toBe(edition);
  });

  // Names match by exact case, and 'constructor', inherited by every plain object, is refused
  // because the lookup counts own keys only.
  it.each(['nowhere', 'Vortage', 'constructor'])('refuses EDITION=%s', (text) => {
    expect(() => editionFromEnvironment(text)).toThrow(/EDITION must be one of/);
  });

  it("takes the edition's id; this build keeps its own", () => {
    expect(editionSettings('kelvane')).toEqual({ VITE_APP_ID: editionIdDefaults.kelvane });
    expect(editionSettings(undefined)).toEqual({});
  });

  // Order counts in toEqual: data_sign.db comes last because it is pushed after the other banks.
  it.each<[EditionName | undefined, string[]]>([
    [undefined, ['data.db']],
    ['quorral', ['data.db', 'data_new.db']],
    ['sablen', ['data.db']],
    ['vortage', ['data.db', 'data_sign.db']],
    ['kelvane', ['data_vortage.db', 'data.db', 'data_zendral.db', 'data_sign.db']],
  ])('%s ships %j', (edition, files) => {
    expect(editionBankFiles(edition)).toEqual(files);
  });
});

describe('keeping only the bank files of an edition', () => {
  const builtFolder = (names: string[]) => {
    const folder = tempDir('edition-bank-');
    for (const name of names) writeFileSync(join(folder, name), 'bank');
    return folder;
  };

  it('removes every other file', () => {
    const built = builtFolder(['data.db', 'data_sign.db', 'data_new.db']);
    keepOnlyBankFiles(built, ['data.db', 'data_sign.db']);
    expect(readdirSync(built).sort()).toEqual(['data.db', 'data_sign.db']);
  });

  // The surviving data_new.db shows that the missing-file check runs before the first removal.
  it('fails when a file of the edition was not built, and removes nothing', () => {
    const built = builtFolder(['data.db', 'data_new.db']);
    expect(() => keepOnlyBankFiles(built, ['data.db', 'data_sign.db'])).toThrow(/data_sign\.db/);
    expect(existsSync(join(built, 'data_new.db'))).toBe(true);
  });
});
