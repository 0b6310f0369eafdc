import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSettings } from '../../src/config/build_settings';
import type { EditionName } from '../../src/config/defaults';
import { dbFileNames } from '../../src/repositories/db_files';
import { kelvaneDataSets } from '../../src/repositories/data_sets';
import { buildBank, type BankSource } from './bank_builder';

// The editions whose banks differ from this build's: each data set and question-set version
// they carry is one bank file, named as the app opens it, built from its own source.

interface EditionBank {
  /** The data-set word; empty for an edition without data sets. */
  readonly word: string;
  /** The new question-set version. */
  readonly newData: boolean;
  /** Under tools/bank/editions. */
  readonly source: string;
}

const oneBank = (source: string): EditionBank[] => [{ word: '', newData: false, source }];

const editionBanks: Readonly<Partial<Record<EditionName, readonly EditionBank[]>>> = {
  kelvane: kelvaneDataSets.map((word) => ({
    word,
    newData: false,
    source: `kelvane/${word}.json`,
  })),
  quorral: [
    { word: '', newData: false, source: 'quorral/old.json' },
    { word: '', newData: true, source: 'quorral/new.json' },
  ],
  sablen: oneBank('sablen/sablen.json'),
};

const sourceFolder = fileURLToPath(new URL('editions/', import.meta.url));

/** The file a bank is shipped and opened as. */
function bankFileName(bank: EditionBank): string {
  return dbFileNames(bank.word, bank.newData).dbName;
}

/** The bank files an edition with banks of its own ships; none for the others. */
export function editionBankNames(edition: EditionName | undefined): string[] {
  return (edition ? (editionBanks[edition] ?? []) : []).map(bankFileName);
}

async function readBankSource(path: string): Promise<BankSource> {
  return JSON.parse(await readFile(path, 'utf8')) as BankSource;
}

/** Builds every bank of the edition into `folder`, which must not hold them yet. */
export async function buildEditionBanks(edition: EditionName, folder: string): Promise<void> {
  for (const bank of editionBanks[edition] ?? []) {
    const source = await readBankSource(join(sourceFolder, bank.source));
    await buildBank(source, join(folder, bankFileName(bank)));
  }
}

/**
 * The test settings of this build and of every edition with banks of its own, keyed by
 * application id: one asset serves every build.
 */
export async function testInfosOfEditions(thisBuild: BankSource): Promise<string> {
  const entries: Record<string, BankSource['tests']> = {
    [buildSettings().applicationId]: thisBuild.tests,
  };
  for (const [edition, banks] of Object.entries(editionBanks)) {
    const [first] = banks;
    if (!first) continue;
    const source = await readBankSource(join(sourceFolder, first.source));
    entries[buildSettings().editionIds[edition as EditionName]] = source.tests;
  }
  return `${JSON.stringify(entries, null, 2)}\n`;
}
