// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FlipCard, FlipCardController } from './flip_card';
import { backRotation, frontRotation } from './flip_card_rules';

// Several tests render a card named A, and `getByText` throws on two matches, so each test's tree
// is unmounted before the next.
afterEach(cleanup);

/** Whether the face holding `text` takes input. */
const takesInput = (text: string) =>
  (screen.getByText(text).parentElement as HTMLElement).style.pointerEvents === 'auto';

/**
 * The name goes into both face texts, so two cards on one page can be told apart. Input is on a
 * face's inline `pointerEvents`, one element above this span.
 */
function card(name: string, props: { flipOnTouch?: boolean; controller?: FlipCardController }) {
  return (
    <FlipCard
      front={<span>{`${name} front`}</span>}
      back={<span>{`${name} back`}</span>}
      flipOnTouch={props.flipOnTouch ?? true}
      controller={props.controller}
    />
  );
}

describe('the flip card', () => {
  it('turns the front away first and the back in after the midpoint', () => {
    expect([frontRotation(0), backRotation(0)]).toEqual([0, Math.PI / 2]);
    expect(frontRotation(0.5)).toBe(Math.PI / 2);
    // The back angle jumps from π/2 to −π/2 at the midpoint; both are edge-on, so the jump is not
    // seen.
    expect(backRotation(0.5)).toBeCloseTo(-Math.PI / 2);
    expect(backRotation(1)).toBeCloseTo(0);
  });

  it('hands input to the back face as soon as a tap starts the turn', () => {
    render(card('A', {}));
    expect([takesInput('A front'), takesInput('A back')]).toEqual([true, false]);
    // No animation frame is awaited: `toggle` flips the active face at once, while the angles
    // follow frame by frame.
    fireEvent.click(screen.getByRole('button'));
    expect([takesInput('A front'), takesInput('A back')]).toEqual([false, true]);
  });

  it('does nothing on a tap when it does not flip on touch', () => {
    render(card('A', { flipOnTouch: false }));
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('A front'));
    expect(takesInput('A front')).toBe(true);
  });

  it('snaps back the card created last; a card on its front stays as it is', () => {
    const controller = new FlipCardController();
    // Both cards attach to one controller in sibling order, so B's snap-back replaces A's.
    render(
      <>
        {card('A', { controller })}
        {card('B', { controller })}
      </>,
    );
    const [first, second] = screen.getAllByRole('button') as [HTMLElement, HTMLElement];
    fireEvent.click(first);
    fireEvent.click(second);
    act(() => controller.snapBack());
    expect([takesInput('A back'), takesInput('B front')]).toEqual([true, true]);
    // B is on its front now, so its snap-back returns early and changes nothing.
    act(() => controller.snapBack());
    expect(takesInput('B front')).toBe(true);
  });
});
