import type { Color } from './color_utils';

/** The contrast a text needs against its background: 4.5 for body text, 3 for large text. */
const bodyTextContrast = 4.5;
export const largeTextContrast = 3;

const linear = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
// The search below tries up to 400 shades per colour: a table spares the powers.
const linearOfByte = Float64Array.from({ length: 256 }, (_, value) => linear(value));

const rgb = (color: Color): [number, number, number] => [
  (color >>> 16) & 0xff,
  (color >>> 8) & 0xff,
  color & 0xff,
];

/** Relative luminance of the opaque colour, 0 for black to 1 for white. */
function luminance(color: Color): number {
  return (
    0.2126 * (linearOfByte[(color >>> 16) & 0xff] ?? 0) +
    0.7152 * (linearOfByte[(color >>> 8) & 0xff] ?? 0) +
    0.0722 * (linearOfByte[color & 0xff] ?? 0)
  );
}

const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

export function contrastRatio(a: Color, b: Color): number {
  return ratioOf(luminance(a), luminance(b));
}

function toHsl(color: Color): [number, number, number] {
  const [r, g, b] = rgb(color).map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number, alpha: number): Color {
  const hue = (t: number, p: number, q: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const [r, g, b] =
    s === 0 ? [l, l, l] : [hue(h + 1 / 3, p, q), hue(h, p, q), hue(h - 1 / 3, p, q)];
  const byte = (v: number) => Math.round(v * 255);
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Found shades by text, background and minimum: views ask for the same few at every drawing. */
const foundShades = new Map<string, Color>();
const foundShadesLimit = 512;

/**
 * The text colour itself when it reads against the background, otherwise the nearest shade of
 * its hue (same hue and saturation, the closest lightness) that does. Both are taken as opaque.
 */
export function legibleOn(text: Color, background: Color, minimum = bodyTextContrast): Color {
  const key = `${text}:${background}:${minimum}`;
  const known = foundShades.get(key);
  if (known !== undefined) return known;
  const found = nearestLegibleShade(text, background, minimum);
  if (foundShades.size >= foundShadesLimit) foundShades.clear();
  foundShades.set(key, found);
  return found;
}

/**
 * The smallest step in 1..200 for which `passes` holds, or null. Steps past the last `valid`
 * one are left out; among valid steps `passes` holds from some step on, so halving finds it.
 */
function firstPassingStep(valid: (step: number) => boolean, passes: (step: number) => boolean) {
  let last = 200;
  while (last > 0 && !valid(last)) last--;
  if (last === 0 || !passes(last)) return null;
  let low = 1;
  while (low < last) {
    const middle = Math.floor((low + last) / 2);
    if (passes(middle)) last = middle;
    else low = middle + 1;
  }
  return last;
}

function nearestLegibleShade(text: Color, background: Color, minimum: number): Color {
  const ground = luminance(background);
  if (ratioOf(luminance(text), ground) >= minimum) return text;
  const [h, s, l] = toHsl(text);
  const alpha = (text >>> 24) & 0xff;
  // Luminance grows with lightness at a fixed hue and saturation, so on either side of the text
  // the contrast only falls until the background's luminance is passed and only rises after it.
  const shadeAt = (lightness: number) => fromHsl(h, s, lightness, alpha);
  const passesAt = (lightness: number) => ratioOf(luminance(shadeAt(lightness)), ground) >= minimum;
  const down = firstPassingStep(
    (step) => l - step / 200 >= 0,
    (step) => passesAt(l - step / 200),
  );
  const up = firstPassingStep(
    (step) => l + step / 200 <= 1,
    (step) => passesAt(l + step / 200),
  );
  // The nearer lightness wins; the darker one at equal distance.
  if (down !== null && (up === null || down <= up)) return shadeAt(l - down / 200);
  if (up !== null) return shadeAt(l + up / 200);
  return ground > 0.18 ? (alpha << 24) >>> 0 : ((alpha << 24) | 0xffffff) >>> 0;
}
