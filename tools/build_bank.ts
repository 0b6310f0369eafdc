// Rebuilds the shipped question bank and the test settings asset from tools/bank/source.json:
//   npx tsx tools/build_bank.ts
import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { buildSettings } from '../src/config/build_settings';
import { buildBank, testInfosJson, type BankSource } from './bank/bank_builder';

const root = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

const source = JSON.parse(await readFile(root('tools/bank/source.json'), 'utf8')) as BankSource;
const bankPath = root('public/assets/databases/data.db');
await rm(bankPath, { force: true });
const summary = await buildBank(source, bankPath);
const missing = summary.images.filter((name) => !existsSync(root(`public/assets/images/${name}`)));
if (missing.length > 0)
  throw new Error(`images missing from public/assets/images: ${missing.join(', ')}`);
await writeFile(
  root('public/assets/test-infos.json'),
  testInfosJson(source, buildSettings().applicationId),
);
console.log(
  `data.db: ${summary.topics} topics, ${summary.parts} parts, ${summary.questions} questions ` +
    `(${summary.links} linked), ${summary.paragraphs} passages, ${summary.images.length} images`,
);
