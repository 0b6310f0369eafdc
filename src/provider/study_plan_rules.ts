import { millisecondsInDay } from 'date-fns/constants';
import { roundHalfAwayFromZero } from '../models/base_entity';

// The figures of the study plan, kept apart from the model so each rule reads on its own.

/** Whole days from `from` to `to` (ms since the epoch), truncated toward zero. */
export function wholeDaysBetween(from: number, to: number): number {
  const days = Math.trunc((to - from) / millisecondsInDay);
  // Less than a day in the past truncates to -0; it counts as today.
  return days === 0 ? 0 : days;
}

/** Every plan covers at least this many questions, and asks at least `minPerDay` a day. */
const minTotal = 199;
const minPerDay = 30;

/** The questions to master per day to cover `total` questions in `days` days. */
export function questionsPerDay(total: number, days: number): number {
  const perDay = days >= 1 ? roundHalfAwayFromZero(Math.max(total, minTotal) / days) : 0;
  return Math.max(perDay, minPerDay);
}

/** The set-up prompt shows on the 1st, 31st, 61st ... consultation. */
const promptEvery = 30;

/** One consultation of the prompt counter: what to store and whether to show the prompt. */
export function setupPromptStep(count: number | undefined): { store: number; show: boolean } {
  if (count === undefined || count < 1) return { store: count ?? 1, show: true };
  return { store: count + 1, show: count % promptEvery === 0 };
}
