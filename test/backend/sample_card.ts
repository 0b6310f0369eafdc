import type { CardObject } from './server';

/** A content-update card with plain texts, as the sync tests seed the stand-in with. */
export const sampleCard = (shortId: number, extra: Partial<CardObject> = {}): CardObject => ({
  shortId,
  id: `long-${shortId}`,
  question: `Card ${shortId}`,
  hint: '',
  explanation: 'Because.',
  answers: ['right'],
  choices: ['wrong', 'also wrong'],
  ...extra,
});
