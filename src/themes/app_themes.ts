/*
 * Builds the application's light and dark themes as plain data objects. The light theme is written
 * out in full. The dark one starts from a newly built light theme and replaces chosen groups, so a
 * value changed in the light theme reaches the dark one unless it is replaced there. Nothing is
 * cached: each call returns a new object. theme_css.ts picks one of the two by mode and turns its
 * values into CSS custom properties.
 */
import type { Color, LinearGradient } from '../utils/color_utils';

export interface BoxShadow {
  readonly color: Color;
  readonly offset: { readonly dx: number; readonly dy: number };
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export type Brightness = 'light' | 'dark';

export interface TextStyleSpec {
  /**
   * May be left out: theme_css.ts then uses textTheme.color for subtitles and popup menu text.
   */
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

/** The values of an application theme that differ from the platform's defaults. */
export interface AppTheme {
  /**
   * One bare family name. fontFamilyCss puts it in double quotes before the system fonts, so a
   * comma-separated list would be read as a single name.
   */
  readonly fontFamily: string;
  readonly primaryColor: Color;
  readonly primaryColorLight: Color;
  /**
   * applyTheme decides between light and dark from the mode and does not read this field.
   */
  readonly brightness: Brightness;
  readonly primaryColorBrightness: Brightness;
  readonly accentColorBrightness: Brightness;
  /**
   * Also the colour that theme_css.ts passes to legibleOn for page text, so changing it can shift
   * text colours too.
   */
  readonly backgroundColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly accentColor: Color;
  readonly buttonColor: Color;
  readonly tabBar: {
    readonly labelColor: Color;
    readonly unselectedLabelColor: Color;
    readonly indicator: {
      readonly color: Color;
      readonly borderRadius: number;
      readonly boxShadow: readonly BoxShadow[];
      readonly gradient: LinearGradient;
    };
  };
  readonly appBar: {
    readonly brightness: Brightness;
    readonly color: Color;
    readonly elevation: number;
    readonly iconColor: Color;
    readonly actionsIconColor: Color;
    readonly headline4: TextStyleSpec;
    readonly headline6: TextStyleSpec;
  };
  readonly popupMenu: { readonly color: Color; readonly textStyle: TextStyleSpec };
  readonly floatingActionButton: { readonly backgroundColor: Color; readonly elevation: number };
  readonly textTheme: {
    readonly headlineFontFamily: string;
    readonly bodyFontFamily: string;
    readonly color: Color;
    readonly headline5: TextStyleSpec;
    readonly subtitle1: TextStyleSpec;
    readonly subtitle2: TextStyleSpec;
    readonly button: TextStyleSpec;
    readonly overline: TextStyleSpec;
  };
  readonly button: {
    readonly textTheme: 'primary';
    readonly color: Color;
    readonly shape: {
      readonly borderRadius: number;
      readonly side: { width: number; color: Color };
    };
  };
}

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue: 0xff243441 is opaque
 * and becomes #243441ff in CSS.
 */
const black = 0xff000000;
const white = 0xffffffff;
const blue = 0xff3a95dc;
const night = 0xff243441;
const grey = 0xffaeaec0;

export function appThemeLight(): AppTheme {
  return {
    fontFamily: 'SF',
    primaryColor: black,
    primaryColorLight: black,
    brightness: 'light',
    primaryColorBrightness: 'light',
    accentColorBrightness: 'light',
    backgroundColor: 0xffecf0f3,
    scaffoldBackgroundColor: 0xffecf0f3,
    accentColor: blue,
    buttonColor: blue,
    tabBar: {
      labelColor: blue,
      unselectedLabelColor: grey,
      indicator: {
        color: 0xfff0f0f3,
        borderRadius: 100,
        boxShadow: [
          { color: 0xffe6e9ef, offset: { dx: 1, dy: 1 }, blurRadius: 0, spreadRadius: 0 },
        ],
        gradient: {
          colors: [0xffeef0f5, 0xffe6e9ef],
          begin: { x: -1, y: 0 },
          end: { x: 1, y: 0 },
          // Stops beyond 1 are as given: the indicator shows the first colour throughout.
          stops: [5.0, 95.0],
          tileMode: 'clamp',
        },
      },
    },
    appBar: {
      brightness: 'dark',
      color: white,
      elevation: 0,
      iconColor: white,
      actionsIconColor: white,
      headline4: { color: white, fontWeight: 700, fontSize: 27 },
      headline6: { color: white, fontWeight: 700, fontSize: 22 },
    },
    popupMenu: { color: white, textStyle: { color: black, fontWeight: 400 } },
    floatingActionButton: { backgroundColor: blue, elevation: 1 },
    textTheme: {
      headlineFontFamily: '.SF UI Display',
      bodyFontFamily: '.SF UI Text',
      color: black,
      headline5: { color: white },
      subtitle1: { color: black, fontWeight: 700, fontSize: 18 },
      subtitle2: { color: grey, fontSize: 12 },
      button: { color: white, fontSize: 18, fontWeight: 600 },
      overline: {},
    },
    button: {
      textTheme: 'primary',
      color: blue,
      shape: { borderRadius: 30, side: { width: 1, color: blue } },
    },
  };
}

/** The light theme with the night colours; its brightness values stay light. */
export function appThemeDark(): AppTheme {
  // A private copy, so the groups taken over by reference below are shared with no other theme.
  const light = appThemeLight();
  // Spreading is shallow: a group named below replaces the whole light group, so tabBar, textTheme
  // and button spread their light group again to keep the rest. Within textTheme, subtitle1
  // repeats weight 700 and size 18 because its style object is replaced whole, while headline5 and
  // overline carry over.
  return {
    ...light,
    backgroundColor: night,
    scaffoldBackgroundColor: night,
    accentColor: night,
    buttonColor: night,
    tabBar: { ...light.tabBar, labelColor: 0x1f000000 },
    popupMenu: { color: night, textStyle: { color: white, fontWeight: 400 } },
    floatingActionButton: { backgroundColor: night, elevation: 1 },
    textTheme: {
      ...light.textTheme,
      subtitle1: { color: white, fontWeight: 700, fontSize: 18 },
      subtitle2: { color: 0xffdcdcea, fontSize: 12 },
    },
    button: {
      ...light.button,
      color: night,
      shape: { borderRadius: 30, side: { width: 1, color: night } },
    },
  };
}
