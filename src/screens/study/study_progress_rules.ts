import type { GameProgress } from '../../models/game_progress';

export type CounterItem = 'notSeen' | 'firstArrow' | 'familiar' | 'secondArrow' | 'mastered';

type Window = readonly [number, number];

/** Parts of the one-second run: when each item grows and shrinks, and when its number turns. */
export const counterWindows: Record<CounterItem, { scale: Window; swap: Window | null }> = {
  notSeen: { scale: [0, 0.2], swap: [0, 0.2] },
  firstArrow: { scale: [0.2, 0.4], swap: null },
  familiar: { scale: [0.4, 0.6], swap: [0.4, 0.6] },
  secondArrow: { scale: [0.6, 0.8], swap: null },
  mastered: { scale: [0.8, 1], swap: [0.8, 0.9] },
};

interface Counts {
  notSeen: number;
  familiar: number;
  mastered: number;
}

export function countsOf(progress: GameProgress): Counts {
  return {
    notSeen: progress.notSeenNumber,
    familiar: progress.familiarNumber,
    mastered: progress.masteredNumber,
  };
}

export function countsDiffer(old: Counts | null, next: Counts): boolean {
  return (
    old !== null &&
    (old.notSeen !== next.notSeen ||
      old.familiar !== next.familiar ||
      old.mastered !== next.mastered)
  );
}

/** With an old tally the first three items move; the last two only when mastered changed. */
export function animatedItems(old: Counts | null, next: Counts): Set<CounterItem> {
  if (old === null) return new Set();
  const items = new Set<CounterItem>(['notSeen', 'firstArrow', 'familiar']);
  if (old.mastered !== next.mastered) {
    items.add('secondArrow');
    items.add('mastered');
  }
  return items;
}

/** A count shows its new number from the start of its window on (the run only moves forward). */
export function hasTurned(t: number, [start]: Window): boolean {
  return t >= start;
}

/** 1 to 2 over the first half of the window and back to 1 over its second half. */
export function itemScale(t: number, [start, end]: Window): number {
  if (t < start || t > end) return 1;
  const middle = (start + end) / 2;
  return t <= middle ? 1 + (t - start) / (middle - start) : 2 - (t - middle) / (end - middle);
}
