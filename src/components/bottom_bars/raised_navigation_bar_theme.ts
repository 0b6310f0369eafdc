import type { Color } from '../../utils/color_utils';

export interface RaisedTextStyle {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** Every colour and size of the raised bar. */
export interface RaisedNavigationBarTheme {
  /** Also the selected ring when `selectedItemBorderColor` is absent. */
  readonly barBackgroundColor: Color;
  readonly selectedItemBackgroundColor: Color;
  readonly selectedItemIconColor: Color;
  readonly selectedItemLabelColor: Color;
  readonly selectedItemBorderColor?: Color;
  readonly unselectedItemBackgroundColor: Color;
  readonly unselectedItemIconColor: Color;
  readonly unselectedItemLabelColor: Color;
  readonly selectedItemTextStyle: RaisedTextStyle;
  readonly unselectedItemTextStyle: RaisedTextStyle;
  readonly barHeight: number;
  readonly itemWidth: number;
  readonly showSelectedItemShadow: boolean;
}

/** The ring around the selected tab's inner circle; none around the others. */
export function ringColor(theme: RaisedNavigationBarTheme, selected: boolean): Color {
  if (!selected) return 0x00000000;
  return theme.selectedItemBorderColor ?? theme.barBackgroundColor;
}
