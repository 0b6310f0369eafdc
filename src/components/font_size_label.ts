/** The handle's text for a font size: 15 (the default) reads 1.0, 5 reads 0.0, 25 reads 2.0. */
export function fontSizeLabel(size: number): string {
  let whole = Math.trunc(size / 15);
  const rest = size % 15;
  let tenth = whole === 0 && rest > 0 ? 10 - (15 - size) : rest;
  if (tenth >= 10) {
    whole += 1;
    tenth -= 10;
  }
  return `${whole}.${Math.round(tenth)}`;
}
