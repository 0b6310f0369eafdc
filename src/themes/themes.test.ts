/*
 * Checks which record getMyTheme returns for an edition and what that record contains. A test
 * selects an edition by overriding the application id with that edition's id, then compares a
 * flattened summary of the record. The Kelvane tests also swap the data-set word reader, since
 * that record takes its colours and images from it. Both overrides are shared state, so afterEach
 * undoes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, overrideBuildSettingsForTests } from '../config/build_settings';
import type { EditionName } from '../config/defaults';
import { HomeTabBarType, IconType, RotateType, type MyThemeModel } from './my_theme_model';
import { followDataSetWord, getMyTheme } from './themes';

let restore = () => {};

function runAs(edition: EditionName | 'none'): void {
  // Ends an earlier override first, so the ids below are read from the settings as they were
  // before it.
  restore();
  // 'none' leaves the settings alone, which is expected to end at the Vortage fallback.
  restore =
    edition === 'none'
      ? () => {}
      : overrideBuildSettingsForTests({ applicationId: buildSettings().editionIds[edition] });
}

/**
 * Reads the getters into a plain object so that records can be compared by value. Icon and
 * rotation types are listed three times because the model exposes them separately for home, review
 * and tree items.
 */
const summary = (t: MyThemeModel) => ({
  themeName: t.themeName,
  appBarType: t.appBarType,
  mainColor: t.mainColor,
  main500Color: t.main500Color,
  gradient: t.homeTopicItemIconColor.colors,
  topicItemSize: t.topicItemSize,
  icons: t.topicIcons.length,
  iconTypes: [t.iconTypeTopicItemHome, t.iconTypeTopicItemReview, t.iconTypeTreeTopicItem],
  rotateTypes: [t.rotateTypeTopicItemHome, t.rotateTypeTopicItemReview, t.rotateTypeTreeTopicItem],
  appBarClipper: t.appBarClipper,
  images: [t.backgroundImage, t.headerBackgroundImage],
});

/**
 * As a fixed pair it can be spread into the typed Kelvane rows below; a plain string array would
 * not fit their four-element tuple.
 */
const fixedImages = ['assets/static/bg.jpg', 'assets/static/header-bg.jpg'] as const;

afterEach(() => {
  restore();
  restore = () => {};
  // Without this, the last word of a Kelvane test would carry over into the tests after it.
  followDataSetWord(() => undefined);
});

