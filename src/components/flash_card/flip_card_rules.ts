// The turn of a flip card, free of any view: the flip value runs from 0 (front face showing) to
// 1 (back face showing) and each face's angle about the vertical axis follows from it.
import { easeInCubic, easeOutCubic } from '../../utils/easing';

const quarterTurn = Math.PI / 2;

/** The front face turns away in the first half and stays edge-on in the second. */
export function frontRotation(value: number): number {
  return value < 0.5 ? easeInCubic(value / 0.5) * quarterTurn : quarterTurn;
}

/** The back face stays edge-on in the first half and turns in from the other side after it. */
export function backRotation(value: number): number {
  return value < 0.5 ? quarterTurn : -quarterTurn * (1 - easeOutCubic((value - 0.5) / 0.5));
}

/** An edge-on face shows nothing. */
export function isEdgeOn(angle: number): boolean {
  return Math.abs(Math.abs(angle) - quarterTurn) < 1e-9;
}

/** Holds the snap-back of the flip card that attached last, the front card of the stack. */
export class FlipCardController {
  private snapBackOfCard: (() => void) | null = null;

  /** Gives the controller to a card; the returned release is for the card's removal. */
  attach(snapBack: () => void): () => void {
    this.snapBackOfCard = snapBack;
    return () => {
      if (this.snapBackOfCard === snapBack) this.snapBackOfCard = null;
    };
  }

  /** Turns the card back to its front face at once; nothing when it already shows it. */
  snapBack(): void {
    this.snapBackOfCard?.();
  }
}
