import type { ReactElement, Ref } from 'react';
import { ColorUtils } from '../../utils/color_utils';
import { grey } from './bar_geometry';
import type { BarStyle } from './bar_style';
import { CircleBottomNavigation } from './circle_bottom_navigation';
import { ConvexBar, type ConvexBarHandle } from './convex_bar';
import { PillBottomBar } from './pill_bottom_bar';
import { RaisedNavigationBar } from './raised_navigation_bar';
import type { RaisedNavigationBarTheme } from './raised_navigation_bar_theme';
import { tabGlyphIcon } from './tab_glyph_icon';
import type { BarColours, TabItemData } from './tab_item_data';
import { WaveNavigationBar } from './wave_navigation_bar';
import styles from './wave_item.module.css';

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
type BarBuilder = (inputs: BarInputs) => ReactElement;

const white = 0xffffffff;
const label = 'Home tabs';

/** The raised bar's theme record as the home bar makes it. */
function homeRaisedTheme(colours: BarColours): RaisedNavigationBarTheme {
  return {
    barBackgroundColor: colours.background,
    selectedItemBackgroundColor: colours.active,
    selectedItemIconColor: white,
    selectedItemLabelColor: colours.main,
    selectedItemBorderColor: colours.active,
    unselectedItemBackgroundColor: 0x00000000,
    unselectedItemIconColor: grey,
    unselectedItemLabelColor: grey,
    selectedItemTextStyle: { color: 0xff000000, fontSize: 13, fontWeight: 700 },
    unselectedItemTextStyle: { color: 0xff000000, fontSize: 12, fontWeight: 400 },
    barHeight: 56,
    itemWidth: 48,
    showSelectedItemShadow: true,
  };
}

/** Each style built from the common inputs with the values the home bar gives it. */
export const barBuilders: Readonly<Record<BarStyle, BarBuilder>> = {
  circle: ({ tabs, currentIndex, onTap, colours }) => (
    <CircleBottomNavigation
      label={label}
      tabs={tabs.map((tab) => ({ iconData: tab.icon, title: tab.title }))}
      initialSelection={currentIndex}
      onTabChangedListener={onTap}
      circleColor={colours.active}
      textColor={colours.active}
      barBackgroundColor={colours.background}
      activeIconColor={white}
      inactiveIconColor={grey}
    />
  ),
  raised: ({ tabs, currentIndex, onTap, colours }) => (
    <RaisedNavigationBar
      label={label}
      items={tabs.map((tab) => ({ label: tab.title, iconData: tab.icon }))}
      selectedIndex={currentIndex}
      onSelectTab={onTap}
      theme={homeRaisedTheme(colours)}
    />
  ),
  wave: ({ tabs, currentIndex, onTap, colours }) => {
    const face = ColorUtils.toCss(colours.dark ? white : colours.main);
    return (
      <WaveNavigationBar
        label={label}
        items={tabs.map((tab) => (
          <span key={tab.title} className={styles.item} style={{ color: face }}>
            {tabGlyphIcon(tab.icon, 18, face)}
            <span className={styles.title}>{tab.title}</span>
          </span>
        ))}
        index={currentIndex}
        onTap={onTap}
        color={colours.main}
        animationCurve="easeOut"
        animationDurationMs={200}
        height={60}
        backgroundColor={colours.background}
        circleColor={colours.dark ? colours.background : white}
        circleBorderColor={colours.dark ? colours.background : colours.main}
      />
    );
  },
  pill: ({ tabs, currentIndex, onTap, colours }) => {
    const unselected = ColorUtils.toCss(colours.unselected);
    return (
      <PillBottomBar
        label={label}
        items={tabs.map((tab) => ({
          icon: tabGlyphIcon(tab.icon, 20, unselected),
          activeIcon: tabGlyphIcon(tab.icon, 20, '#ffffff'),
          title: <span style={{ color: '#ffffff' }}>{tab.title}</span>,
          backgroundColor: colours.active,
        }))}
        currentIndex={currentIndex}
        onTap={onTap}
        backgroundColor={colours.background}
        opacity={1}
        elevation={8}
      />
    );
  },
  convex: ({ tabs, currentIndex, onTap, colours, barRef }) => {
    const unselected = ColorUtils.toCss(colours.unselected);
    return (
      <ConvexBar
        ref={barRef}
        label={label}
        testId="home-tabs"
        items={tabs.map((tab) => ({
          title: tab.title,
          icon: tabGlyphIcon(tab.icon, 20, unselected),
          activeIcon: tabGlyphIcon(tab.icon, 20, '#ffffff'),
        }))}
        initialActiveIndex={currentIndex}
        color={colours.unselected}
        activeColor={colours.active}
        backgroundColor={colours.background}
        onTap={onTap}
      />
    );
  },
};