describe('theme selection', () => {
  // Eddrow is the case with a bold colour of its own, so it shows that main500Color takes bold and
  // that the gradient runs from bold to main. The 'none' and 'vortage' cases expect the same
  // record, one through the fallback and one through Vortage's own id.
  it.each([
    {
      edition: 'none' as const,
      themeName: 'VortageTheme',
      appBarType: HomeTabBarType.CONVEX_APP_BAR,
      mainColor: 0xff727f8f,
      main500Color: 0xff727f8f,
      gradient: [0xff727f8f, 0xff727f8f],
      topicItemSize: 24,
      icons: 9,
      iconTypes: [IconType.SQUARE_SHAPE, IconType.SQUARE_SHAPE, IconType.SQUARE_SHAPE],
      rotateTypes: [RotateType.TOP_LEFT, RotateType.TOP_LEFT, RotateType.TOP_LEFT],
      appBarClipper: true,
    },
    {
      edition: 'velmora' as const,
      themeName: 'VelmoraTheme',
      appBarType: HomeTabBarType.RAISED_NAVIGATION_BAR,
      mainColor: 0xffee352a,
      main500Color: 0xffee352a,
      gradient: [0xffee352a, 0xffee352a],
      topicItemSize: 20,
      icons: 9,
      iconTypes: [IconType.RHOMBUS_SHAPE, IconType.RHOMBUS_SHAPE, IconType.RHOMBUS_SHAPE],
      rotateTypes: [RotateType.TOP_CENTER, RotateType.TOP_CENTER, RotateType.TOP_CENTER],
      appBarClipper: false,
    },
    {
      edition: 'eddrow' as const,
      themeName: 'EddrowTheme',
      appBarType: HomeTabBarType.RAISED_NAVIGATION_BAR,
      mainColor: 0xffaeceff,
      main500Color: 0xff5699ff,
      gradient: [0xff5699ff, 0xffaeceff],
      topicItemSize: 18,
      icons: 1,
      iconTypes: [IconType.POLYGON_SHAPE, IconType.POLYGON_SHAPE, IconType.POLYGON_SHAPE],
      rotateTypes: [RotateType.TOP_CENTER, RotateType.TOP_CENTER, RotateType.TOP_CENTER],
      appBarClipper: true,
    },
    {
      edition: 'wembral' as const,
      themeName: 'WembralTheme',
      appBarType: HomeTabBarType.PILL_BOTTOM_BAR,
      mainColor: 0xff3a5a81,
      main500Color: 0xff3a5a81,
      gradient: [0xff3a5a81, 0xff3a5a81],
      topicItemSize: 18,
      icons: 14,
      iconTypes: [
        IconType.PARALLELOGRAM_SHAPE,
        IconType.PARALLELOGRAM_SHAPE,
        IconType.PARALLELOGRAM_SHAPE,
      ],
      rotateTypes: [RotateType.TOP_LEFT, RotateType.TOP_LEFT, RotateType.TOP_LEFT],
      appBarClipper: true,
    },
    {
      edition: 'vortage' as const,
      themeName: 'VortageTheme',
      appBarType: HomeTabBarType.CONVEX_APP_BAR,
      mainColor: 0xff727f8f,
      main500Color: 0xff727f8f,
      gradient: [0xff727f8f, 0xff727f8f],
      topicItemSize: 24,
      icons: 9,
      iconTypes: [IconType.SQUARE_SHAPE, IconType.SQUARE_SHAPE, IconType.SQUARE_SHAPE],
      rotateTypes: [RotateType.TOP_LEFT, RotateType.TOP_LEFT, RotateType.TOP_LEFT],
      appBarClipper: true,
    },
  ])('$edition gets $themeName', ({ edition, ...expected }) => {
    runAs(edition);
    // The images are added here because these cases all expect the default pair.
    expect(summary(getMyTheme())).toEqual({ ...expected, images: [...fixedImages] });
  });

  it('the first matching test wins when two editions share an id', () => {
    // Hestra is given Quorral's id, so the tests of both editions hold at once.
    const ids = { ...buildSettings().editionIds, hestra: buildSettings().editionIds.quorral };
    restore = overrideBuildSettingsForTests({ applicationId: ids.quorral, editionIds: ids });
    // Quorral stands above Hestra in editionThemeRows, so its row is reached first.
    expect(getMyTheme().themeName).toBe('QuorralTheme');
  });

  it('makes a new record with equal values on every call', () => {
    const [first, second] = [getMyTheme(), getMyTheme()];
    // toBe compares identity, so this fails if a record is cached and handed out twice.
    expect(first).not.toBe(second);
    expect(summary(first)).toEqual(summary(second));
    // Two reads of the same record give separate arrays, so a caller that changes its list does
    // not affect later reads.
    expect(first.topicIcons).not.toBe(first.topicIcons);
  });

  it('numbers the topic icons from 1', () => {
    runAs('velmora');
    // Velmora's count of 9 must give icon1.svg to icon9.svg, with no icon0.svg.
    expect(getMyTheme().topicIcons).toEqual(
      Array.from({ length: 9 }, (_, i) => `assets/icons/icon${i + 1}.svg`),
    );
  });
});

describe('Kelvane record', () => {
  // Known words select their own colour and image pair. Other values fall back to the row's colour
  // and the default images. The lookup is case-sensitive, so 'Zendral' with a capital falls back
  // too.
  it.each<[string | null, number, string, string]>([
    ['zendral', 0xffbb392f, 'assets/static/bg-zendral.jpg', 'assets/static/header-bg-zendral.jpg'],
    ['vortage', 0xff727f8f, 'assets/static/bg-vortage.jpg', 'assets/static/header-bg-vortage.jpg'],
    ['kelvane', 0xff3a95dc, 'assets/static/bg-kelvane.jpg', 'assets/static/header-bg-kelvane.jpg'],
    ['', 0xff3a95dc, ...fixedImages],
    [null, 0xff3a95dc, ...fixedImages],
    // A restored word that is not one of the edition's data sets never reaches a path.
    ['../../x', 0xff3a95dc, ...fixedImages],
    ['Zendral', 0xff3a95dc, ...fixedImages],
  ])('data set %j gives %s', (word, color, background, header) => {
    runAs('kelvane');
    followDataSetWord(() => word);
    const theme = getMyTheme();
    expect(theme.appBarType).toBe(HomeTabBarType.CIRCLE_BOTTOM_NAVIGATION_BAR);
    // The bold colour and the blur colour both come from mainColor in this record, so the three
    // must agree.
    expect([theme.mainColor, theme.mainBoldColor, theme.studyPlanBackgroundBlur]).toEqual([
      color,
      color,
      color,
    ]);
    // With bold equal to main, both ends of the gradient have the same colour.
    expect(theme.homeHeaderItemIconColor.colors).toEqual([color, color]);
    expect([theme.backgroundImage, theme.headerBackgroundImage]).toEqual([background, header]);
  });

  it('follows a data-set change after the record was made', () => {
    runAs('kelvane');
    let word = 'kelvane';
    followDataSetWord(() => word);
    // Made while the word is still 'kelvane'; the assertions below read this same record after the
    // change.
    const theme = getMyTheme();
    word = 'zendral';
    // A colour copied when the record was made would still be 0xff3a95dc here.
    expect(theme.mainColor).toBe(0xffbb392f);
    expect(theme.backgroundImage).toBe('assets/static/bg-zendral.jpg');
  });
});
