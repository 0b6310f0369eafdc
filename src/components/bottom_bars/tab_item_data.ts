import type { Color } from '../../utils/color_utils';

/** A tab's icon: a glyph code of the app's icon font, or the toolkit's content-copy icon. */
export type TabGlyph = number | 'content-copy';

/** One tab as the home bar describes it; the title is already translated. */
export interface TabItemData {
  readonly title: string;
  readonly icon: TabGlyph;
}

/** The colours every style is built from, read afresh at each build. */
export interface BarColours {
  /** The selected item's colour of the edition. */
  readonly active: Color;
  readonly main: Color;
  /** The application theme's background. */
  readonly background: Color;
  /** The application theme's tab-bar unselected label colour. */
  readonly unselected: Color;
  readonly dark: boolean;
}
