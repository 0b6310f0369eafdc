import { LosslessNumber } from 'lossless-json';
import type { CardObject } from '../test/backend/server';
import type { BankShape } from './large_bank';

/** The bank the content update benchmarks change: 5,000 questions, ids from 1001. */
export const updatedBank: BankShape = { mainTopics: 10, partsPerTopic: 5, questionsPerPart: 100 };
export const storedQuestions =
  updatedBank.mainTopics * updatedBank.partsPerTopic * updatedBank.questionsPerPart;
export const firstStoredId = 1001;
export const firstNewId = 100_001;

const card = (shortId: number, extra: Partial<CardObject>): CardObject => ({
  shortId,
  // Backend ids beyond 2^53, as the real backend may send them.
  id: new LosslessNumber(String(7_000_000_000_000_000_000n + BigInt(shortId))),
  question: `Card ${shortId}: which of these statements about the subject holds?`,
  hint: '',
  explanation: `Because statement ${shortId} is the one that holds.`,
  answers: [`The right statement ${shortId}`],
  choices: [`A wrong statement ${shortId}`, `Another wrong one ${shortId}`],
  ...extra,
});

/** 10,000 cards over the updated bank: half new, a quarter changing stored questions, a quarter deleting them. */
export function bulkCards(): { added: CardObject[]; changed: CardObject[]; deleted: CardObject[] } {
  const half = storedQuestions / 2;
  return {
    added: Array.from({ length: storedQuestions }, (_, i) =>
      card(firstNewId + i, { topicShortIds: [1 + (i % updatedBank.mainTopics)] }),
    ),
    changed: Array.from({ length: half }, (_, i) => card(firstStoredId + i, {})),
    deleted: Array.from({ length: half }, (_, i) => card(firstStoredId + half + i, { status: -1 })),
  };
}
