/*
 * Holds the look of the editions as a table, one row each, with bar style, colours, topic item
 * size, icon count, icon shape, rotation and clipper flag. The row helper turns positional
 * arguments into an EditionThemeRow and derives the theme name from the edition. The order of the
 * list matters because the first match wins, and the fallback row is exported on its own, outside
 * the list. The record classes in theme_record.ts read their values from these rows.
 */
import type { EditionName } from '../config/defaults';
import type { Color } from '../utils/color_utils';
import { HomeTabBarType, IconType, RotateType } from './my_theme_model';
import type { EditionThemeRow } from './theme_record';

/**
 * The enums are imported as values because these lines read their members at run time; the short
 * names hold the same numbers, such as 0 for CIRCLE and 1 for RAISED.
 */
const { CIRCLE_BOTTOM_NAVIGATION_BAR: CIRCLE, RAISED_NAVIGATION_BAR: RAISED } = HomeTabBarType;
const { WAVE_NAVIGATION_BAR: WAVE, PILL_BOTTOM_BAR: PILL, CONVEX_APP_BAR: CONVEX } = HomeTabBarType;
const { CIRCLE_SHAPE, SQUARE_SHAPE, RHOMBUS_SHAPE } = IconType;
const { PARALLELOGRAM_SHAPE, TEARDROP_SHAPE, POLYGON_SHAPE } = IconType;
/**
 * CENTER_RIGHT and BOTTOM_CENTER are left out because no row uses them; a row that needs one must
 * add it here.
 */
const { TOP_CENTER, TOP_LEFT, TOP_RIGHT, CENTER_LEFT, CENTER, BOTTOM_LEFT, BOTTOM_RIGHT } =
  RotateType;

/**
 * A lone colour serves as both main and bold. A pair gives bold its own value, which then leads
 * the icon gradient.
 */
type Colors = Color | readonly [main: Color, bold: Color];

/**
 * The size and the icon count are neighbouring plain numbers, so swapping them still compiles.
 * Velmora's 20, 9 means items of size 20 and nine icons.
 */
function row(
  edition: EditionName,
  bar: HomeTabBarType,
  colors: Colors,
  size: number,
  icons: number,
  iconType: IconType,
  rotateType: RotateType,
  clipper: boolean,
): EditionThemeRow {
  // A colour is a number, so typeof tells it from a pair. A lone colour leaves bold undefined, and
  // EditionTheme then falls back to main.
  const [main, bold] = typeof colors === 'number' ? [colors, undefined] : colors;
  // For 'velmora' this joins 'V', 'elmora' and 'Theme' into 'VelmoraTheme'.
  const themeName = `${edition.charAt(0).toUpperCase()}${edition.slice(1)}Theme`;
  return { themeName, edition, bar, main, bold, size, icons, iconType, rotateType, clipper };
}

