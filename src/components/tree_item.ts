import { roundHalfAwayFromZero } from '../models/base_entity';
import { TestInfo } from '../models/test_info';
import { Topic } from '../models/topic';
import { shownTopicName } from '../i18n/localization';

/** One step of the path map: a part (`Topic`) or a test (`TestInfo`); anything else is locked. */
export class TreeItem {
  constructor(
    readonly data: unknown,
    readonly isFlashCard = false,
  ) {}

  /** 0 to 100. */
  get progress(): number {
    const { data } = this;
    if (data instanceof Topic) {
      return this.isFlashCard ? data.getFlashCardComplete() : data.getPercentComplete();
    }
    if (data instanceof TestInfo) return data.lastUserTestData?.passedPercent() ?? 0;
    return 0;
  }

  get isPassed(): boolean {
    const { data } = this;
    if (data instanceof Topic) return Math.trunc(this.progress) > 99;
    if (data instanceof TestInfo) return data.isPassed;
    return false;
  }

  get isNotPassed(): boolean {
    return this.data instanceof TestInfo && this.data.isNotPassed;
  }

  /** A topic without a progress record is locked. */
  get isLock(): boolean {
    const { data } = this;
    if (data instanceof Topic) return data.progress?.lock ?? true;
    if (data instanceof TestInfo) return data.lock;
    return true;
  }
}

/** The position of the last unlocked step; 0 when every step is locked. */
export function currentIndexOf(items: readonly TreeItem[]): number {
  let current = 0;
  items.forEach((item, index) => {
    if (!item.isLock) current = index;
  });
  return current;
}

/** What a tile shows, besides its shape. */
export type TileFace =
  | { readonly kind: 'locked' }
  | { readonly kind: 'passed' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'text'; readonly text: string };

function textFace(item: TreeItem): TileFace {
  const notDone = item.data instanceof TestInfo && item.data.isNotDoYet;
  const percent = roundHalfAwayFromZero(item.progress);
  return { kind: 'text', text: notDone ? '?' : `${Number.isFinite(percent) ? percent : 0}%` };
}

/**
 * The face of a tile. The rounded tiles take the first state that applies; the hexagon takes
 * the last, so a passed or failed test shows its mark even while locked.
 */
export function tileFace(item: TreeItem, polygon: boolean): TileFace {
  if (!polygon) {
    if (item.isLock) return { kind: 'locked' };
    if (item.isPassed) return { kind: 'passed' };
    if (item.isNotPassed) return { kind: 'failed' };
    return textFace(item);
  }
  if (item.isNotPassed) return { kind: 'failed' };
  if (item.isPassed) return { kind: 'passed' };
  if (item.isLock) return { kind: 'locked' };
  return textFace(item);
}

/** A part's name; a test is "Test " and its place counted from 1. */
export function tileLabel(item: TreeItem, index: number): string {
  if (item.data instanceof Topic) return shownTopicName(item.data.content);
  if (item.data instanceof TestInfo) return `Test ${index + 1}`;
  return '';
}

/** One row of the map: item positions from left to right, null for an empty place. */
interface TreeRow {
  readonly slots: readonly (number | null)[];
  /** spread: ends at the edges; even: equal free space around; centred: a lone node or pair. */
  readonly layout: 'spread' | 'even' | 'centred';
}

/**
 * Rows of three running left to right and rows of two running right to left. A last row left
 * open keeps its nodes where a full row would put them, except in a map of one or two steps.
 */
export function rowPlan(count: number): TreeRow[] {
  if (count === 1) return [{ slots: [0], layout: 'centred' }];
  if (count === 2) return [{ slots: [0, 1], layout: 'centred' }];
  const rows: TreeRow[] = [];
  let next = 0;
  for (let row = 0; next < count; row++) {
    const even = row % 2 === 0;
    const width = even ? 3 : 2;
    const taken: (number | null)[] = [];
    for (let i = 0; i < width; i++) taken.push(next < count ? next++ : null);
    const filled = taken.filter((slot) => slot !== null);
    const empty = taken.length - filled.length;
    const slots = even
      ? [...filled, ...Array<null>(empty).fill(null)]
      : [...Array<null>(empty).fill(null), ...filled.reverse()];
    rows.push({ slots, layout: even ? 'spread' : 'even' });
  }
  return rows;
}
