import type { ReactElement, Ref } from 'react';
import type { ConvexBarHandle } from './convex_bar';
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

/** What the home bar hands every style: the tabs in order, the selected one, the tap callback. */
export interface BarInputs {
  readonly tabs: readonly TabItemData[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  readonly colours: BarColours;
  /** Handed on to the convex bar only, which the home screen moves after a swipe. */
  readonly barRef?: Ref<ConvexBarHandle>;
}

/** Builds one style of bar from the common inputs, so the home bar can swap them freely. */
export type BarBuilder = (inputs: BarInputs) => ReactElement;
