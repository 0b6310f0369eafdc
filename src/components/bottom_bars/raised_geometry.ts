/** Sizes of one raised-bar item for the theme's item width w. */
interface RaisedItemGeometry {
  /** How far the item's column starts above its box. */
  readonly top: number;
  /** The gap above the icon area. */
  readonly gap: number;
  readonly outerRadius: number;
  readonly innerBox: { readonly width: number; readonly height: number };
  readonly innerRadius: number;
  readonly shadow: { readonly width: number; readonly height: number };
}

export function raisedItemGeometry(w: number, selected: boolean): RaisedItemGeometry {
  return {
    top: selected ? 20 : 10,
    gap: selected ? 0 : 2,
    outerRadius: selected ? w / 2 : (0.7 * w) / 2,
    innerBox: { width: w - 8, height: selected ? w - 8 : (w - 8) / 2 },
    innerRadius: (w - 8) / 2 - 4,
    shadow: selected ? { width: w + 6, height: 4 } : { width: 0, height: 0 },
  };
}
