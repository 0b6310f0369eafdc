// The geometry and the state machine of the swipe card stack, free of any view: the view feeds
// it drag steps, releases and animation ticks, and draws the frame it describes.

import { easeOutCubic } from '../../utils/easing';

/** An alignment inside the stack's area: -1 to 1 across, y growing downward. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface CardSize {
  readonly width: number;
  readonly height: number;
}

/** The outcome of one card animation. */
export enum CardSwipeOrientation {
  LEFT,
  RIGHT,
  RECOVER,
  UP,
  DOWN,
}

export interface SizeBounds {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/** The three slot sizes, 0 at the back to 2 in front. */
type SlotSizes = readonly [CardSize, CardSize, CardSize];

const visibleCards = 3;
const animationMs = 300;
const frontSlot = 2;

/** Slot i sits at (0, 0.25 × (3 − i)): the cards behind the front one pile up below it. */
export const slotAligns: readonly Alignment[] = Object.freeze(
  [0, 1, 2].map((i) => Object.freeze({ x: 0, y: 0.25 * (visibleCards - i) })),
);
const home = slotAligns[frontSlot] as Alignment;

/**
 * Slot i adds i thirds of the span to the minimum, so the front slot stays one third short of
 * the maximum. Each stack works its sizes out from its own bounds.
 */
export function slotSizes(bounds: SizeBounds): SlotSizes {
  const size = (i: number) => ({
    width: bounds.minWidth + ((bounds.maxWidth - bounds.minWidth) / visibleCards) * i,
    height: bounds.minHeight + ((bounds.maxHeight - bounds.minHeight) / visibleCards) * i,
  });
  return [size(0), size(1), size(2)];
}

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;
const lerpAlign = (from: Alignment, to: Alignment, t: number): Alignment => ({
  x: lerp(from.x, to.x, t),
  y: lerp(from.y, to.y, t),
});
const lerpSize = (from: CardSize, to: CardSize, t: number): CardSize => ({
  width: lerp(from.width, to.width, t),
  height: lerp(from.height, to.height, t),
});

/**
 * Where a released front card heads from `current`: beyond an edge it runs 10 further out,
 * within the edges back to `home`. It keeps its y beyond 3 on the right but beyond 1 on the left.
 */
function releaseTarget(current: Alignment, home: Alignment): Alignment {
  const x = current.x > 1 ? current.x + 10 : current.x < -1 ? current.x - 10 : home.x;
  const y = current.x > 3 || current.x < -1 ? current.y : home.y;
  return { x, y };
}

/** The outcome of a card standing at `align` when its animation ends. */
function outcomeAt(align: Alignment): CardSwipeOrientation {
  if (align.x < -1) return CardSwipeOrientation.LEFT;
  if (align.x > 1) return CardSwipeOrientation.RIGHT;
  if (align.y < -8) return CardSwipeOrientation.UP;
  if (align.y > 8) return CardSwipeOrientation.DOWN;
  return CardSwipeOrientation.RECOVER;
}

/** One drawn card: its slot, the deck card it shows, where and how large, and its tilt. */
export interface CardFrame {
  readonly slot: number;
  /** The deck index shown, or null for an empty slot. */
  readonly index: number | null;
  readonly align: Alignment;
  /** The size drawn now; a back card moving up a slot grows towards the next slot's. */
  readonly size: CardSize;
  /** The slot's own size. */
  readonly slotSize: CardSize;
  /** Degrees; only the front card tilts. */
  readonly rotation: number;
}

export interface SwipeOutcome {
  readonly orientation: CardSwipeOrientation;
  /** The deck index of the front card when the animation ended. */
  readonly index: number;
}

/**
 * The stack's state: the stack position p (the slots show stack positions p, p + 1, p + 2, and
 * stack position r shows deck card totalNum − r − 1), the front card's alignment and the card
 * animation. Alignment changes only in `drag`, `tick` and the completion; `frame` only reads.
 */
export class SwipeStackState {
  private position: number;
  private front: Alignment;
  /** The animation's value, 0 to 1, while it runs; null when idle. */
  private value: number | null = null;
  private startedAt = 0;
  private rotation = 0;
  /** Whether the back cards move up one slot in this frame. */
  private backMoving = false;

