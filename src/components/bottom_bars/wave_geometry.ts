import { cellStart } from './bar_geometry';

/** A move of the wave bar's marker, positions being fractions of the bar's width. */
export interface WaveMove {
  /** Where the running move started. */
  readonly startingPos: number;
  /** The tab it goes to. */
  readonly endingIndex: number;
  readonly length: number;
}

interface WaveTick {
  /** 0 to 1: how far the floating circle has sunk (1 fully down, half-way through a move). */
  readonly sink: number;
  /** The circle shows the ending tab once the marker is nearer it than the start. */
  readonly showEnding: boolean;
}

/** One tick of a move, at marker position `position`. */
export function waveTick(move: WaveMove, position: number): WaveTick {
  const ending = cellStart(move.endingIndex, move.length);
  const showEnding = Math.abs(ending - position) < Math.abs(move.startingPos - position);
  const middle = (ending + move.startingPos) / 2;
  const half = move.startingPos - middle;
  // A move to where it starts (a tap on the selected tab) has no half-way: it never sinks.
  if (half === 0) return { sink: 0, showEnding };
  return { sink: Math.abs(1 - Math.abs((middle - position) / half)), showEnding };
}

/** How far the circle stands above its lowest place. */
export function circleLift(sink: number): number {
  return (1 - sink) * 80;
}

interface NavButtonPlace {
  /** Downward shift of the button's view. */
  readonly shift: number;
  readonly opacity: number;
}

/** A tab's button hides under the circle, 40 lower, and fades in and rises as it moves away. */
export function navButtonPlace(position: number, length: number, index: number): NavButtonPlace {
  const span = 1 / length;
  const difference = Math.abs(position - span * index);
  return {
    shift: difference < span ? (1 - length * difference) * 40 : 0,
    opacity: difference < 0.99 * span ? length * difference : 1,
  };
}

const round = (value: number) => Number(value.toFixed(4));

/** The band's outline on a `width` by `height` canvas, with the notch under the marker. */
export function wavePath(
  position: number,
  length: number,
  width: number,
  height: number,
  rtl = false,
): string {
  const s = 0.2;
  const x = position + (1 / length - s) / 2;
  const l = rtl ? 0.8 - x : x;
  const p = (fx: number, fy: number) => `${round(fx * width)} ${round(fy * height)}`;
  return [
    `M0 0`,
    `L${p(l - 0.1, 0)}`,
    `C${p(l + 0.2 * s, 0.05)} ${p(l, 0.6)} ${p(l + 0.5 * s, 0.6)}`,
    `C${p(l + s, 0.6)} ${p(l + s - 0.2 * s, 0.05)} ${p(l + s + 0.1, 0)}`,
    `L${p(1, 0)}`,
    `L${p(1, 1)}`,
    `L${p(0, 1)}`,
    'Z',
  ].join(' ');
}
