import { Lock } from 'lucide-react';
import { memo, type ReactElement } from 'react';
import { ConcaveDecoration } from '../themes/concave_decoration';
import type { IconType, RotateType } from '../themes/my_theme_model';
import { getMyTheme, myThemeKey } from '../themes/themes';
import { ColorUtils, type Color, type LinearGradient } from '../utils/color_utils';
import { isDarkMode, ThemeUtils } from '../utils/theme_utils';
import { platform } from '../platform/services';
import { classNames } from './class_names';
import { ConcaveBox } from './concave_box';
import { homeIcon, parseTopicIconsAhead } from './homes/home_icon';
import { iconTileClasses, MainIcon } from './main_icon';
import { lookClass } from './look_class';
import { MainItem } from './main_item';
import { clampPercent, percentLabel } from './progress_rules';
import styles from './topic_item.module.css';

/** The side of a tile's icon tile. */
const tileSize = 50;

/** What every tile of one look shares. */
interface TileLook {
  readonly color: Color;
  readonly gradient: LinearGradient;
  readonly iconType: IconType;
  readonly rotateType: RotateType;
  /** The bar's concave fill in dark mode; null in light mode. */
  readonly darkFill: ConcaveDecoration | null;
  readonly iconSize: number;
  readonly iconPaths: readonly string[];
  /** The data set whose glyphs the icons are, in Kelvane; null elsewhere. */
  readonly kelvane: { readonly dataSet: string | null } | null;
  /** The icon tile of each position, made at its first use: a tile drawn again reuses it. */
  readonly leadings: ReactElement[];
}

// Worked out once per edition record, mode and data set, not at each tile's render: the same
// objects also keep the tiles' icon classes and the fill's painting from being worked out again.
const looks = new Map<string, TileLook>();

/** The look of the learn tab's tiles in the running edition and mode, of that data set. */
export function topicTileLook(kelvane: { readonly dataSet: string | null } | null): TileLook {
  const utils = ThemeUtils.getInstance();
  const key = `${myThemeKey()}|${utils.isDark}|${kelvane ? kelvane.dataSet : '-'}`;
  const known = looks.get(key);
  if (known) return known;
  const theme = getMyTheme();
  const button = utils.isDark ? utils.getThemeDark().buttonColor : null;
  const look: TileLook = {
    color: theme.mainColor,
    gradient: theme.homeTopicItemIconColor,
    iconType: theme.iconTypeTopicItemHome,
    rotateType: theme.rotateTypeTopicItemHome,
    iconSize: theme.topicItemSize,
    iconPaths: theme.topicIcons,
    kelvane,
    leadings: [],
    darkFill:
      button === null
        ? null
        : new ConcaveDecoration({ borderRadius: 10 }, 10, [
            ColorUtils.withOpacity(button, 0.7),
            button,
          ]),
  };
  looks.set(key, look);
  return look;
}

// A class per width: tiles of one progress, as a fresh start's are, share it.
const widthClasses = new Map<number, string>();

function fillClass(percent: number): string {
  const width = clampPercent(percent);
  let name = widthClasses.get(width);
  if (name === undefined) {
    name = classNames(styles.fill, lookClass(`width: ${width}%;`));
    widthClasses.set(width, name);
  }
  return name;
}

/**
 * Makes the learn tab's tile look and its classes ahead, with the icons, while start-up waits
 * for the databases: the first screen finds them made.
 */
export function prepareTopicTilesAhead(): void {
  parseTopicIconsAhead();
  platform().clock.after(0, () => {
    const look = topicTileLook(null);
    iconTileClasses(
      tileSize,
      look.iconType,
      look.rotateType,
      isDarkMode(),
      look.color,
      look.gradient,
    );
    fillClass(0);
  });
}

/**
 * The percentage of a topic tile over its bar, whose fill slides to a new width. Two boxes
 * straight in the tile's column: a box of their own around them would only space them.
 */
function MyTopicProgressIndicator({
  percent,
  darkFill,
}: {
  percent: number;
  darkFill: ConcaveDecoration | null;
}) {
  const fill = fillClass(percent);
  return (
    <>
      <span className={styles.percent}>{percentLabel(percent)}</span>
      <span className={styles.track}>
        {darkFill ? (
          <ConcaveBox decoration={darkFill} className={fill} />
        ) : (
          <span className={fill} />
        )}
      </span>
    </>
  );
}

function leadingOf(look: TileLook, position: number): ReactElement {
  let leading = look.leadings[position];
  if (!leading) {
    leading = (
      <MainIcon
        size={tileSize}
        color={look.color}
        gradient={look.gradient}
        iconType={look.iconType}
        rotateType={look.rotateType}
      >
        {homeIcon(position, look.iconSize, look.iconPaths, look.kelvane)}
      </MainIcon>
    );
    look.leadings[position] = leading;
  }
  return leading;
}

interface TopicItemProps {
  title: string;
  look: TileLook;
  /** The main topic's place in the list, which picks its icon. */
  position: number;
  /** 0 to 100. */
  percent: number;
  /** Told the tile's position. */
  onTap: (position: number) => void;
  locked: boolean;
}

/**
 * The topic tile of the learn tab; a locked tile still reports its taps. Drawn again only when
 * its own props change: its list is drawn again at each change of the topics.
 */
export const TopicItem = memo(function TopicItem({
  title,
  look,
  position,
  percent,
  onTap,
  locked,
}: TopicItemProps) {
  return (
    <MainItem
      title={title}
      onTap={() => onTap(position)}
      leading={leadingOf(look, position)}
      subtitle={<MyTopicProgressIndicator percent={percent} darkFill={look.darkFill} />}
      trailing={
        locked ? (
          <Lock size={20} color="var(--subtitle2-color)" aria-label="locked" role="img" />
        ) : undefined
      }
    />
  );
});
