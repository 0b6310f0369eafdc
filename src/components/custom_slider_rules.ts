/** The invisible margin around the handle that still takes touches. */
export const touchSize = 15;

export interface SliderGeometry {
  min: number;
  max: number;
  /** The slider's width from its last layout. */
  width: number;
  handleWidth: number;
}

export interface HandleState {
  /** The value's distance from `min`, in whole steps. */
  upperOffset: number;
  /** The handle's touch box left edge in the content area. */
  left: number;
}

/** Width falls back to height, height to width, both to 35. */
export function handleSize(
  handlerWidth: number | undefined,
  handlerHeight: number | undefined,
): { width: number; height: number } {
  return {
    width: handlerWidth ?? handlerHeight ?? 35,
    height: handlerHeight ?? handlerWidth ?? 35,
  };
}

/** Writes a number with no decimals and reads it back; halves round up. */
function fixed0(value: number): number {
  return Math.floor(value + 0.5);
}

function pixelsPerUnit({ min, max, width, handleWidth }: SliderGeometry): number {
  return (width - 2 * handleWidth) / (max - min);
}

/** Where the handle's touch box stands for a value. */
export function placeAt(geometry: SliderGeometry, value: number): HandleState {
  const upperOffset = fixed0(value - geometry.min);
  return { upperOffset, left: pixelsPerUnit(geometry) * upperOffset - touchSize };
}

/**
 * One pointer move of the handle to `newLeft`. The handle follows the finger while the value
 * moves in whole steps; a move that would put the handle's centre more than a pixel beyond either
 * end of the track is refused, and then nothing changes.
 */
export function moveHandle(geometry: SliderGeometry, state: HandleState, newLeft: number) {
  const { width, handleWidth, min, max } = geometry;
  const accepted =
    newLeft >= -touchSize - 1 &&
    newLeft + touchSize + handleWidth / 2 <= width - 1.5 * handleWidth + 1;
  if (!accepted) return state;
  const raw = (newLeft + touchSize) / pixelsPerUnit(geometry);
  const remainder = ((raw % 1) + 1) % 1;
  const snapped = fixed0(raw) - fixed0(remainder);
  return { upperOffset: Math.min(Math.max(snapped, 0), max - min), left: newLeft };
}

/** The touch box left edge that puts the handle's centre at `x` from the slider's left edge. */
export function leftForCentre(geometry: SliderGeometry, x: number): number {
  return x - geometry.handleWidth - touchSize;
}

/** The value as reported: `min` plus the offset, a whole number. */
export function reportedValue(geometry: SliderGeometry, state: HandleState): number {
  return fixed0(geometry.min + state.upperOffset);
}

/** The bubble's text: a real number with at least one decimal, so 12 reads 12.0. */
export function bubbleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The elastic-out curve (period 0.4), sampled for a CSS `linear()` easing. */
export function elasticOutEasing(samples = 40): string {
  const period = 0.4;
  const s = period / 4;
  const points = Array.from({ length: samples + 1 }, (_, i) => {
    const t = i / samples;
    const y =
      t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1;
    return y.toFixed(4);
  });
  return `linear(${points.join(', ')})`;
}
