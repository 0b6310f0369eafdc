// What a build of another edition changes: its application id and the bank files it ships.
// `EDITION=vortage npm start` (or `EDITION=vortage npm run build`) builds the Vortage edition;
// without EDITION the build is this one.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { buildSettings } from '../src/config/build_settings';
import { editionIdDefaults, type EditionName } from '../src/config/defaults';
import { databaseAssetFolder, dbFileNames, signDbName } from '../src/repositories/db_files';
import { flashCardEditions } from '../src/utils/edition';
import { buildEditionBanks, editionBankNames } from './bank/edition_banks';

export function isEditionName(text: string): text is EditionName {
  return Object.hasOwn(editionIdDefaults, text);
}

/** The edition EDITION names; none (this build) when it is empty or unset. */
export function editionFromEnvironment(text = process.env.EDITION): EditionName | undefined {
  if (!text) return undefined;
  if (!isEditionName(text)) {
    const names = Object.keys(editionIdDefaults).join(', ');
    throw new Error(`EDITION must be one of ${names}, not ${text}`);
  }
  return text;
}

/** The build settings an edition's build overrides: its id, from the edition table. */
export function editionSettings(edition: EditionName | undefined): Record<string, string> {
  return edition ? { VITE_APP_ID: buildSettings().editionIds[edition] } : {};
}

/** The files of assets/databases an edition's build ships: its own banks, else this build's. */
export function editionBankFiles(edition: EditionName | undefined): string[] {
  const own = editionBankNames(edition);
  const files = own.length > 0 ? own : [dbFileNames(null, false).dbName];
  if (edition && flashCardEditions.includes(edition)) files.push(signDbName);
  return files;
}

/** Removes every bank file but `keep` from a built `folder`; a kept file must be there. */
export function keepOnlyBankFiles(folder: string, keep: readonly string[]): void {
  const missing = keep.filter((name) => !existsSync(join(folder, name)));
  if (missing.length > 0) {
    throw new Error(
      `bank files missing from ${folder}: ${missing.join(', ')} (npm run build:bank)`,
    );
  }
  for (const name of readdirSync(folder)) {
    if (!keep.includes(name)) rmSync(join(folder, name), { recursive: true, force: true });
  }
}

/** Vite plugin: after the build, the output's bank folder holds exactly the edition's files. */
export function shipEditionBankFiles(edition: EditionName | undefined): Plugin {
  let folder = '';
  return {
    name: 'ship-edition-bank-files',
    apply: 'build',
    configResolved(config) {
      folder = resolve(config.root, config.build.outDir, databaseAssetFolder);
    },
    async closeBundle() {
      if (edition && editionBankNames(edition).length > 0) {
        // This build's bank came along from public/; the edition's own take its place.
        for (const name of editionBankNames(edition)) rmSync(join(folder, name), { force: true });
        await buildEditionBanks(edition, folder);
      }
      keepOnlyBankFiles(folder, editionBankFiles(edition));
    },
  };
}
