import type { GameProgress } from '../../models/game_progress';

/** The header's figures: right answers over questions, the bar's share of them. */
export function reviewTally(progress: GameProgress | null): { title: string; ratio: number } {
  const correct = progress?.correct ?? 0;
  const total = progress?.total ?? 0;
  return { title: `${correct}/${total}`, ratio: correct / (total === 0 ? 1 : total) };
}
