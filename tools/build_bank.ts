// Rebuilds the shipped question bank from tools/bank/source.json, the flash-card editions'
// "data_sign.db" from tools/bank/sign_source.json, and the test settings asset of this build and
// of the editions with banks of their own (those banks are built with their builds):
//   npm run build:bank
import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { signDbName } from '../src/repositories/db_files';
import { buildBank, type BankSource } from './bank/bank_builder';
import { testInfosOfEditions } from './bank/edition_banks';
import { buildSignBank, type SignSource } from './bank/sign_builder';

const root = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

const source = JSON.parse(await readFile(root('tools/bank/source.json'), 'utf8')) as BankSource;
const bankPath = root('public/assets/databases/data.db');
await rm(bankPath, { force: true });
const summary = await buildBank(source, bankPath);
function checkImages(folder: string, names: readonly string[]): void {
  const missing = names.filter((name) => !existsSync(root(`public/assets/${folder}/${name}`)));
  if (missing.length > 0)
    throw new Error(`images missing from public/assets/${folder}: ${missing.join(', ')}`);
}
checkImages('images', summary.images);
await writeFile(root('public/assets/test-infos.json'), await testInfosOfEditions(source));
console.log(
  `data.db: ${summary.topics} topics, ${summary.parts} parts, ${summary.questions} questions ` +
    `(${summary.links} linked), ${summary.paragraphs} passages, ${summary.images.length} images`,
);

const signSource = JSON.parse(
  await readFile(root('tools/bank/sign_source.json'), 'utf8'),
) as SignSource;
const signPath = root(`public/assets/databases/${signDbName}`);
await rm(signPath, { force: true });
const sign = await buildSignBank(signSource, signPath, source.setting.typeEncrypt);
checkImages('images-sign', sign.images);
console.log(
  `${signDbName}: ${sign.topics} flash-card topics, ${sign.parts} parts, ${sign.cards} cards, ` +
    `${sign.questions} questions, ${sign.images.length} images`,
);
