/*
 * Turns an edition's table row into the MyThemeModel that the rest of the theming reads. The base
 * class derives its values in getters at the time of access, from the row and from the colours its
 * subclass supplies. That lets a subclass with changing colours, such as KelvaneTheme, stay
 * current without rebuilding the record, while EditionTheme serves fixed colours and images.
 */
import { ColorUtils, type Color, type LinearGradient } from '../utils/color_utils';
import { Palette } from '../utils/palette';
import type { EditionName } from '../config/defaults';
import type { HomeTabBarType, IconType, MyThemeModel, RotateType } from './my_theme_model';

/** One edition's look as data; `bold` is given only where it differs from `main`. */
export interface EditionThemeRow {
  readonly themeName: string;
  /** The edition whose test selects the row; the default row is reached by no test. */
  readonly edition: EditionName;
  readonly bar: HomeTabBarType;
  readonly main: Color;
  readonly bold?: Color;
  readonly size: number;
  /**
   * A count, not a list: topicIcons builds the paths from it.
   */
  readonly icons: number;
  readonly iconType: IconType;
  readonly rotateType: RotateType;
  readonly clipper: boolean;
}

export const defaultBackgroundImage = 'assets/static/bg.jpg';
export const defaultHeaderBackgroundImage = 'assets/static/header-bg.jpg';

/** Everything an edition record derives from its row and its two colours. */
export abstract class ThemeRecord implements MyThemeModel {
  /**
   * The getters below read these two colours on each access, so a subclass may compute them anew
   * every time.
   */
  abstract readonly mainColor: Color;
  abstract readonly mainBoldColor: Color;
  abstract readonly backgroundImage: string;
  abstract readonly headerBackgroundImage: string;

  constructor(
    protected readonly row: EditionThemeRow,
    readonly appBarType: HomeTabBarType,
  ) {}

  get themeName(): string {
    return this.row.themeName;
  }
  get main500Color(): Color {
    return this.mainBoldColor;
  }
  get homeTabBarItemIconActiveColor(): Color {
    return this.mainColor;
  }
  get titleSelectStateTextColor(): Color {
    return Palette.whiteColor;
  }
  get studyPlanBackgroundBlur(): Color {
    return this.mainColor;
  }
  get homeHeaderItemIconColor(): LinearGradient {
    // Bold comes first: Eddrow gives [0xff5699ff, 0xffaeceff].
    return ColorUtils.gradientColor([this.mainBoldColor, this.mainColor]);
  }
  get homeTopicItemIconColor(): LinearGradient {
    return this.homeHeaderItemIconColor;
  }
  get topicItemSize(): number {
    return this.row.size;
  }
  get topicIcons(): string[] {
    // The index starts at 0 and the file names at 1, so a count of 4 gives icon1.svg to icon4.svg,
    // and 0 gives an empty list.
    return Array.from({ length: this.row.icons }, (_, i) => `assets/icons/icon${i + 1}.svg`);
  }
  get iconTypeTopicItemHome(): IconType {
    return this.row.iconType;
  }
  get iconTypeTopicItemReview(): IconType {
    return this.row.iconType;
  }
  get iconTypeTreeTopicItem(): IconType {
    return this.row.iconType;
  }
  get rotateTypeTopicItemHome(): RotateType {
    return this.row.rotateType;
  }
  get rotateTypeTopicItemReview(): RotateType {
    return this.row.rotateType;
  }
  get rotateTypeTreeTopicItem(): RotateType {
    return this.row.rotateType;
  }
  get appBarClipper(): boolean {
    return this.row.clipper;
  }
}

/** The record of every edition with fixed colours and images. */
export class EditionTheme extends ThemeRecord {
  constructor(
    row: EditionThemeRow,
    readonly backgroundImage: string,
    readonly headerBackgroundImage: string,
    appBarType: HomeTabBarType,
  ) {
    // Must run first: it stores the row that the colour getters read, and the two image fields are
    // assigned only after it returns.
    super(row, appBarType);
  }

  get mainColor(): Color {
    return this.row.main;
  }
  get mainBoldColor(): Color {
    // Falls back only when bold is undefined or null, so a colour of 0 would be kept.
    return this.row.bold ?? this.row.main;
  }
}
