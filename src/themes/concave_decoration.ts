import { ColorUtils, type Color } from '../utils/color_utils';

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface RoundedRectangleShape {
  readonly borderRadius: number;
}

interface ConcaveHalf {
  /** The part of the box this half paints. */
  readonly clip: Rect;
  /** The gradient runs from the top-left to the bottom-right corner of this square. */
  readonly gradientSquare: Rect;
}

interface ConcavePaintPlan {
  readonly stops: readonly [number, number];
  /** The ring between this rectangle and the outline is what gets blurred. */
  readonly ringOuter: Rect;
  readonly halves: readonly [ConcaveHalf, ConcaveHalf];
}

type ConcaveCanvas = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'beginPath' | 'rect' | 'roundRect' | 'clip' | 'fill' | 'createLinearGradient'
> & { filter: string; fillStyle: CanvasRenderingContext2D['fillStyle'] };

const inflate = (r: Rect, by: number): Rect => ({
  left: r.left - by,
  top: r.top - by,
  width: r.width + 2 * by,
  height: r.height + 2 * by,
});

// A canvas refuses stops outside 0..1, which boxes under 32 px would give.
const clampUnit = (stop: number) => Math.min(1, Math.max(0, stop));

/** A rectangle of the given size placed at the top-left or bottom-right of `r`. */
function placed(r: Rect, width: number, height: number, atEnd: boolean): Rect {
  return atEnd
    ? { left: r.left + r.width - width, top: r.top + r.height - height, width, height }
    : { left: r.left, top: r.top, width, height };
}

/** An inner shadow along the two halves of a rounded box, each tinted through the gradient. */
export class ConcaveDecoration {
  constructor(
    readonly shape: RoundedRectangleShape,
    readonly depth: number,
    readonly colors: readonly [Color, Color],
  ) {}

  /** The outline has no border side, so nothing is inset. */
  get padding(): { left: number; top: number; right: number; bottom: number } {
    return { left: 0, top: 0, right: 0, bottom: 0 };
  }

  plan(box: Rect): ConcavePaintPlan {
    const longer = Math.max(box.width, box.height);
    const wide = box.width / box.height > 1;
    const halfWidth = wide ? box.width : box.width / 2;
    const halfHeight = wide ? box.height / 2 : box.height;
    const half = (atEnd: boolean): ConcaveHalf => ({
      clip: placed(box, halfWidth, halfHeight, atEnd),
      gradientSquare: placed(box, longer, longer, atEnd),
    });
    return {
      stops: [0.5 - 16 / longer, 0.5 + 16 / longer],
      ringOuter: inflate(box, 2 * this.depth),
      halves: [half(false), half(true)],
    };
  }

  paint(canvas: ConcaveCanvas, box: Rect): void {
    const { stops, ringOuter, halves } = this.plan(box);
    const outline = () => {
      canvas.beginPath();
      canvas.roundRect(box.left, box.top, box.width, box.height, this.shape.borderRadius);
    };
    canvas.save();
    outline();
    canvas.clip();
    // CSS blur takes the standard deviation, which is the depth.
    canvas.filter = `blur(${this.depth}px)`;
    for (const { clip, gradientSquare: sq } of halves) {
      const gradient = canvas.createLinearGradient(
        sq.left,
        sq.top,
        sq.left + sq.width,
        sq.top + sq.height,
      );
      this.colors.forEach((color, i) =>
        gradient.addColorStop(clampUnit(stops[i] ?? 0), ColorUtils.toCss(color)),
      );
      canvas.save();
      canvas.beginPath();
      canvas.rect(clip.left, clip.top, clip.width, clip.height);
      canvas.clip();
      canvas.fillStyle = gradient;
      outline();
      canvas.rect(ringOuter.left, ringOuter.top, ringOuter.width, ringOuter.height);
      canvas.fill('evenodd');
      canvas.restore();
    }
    canvas.restore();
  }
}
