import type { Color, LinearGradient } from '../utils/color_utils';

/** The style of the home bottom bar; the indexes are stored and compared, keep the order. */
export enum HomeTabBarType {
  CIRCLE_BOTTOM_NAVIGATION_BAR,
  RAISED_NAVIGATION_BAR,
  WAVE_NAVIGATION_BAR,
  PILL_BOTTOM_BAR,
  CONVEX_APP_BAR,
}

export enum IconType {
  CIRCLE_SHAPE,
  SQUARE_SHAPE,
  RHOMBUS_SHAPE,
  PARALLELOGRAM_SHAPE,
  TEARDROP_SHAPE,
  POLYGON_SHAPE,
}

export enum RotateType {
  TOP_CENTER,
  TOP_LEFT,
  TOP_RIGHT,
  CENTER_LEFT,
  CENTER,
  CENTER_RIGHT,
  BOTTOM_LEFT,
  BOTTOM_CENTER,
  BOTTOM_RIGHT,
}

/** The look of one edition. Every read of a gradient or list gives a new value. */
export interface MyThemeModel {
  /** The edition theme's class name, such as "VortageTheme". */
  readonly themeName: string;
  readonly mainColor: Color;
  readonly mainBoldColor: Color;
  readonly main500Color: Color;
  readonly homeTabBarItemIconActiveColor: Color;
  readonly titleSelectStateTextColor: Color;
  readonly studyPlanBackgroundBlur: Color;
  readonly homeHeaderItemIconColor: LinearGradient;
  readonly homeTopicItemIconColor: LinearGradient;
  readonly topicItemSize: number;
  readonly topicIcons: string[];
  readonly iconTypeTopicItemHome: IconType;
  readonly iconTypeTopicItemReview: IconType;
  readonly iconTypeTreeTopicItem: IconType;
  readonly rotateTypeTopicItemHome: RotateType;
  readonly rotateTypeTopicItemReview: RotateType;
  readonly rotateTypeTreeTopicItem: RotateType;
  readonly appBarClipper: boolean;
  readonly backgroundImage: string;
  readonly headerBackgroundImage: string;
  readonly appBarType: HomeTabBarType;
}