/** Tried in this order; the first edition test that holds picks the row. */
export const editionThemeRows: readonly EditionThemeRow[] = [
  row('pelvar', PILL, 0xffcdaf61, 24, 9, TEARDROP_SHAPE, TOP_CENTER, true),
  row('sorrin', WAVE, 0xff727f8f, 24, 10, TEARDROP_SHAPE, TOP_LEFT, true),
  row('wembral', PILL, 0xff3a5a81, 18, 14, PARALLELOGRAM_SHAPE, TOP_LEFT, true),
  row('lunarch', RAISED, 0xff064179, 16, 4, TEARDROP_SHAPE, TOP_RIGHT, true),
  row('velmora', RAISED, 0xffee352a, 20, 9, RHOMBUS_SHAPE, TOP_CENTER, false),
  row('quorral', CONVEX, 0xffe1854b, 20, 5, TEARDROP_SHAPE, BOTTOM_LEFT, false),
  row('hestra', PILL, 0xffd52b1e, 20, 5, TEARDROP_SHAPE, BOTTOM_LEFT, false),
  // Kelvane's colour follows the data set; this is its colour without one.
  row('kelvane', CIRCLE, 0xff3a95dc, 24, 9, CIRCLE_SHAPE, TOP_LEFT, true),
  row('ombrid', WAVE, 0xff2a95f5, 22, 4, POLYGON_SHAPE, TOP_LEFT, true),
  row('frindle', WAVE, 0xff41797d, 18, 9, RHOMBUS_SHAPE, TOP_LEFT, true),
  row('ruddick', CONVEX, 0xffb66d64, 20, 5, SQUARE_SHAPE, TOP_CENTER, false),
  row('paxwell', CIRCLE, 0xff9ab748, 20, 6, PARALLELOGRAM_SHAPE, TOP_CENTER, false),
  row('dovrane', CONVEX, 0xffdabe8f, 20, 8, POLYGON_SHAPE, TOP_LEFT, false),
  row('zendral', CONVEX, 0xffbb392f, 20, 1, TEARDROP_SHAPE, CENTER_LEFT, false),
  row('wistrel', CONVEX, 0xff5171c4, 20, 9, TEARDROP_SHAPE, CENTER_LEFT, false),
  row('gondril', CONVEX, 0xff727f8f, 24, 9, SQUARE_SHAPE, TOP_LEFT, true),
  row('yeltrin', CONVEX, 0xff007054, 20, 8, TEARDROP_SHAPE, TOP_LEFT, false),
  row('faldor', PILL, 0xff091bb3, 20, 5, SQUARE_SHAPE, TOP_LEFT, false),
  row('ambrel', WAVE, 0xff2988c8, 20, 8, TEARDROP_SHAPE, BOTTOM_RIGHT, false),
  row('rusken', CONVEX, 0xff2988c8, 20, 4, POLYGON_SHAPE, TOP_LEFT, false),
  row('yarrick', RAISED, 0xff5cc9ae, 20, 7, RHOMBUS_SHAPE, TOP_LEFT, false),
  row('quillet', WAVE, 0xffe1854b, 20, 4, POLYGON_SHAPE, TOP_CENTER, false),
  row('marriden', CONVEX, 0xffde0e0e, 20, 13, RHOMBUS_SHAPE, CENTER_LEFT, false),
  row('tolvane', WAVE, 0xff105598, 20, 10, RHOMBUS_SHAPE, CENTER_LEFT, false),
  row('jaspen', CONVEX, 0xff0088b2, 18, 11, TEARDROP_SHAPE, TOP_LEFT, true),
  row('ostrelle', RAISED, 0xffa64985, 18, 11, SQUARE_SHAPE, TOP_LEFT, true),
  row('carrowen', CIRCLE, 0xff4d7fd6, 18, 13, POLYGON_SHAPE, TOP_CENTER, true),
  row('sablen', CONVEX, 0xffff3d2f, 18, 2, POLYGON_SHAPE, CENTER, true),
  row('brisken', WAVE, 0xff5d7ed4, 18, 4, CIRCLE_SHAPE, TOP_CENTER, true),
  row('ilbrook', CIRCLE, 0xff4d7fd6, 18, 13, POLYGON_SHAPE, TOP_CENTER, true),
  row('pravelle', CIRCLE, 0xff6c96c9, 18, 4, CIRCLE_SHAPE, TOP_CENTER, true),
  row('eddrow', RAISED, [0xffaeceff, 0xff5699ff], 18, 1, POLYGON_SHAPE, TOP_CENTER, true),
  row('lorrick', PILL, [0xff00af81, 0xff028965], 18, 5, SQUARE_SHAPE, TOP_CENTER, true),
  row('tamsel', PILL, 0xff6dc530, 18, 4, PARALLELOGRAM_SHAPE, TOP_CENTER, true),
];

/** Vortage and every id that matches no edition. */
export const vortageRow = row('vortage', CONVEX, 0xff727f8f, 24, 9, SQUARE_SHAPE, TOP_LEFT, true);
