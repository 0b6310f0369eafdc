import { debugLog } from '../utils/debug_log';
import type { Question } from './question';

/** Box number (0 not seen, 1 familiar, 2 mastered) to the game's questions in that box. */
type BoxMap = ReadonlyMap<number, readonly Question[]>;

interface Counts {
  total?: number;
  done?: number;
  notdone?: number;
  mistake?: number;
  correct?: number;
}

/**
 * The in-memory tally of one running game; never stored. What a game counts is the
 * engines' business: this fixes only the derived figures.
 */
export class GameProgress {
  total: number;
  done: number;
  notdone: number;
  mistake: number;
  correct: number;
  boxes: BoxMap;

  private constructor(counts: Counts, boxes: BoxMap = new Map()) {
    this.total = counts.total ?? 0;
    this.done = counts.done ?? 0;
    this.notdone = counts.notdone ?? 0;
    this.mistake = counts.mistake ?? 0;
    this.correct = counts.correct ?? 0;
    this.boxes = boxes;
  }

  static study(values: Required<Counts> & { boxes?: BoxMap }): GameProgress {
    return new GameProgress(values, values.boxes);
  }

  static test(values: Required<Counts>): GameProgress {
    return new GameProgress(values);
  }

  static review(values: { correct: number; total: number }): GameProgress {
    return new GameProgress(values);
  }

  static flashCard(values: {
    done: number;
    notdone: number;
    total: number;
    correct: number;
  }): GameProgress {
    return new GameProgress(values);
  }

  private inBox(box: number): number {
    return this.boxes.get(box)?.length ?? 0;
  }

  get notSeenNumber(): number {
    return this.inBox(0);
  }

  get getFamiliar(): number {
    return this.inBox(1);
  }

  get getMastered(): number {
    return this.inBox(2);
  }

  get familiarNumber(): number {
    return this.getFamiliar;
  }

  get masteredNumber(): number {
    return this.getMastered;
  }

  /**
   * (familiar × 0.5 + mastered) / total, left unguarded: NaN for a total of 0 (the
   * displays clamp it, and `isCompleteStudy` is then false).
   */
  getPercentComplete(): number {
    return (this.getFamiliar * 0.5 + this.getMastered) / this.total;
  }

  isCompleteStudy(): boolean {
    return this.getPercentComplete() >= 1.0;
  }

  /** done / total, a total below 1 counting as 1. */
  getFlashCardProgress(): number {
    debugLog(`done = ${this.done} --- total = ${this.total}`);
    return this.done / (this.total < 1 ? 1 : this.total);
  }

  toString(): string {
    return `progress: done :${this.done}, notdone: ${this.notdone}, mistake: ${this.mistake}, correct: ${this.correct}, total: ${this.total}, notSeen: ${this.notSeenNumber}, familiar: ${this.getFamiliar}, mastered: ${this.getMastered}`;
  }
}
