import type { BankSource } from '../tools/bank/bank_builder';

export interface BankShape {
  mainTopics: number;
  partsPerTopic: number;
  questionsPerPart: number;
}

/** A generated bank for the benchmarks: every question with four choices and an explanation. */
export function largeBankSource({
  mainTopics,
  partsPerTopic,
  questionsPerPart,
}: BankShape): BankSource {
  return {
    setting: { bucket: 'bench', version: '1.0', typeEncrypt: 0, lastUpdate: 1 },
    tests: { totalQuestion: 50, passPercent: 80, times: 3000 },
    topics: Array.from({ length: mainTopics }, (_, t) => ({
      title: `Topic ${t + 1}`,
      parts: Array.from({ length: partsPerTopic }, (_, p) =>
        Array.from({ length: questionsPerPart }, (_, q) => ({
          text: `Question ${t}.${p}.${q}: which of these statements about the subject holds?`,
          correct: [`The right statement ${q}`],
          wrong: [`A wrong statement ${q}`, `Another wrong one ${q}`, `A third wrong one ${q}`],
          explanation: `Because statement ${q} is the one that holds.`,
        })),
      ),
    })),
  };
}