  constructor(readonly totalNum: number) {
    this.position = totalNum - visibleCards;
    this.front = home;
    this.rotation = this.front.x;
  }

  get stackPosition(): number {
    return this.position;
  }

  get frontAlign(): Alignment {
    return this.front;
  }

  get animating(): boolean {
    return this.value !== null;
  }

  /** No card moves: none is dragged off its slot, none flies out or springs back. */
  get atRest(): boolean {
    return this.value === null && this.front === home;
  }

  /** The deck index of the front card, totalNum − p − 3. */
  get frontIndex(): number {
    return this.totalNum - this.position - visibleCards;
  }

  /** A drag step in pixels over a screen of the given size; moves the card during a run too. */
  drag(dx: number, dy: number, screen: CardSize): Alignment {
    this.front = {
      x: this.front.x + (dx * 10) / screen.width,
      y: this.front.y + (dy * 20) / screen.height,
    };
    if (!this.animating) this.rotation = this.front.x;
    return this.front;
  }

  /**
   * Puts the front card just past the right or the left edge, so that the next `release` sends
   * it out as a swipe would: the answer without a drag. False while a card moves or none is left.
   */
  fling(toRight: boolean): boolean {
    if (this.animating || this.position === -visibleCards) return false;
    this.front = { x: toRight ? 1.5 : -1.5, y: home.y };
    this.rotation = this.front.x;
    return true;
  }

  /** Starts the card animation at `now` (ms); nothing while one runs or when no card is left. */
  release(now: number): boolean {
    if (this.animating || this.position === -visibleCards) return false;
    this.value = 0;
    this.startedAt = now;
    return true;
  }

  /**
   * One animation frame at `now` (ms). Before the end, the front card moves a fresh ease-out
   * step from where it stands towards its target; at the end the outcome is reported and, unless
   * the card recovered, the stack advances by one.
   */
  tick(now: number): SwipeOutcome | null {
    if (this.value === null) return null;
    // A frame's time can lie a little before the release that started the run.
    const value = Math.min(Math.max(now - this.startedAt, 0) / animationMs, 1);
    if (value >= 1) return this.complete();
    this.value = value;
    const eased = easeOutCubic(value);
    const before = this.front;
    this.backMoving = Math.abs(before.x) > 3 || Math.abs(before.y) > 3;
    this.front = lerpAlign(before, releaseTarget(before, home), eased);
    this.rotation = lerp(this.front.x, 0, eased);
    return null;
  }

  private complete(): SwipeOutcome {
    const orientation = outcomeAt(this.front);
    const outcome = { orientation, index: this.frontIndex };
    this.value = null;
    this.backMoving = false;
    if (orientation !== CardSwipeOrientation.RECOVER) this.position -= 1;
    this.front = home;
    this.rotation = this.front.x;
    return outcome;
  }

  /** The three slots, back to front, as they are to be drawn now in slots of `sizes`. */
  frame(sizes: SlotSizes): CardFrame[] {
    const eased = this.value === null ? 0 : easeOutCubic(this.value);
    const aligns = slotAligns;
    return [0, 1, 2].map((slot) => {
      const r = this.position + slot;
      const index = r < 0 ? null : this.totalNum - r - 1;
      const slotSize = sizes[slot] as CardSize;
      if (slot === frontSlot) {
        return {
          slot,
          index,
          align: this.front,
          size: slotSize,
          slotSize,
          rotation: this.rotation,
        };
      }
      const align = aligns[slot] as Alignment;
      if (!this.backMoving) return { slot, index, align, size: slotSize, slotSize, rotation: 0 };
      const next = slot + 1;
      return {
        slot,
        index,
        align: lerpAlign(align, aligns[next] as Alignment, eased),
        size: lerpSize(slotSize, sizes[next] as CardSize, eased),
        slotSize,
        rotation: 0,
      };
    });
  }
}
