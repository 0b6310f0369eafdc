// Content for `npm run backend` and `npm start`: the shipped bank's pictures and its handbook
// under the storage address, and two new questions for the content update to place into the
// topics' parts.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { handbookFile } from '../../tools/build_handbook';
import type { Backend } from './server';

/**
 * Resolved from this module, so the working directory does not matter. The closing slash is needed
 * because file names are appended directly.
 */
const shippedImages = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));
export const handbookPdf = fileURLToPath(
  new URL(`../../tools/bank/${handbookFile}`, import.meta.url),
);

/**
 * `bucket` is a key prefix without a closing slash, as one is added here. Reads are synchronous,
 * so a missing folder or handbook throws before the cards are seeded.
 */
export function seedDemo(backend: Backend, bucket: string): void {
  for (const name of readdirSync(shippedImages)) {
    // The match is case-sensitive; other names pass undefined and leave the type to `seedMedia`.
    const type = name.endsWith('.svg') ? 'image/svg+xml' : undefined;
    // The folder must stay flat, since reading a subfolder as a file would throw.
    backend.seedMedia(`${bucket}/images/${name}`, readFileSync(shippedImages + name), type);
  }
  backend.seedMedia(`${bucket}/${handbookFile}`, readFileSync(handbookPdf), 'application/pdf');
  // Each card's non-empty `topicShortIds` marks it as new and links it: 90001 to topic 2, 90002 to
  // topic 1. Each has one correct answer and three wrong choices, which makes four options.
  backend.seedContent({
    cards: [
      {
        shortId: 90001,
        id: 'update-card-1',
        question: 'Which port does a technician usually open to let a web server answer HTTPS?',
        explanation: 'HTTPS listens on TCP port 443 by default; plain HTTP uses port 80.',
        level: 1,
        status: 1,
        topicShortIds: [2],
        answers: ['443'],
        choices: ['21', '25', '3389'],
      },
      {
        shortId: 90002,
        id: 'update-card-2',
        question: 'A laptop will not charge. What should be checked first?',
        explanation:
          'Start with the simplest cause: a loose or faulty power adapter and its outlet.',
        level: 1,
        status: 1,
        topicShortIds: [1],
        answers: ['The power adapter and outlet'],
        choices: ['The graphics driver', 'The BIOS version', 'The keyboard layout'],
      },
    ],
  });
}
