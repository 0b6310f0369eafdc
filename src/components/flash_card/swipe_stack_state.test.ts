/*
 * Drives the swipe stack's state machine without a view or a real clock: the tests pass in pixel
 * drags and millisecond times and read back frames and outcomes. `draggedTo` builds a stack with
 * its front card off its slot, a release starts the run, and `play` ticks it to its outcome. The
 * order matters, since a tick before a release returns null. Each tick moves the card on from
 * where the last one left it, so the result depends on the frame spacing as well as on the end
 * time.
 */
import { describe, expect, it } from 'vitest';
import {
  CardSwipeOrientation,
  slotAligns,
  slotSizes,
  SwipeStackState,
  type SwipeOutcome,
} from './swipe_stack_state';

// The learn screen's bounds on a 390 × 844 screen.
const bounds = { minWidth: 258, maxWidth: 278, minHeight: 628, maxHeight: 638 };
const screen = { width: 390, height: 844 };
const frameMs = 1000 / 60;
const sizes = slotSizes(bounds);

/** A stack whose front card was dragged to alignment (x, y) from its slot at (0, 0.25). */
function draggedTo(totalNum: number, x: number, y = 0.25): SwipeStackState {
  const stack = new SwipeStackState(totalNum);
  // Inverts the scaling in `drag`, which adds dx × 10 / width and dy × 20 / height: x = 2 takes 78
  // px on a 390 px screen. The 0.25 is taken off because y starts there, not at 0.
  stack.drag((x * screen.width) / 10, ((y - 0.25) * screen.height) / 20, screen);
  return stack;
}

/** Runs the animation at 60 frames a second; the frames it drew and its outcome. */
function play(stack: SwipeStackState, start = 0) {
  const frames = [];
  let outcome: SwipeOutcome | null = null;
  // The first tick comes one frame after the release at `start`. A run lasts 300 ms, so the 1000
  // ms cap only stops a run that yields no outcome.
  for (let now = start + frameMs; outcome === null && now < start + 1000; now += frameMs) {
    outcome = stack.tick(now);
    // The completing tick has already put the front card back in its slot, so that frame is left
    // out and the last one kept shows the card still moving.
    if (outcome === null) frames.push(stack.frame(sizes));
  }
  return { frames, outcome };
}

describe('the slot geometry', () => {
  it('piles the slots below the front one, the front one short of the maximum', () => {
    expect(slotAligns.map((align) => align.y)).toEqual([0.75, 0.5, 0.25]);
    expect(sizes[0]).toEqual({ width: 258, height: 628 });
    expect(sizes[2].width).toBeCloseTo(258 + 40 / 3);
    expect(sizes[2].height).toBeCloseTo(628 + 20 / 3);
  });
});

describe('the swipe stack', () => {
  it.each([
    // deck size, shown deck indexes back to front
    [0, [null, null, null]],
    [1, [null, null, 0]],
    [2, [null, 1, 0]],
    [5, [2, 1, 0]],
  ])('a deck of %i cards shows %j', (totalNum, shown) => {
    // A deck of 2 starts at position 2 − 3 = −1, so the slots hold positions −1, 0 and 1: empty,
    // card 1, card 0.
    const stack = new SwipeStackState(totalNum);
    expect(stack.frame(sizes).map((card) => card.index)).toEqual(shown);
  });

  it.each([
    // release at x, y → outcome, stack advances
    [0.9, 0.25, CardSwipeOrientation.RECOVER, false],
    [2, 0.25, CardSwipeOrientation.RIGHT, true],
    [-2, 0.25, CardSwipeOrientation.LEFT, true],
    [0, 9, CardSwipeOrientation.RECOVER, false],
  ])('a release at (%d, %d) ends as %s; advances: %s', (x, y, orientation, advances) => {
    // The outcome is judged where the card ends, not where it was let go: from (0, 9) the y
    // returns towards 0.25, so the result is RECOVER and not DOWN.
    const stack = draggedTo(5, x, y);
    expect(stack.atRest).toBe(false);
    expect(stack.release(0)).toBe(true);
    stack.tick(frameMs);
    expect(stack.atRest).toBe(false);
    const { outcome } = play(stack, frameMs);
    expect(outcome).toEqual({ orientation, index: 0 });
    expect(stack.stackPosition).toBe(advances ? 1 : 2);
    expect(stack.frontAlign).toEqual({ x: 0, y: 0.25 });
    expect([stack.animating, stack.atRest]).toEqual([false, true]);
  });

  it('flies a card out right with its y returning, and out left keeping its y', () => {
    // Between x = 1 and x = 3 the card flies out while its y still heads home; past 3 the y holds.
    // On the left it holds from −1 on, so a start at −2 never changes it.
    const toRight = draggedTo(5, 2, 0.6);
    toRight.release(0);
    const rightFrames = play(toRight).frames;
    const lastRight = rightFrames.at(-1)?.[2]?.align;
    expect(lastRight?.x).toBeGreaterThan(10);
    expect(lastRight?.y).toBeLessThan(0.6);

    const toLeft = draggedTo(5, -2, 0.6);
    toLeft.release(0);
    const lastLeft = play(toLeft).frames.at(-1)?.[2]?.align;
    expect(lastLeft?.x).toBeLessThan(-10);
    expect(lastLeft?.y).toBeCloseTo(0.6);
  });

  it('starts nothing on a release during a running animation or with no card left', () => {
    const stack = draggedTo(5, 2);
    expect(stack.release(0)).toBe(true);
    stack.tick(100);
    // The refused release leaves the start time at 0, so the run still ends at 300 ms.
    expect(stack.release(100)).toBe(false);
    expect(play(stack, 100).outcome?.orientation).toBe(CardSwipeOrientation.RIGHT);

    const empty = new SwipeStackState(0);
    expect(empty.release(0)).toBe(false);
    expect(empty.tick(frameMs)).toBeNull();
  });

  it('reports n − 1 for the last card of n and then shows empty slots', () => {
    const stack = new SwipeStackState(3);
    const indexes = [];
    for (let card = 0; card < 3; card++) {
      stack.drag((-2 * screen.width) / 10, 0, screen);
      // Each card gets its own start time, a second apart, well after the 300 ms run before it.
      stack.release(card * 1000);
      indexes.push(play(stack, card * 1000).outcome?.index);
    }
    expect(indexes).toEqual([0, 1, 2]);
    // Position −3 is the end of the deck: all three slots then hold negative positions, which show
    // no card.
    expect(stack.stackPosition).toBe(-3);
    expect(stack.frame(sizes).map((card) => card.index)).toEqual([null, null, null]);
    expect(stack.release(5000)).toBe(false);
  });

  it('moves the back cards up only while the front card is more than 3 away', () => {
    // With x at 0 the card springs back, yet y = 5 is over the limit of 3, so the back cards move
    // up until a frame starts with y at 3 or less; then they drop to their own slots.
    const stack = draggedTo(5, 0, 5);
    stack.release(0);
    const { frames, outcome } = play(stack);
    const backY = frames.map((frame) => frame[0]?.align.y ?? NaN);
    expect(backY[0]).toBeLessThan(0.75);
    expect(backY.at(-1)).toBe(0.75);
    expect(outcome?.orientation).toBe(CardSwipeOrientation.RECOVER);
    expect(stack.frame(sizes)[0]?.align).toEqual({ x: 0, y: 0.75 });
  });

  it('tilts the front card by its x in degrees, back to upright as it returns', () => {
    // An x of exactly 1 is not past the edge, so the card returns instead of flying out.
    const stack = draggedTo(5, 1);
    expect(stack.frame(sizes)[2]?.rotation).toBeCloseTo(1);
    stack.release(0);
    const { frames } = play(stack);
    // The fallback of 1 makes a missing frame fail the check.
    expect(Math.abs(frames.at(-1)?.[2]?.rotation ?? 1)).toBeLessThan(0.05);
  });

  it('keeps the frame a pure read: drawing twice moves nothing', () => {
    const stack = draggedTo(5, 2);
    stack.release(0);
    stack.tick(50);
    expect(stack.frame(sizes)).toEqual(stack.frame(sizes));
    expect(stack.frontAlign).toEqual(stack.frame(sizes)[2]?.align);
  });
});
