import { Lock } from 'lucide-react';
import { memo } from 'react';
import { ConcaveDecoration } from '../themes/concave_decoration';
import type { IconType, RotateType } from '../themes/my_theme_model';
import { getMyTheme, myThemeKey } from '../themes/themes';
import { ColorUtils, type Color, type LinearGradient } from '../utils/color_utils';
import { ThemeUtils } from '../utils/theme_utils';
import { ConcaveBox } from './concave_box';
import { HomeIcon } from './homes/home_icon';
import { MainIcon } from './main_icon';
import { MainItem } from './main_item';
import { clampPercent, percentLabel } from './progress_rules';
import styles from './topic_item.module.css';

/** What every tile of one look shares. */
interface TileLook {
  readonly color: Color;
  readonly gradient: LinearGradient;
  readonly iconType: IconType;
  readonly rotateType: RotateType;
  /** The bar's concave fill in dark mode; null in light mode. */
  readonly darkFill: ConcaveDecoration | null;
}

// Worked out once per edition record and mode, not at each tile's render: the same objects
// also keep the tiles' icon classes and the fill's painting from being worked out again.
const looks = new Map<string, TileLook>();

/** The look of the learn tab's tiles in the running edition and mode. */
export function topicTileLook(): TileLook {
  const utils = ThemeUtils.getInstance();
  const key = `${myThemeKey()}|${utils.isDark}`;
  const known = looks.get(key);
  if (known) return known;
  const theme = getMyTheme();
  const button = utils.isDark ? utils.getThemeDark().buttonColor : null;
  const look: TileLook = {
    color: theme.mainColor,
    gradient: theme.homeTopicItemIconColor,
    iconType: theme.iconTypeTopicItemHome,
    rotateType: theme.rotateTypeTopicItemHome,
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

/** The percentage of a topic tile over its bar, whose fill slides to a new width. */
function MyTopicProgressIndicator({
  percent,
  darkFill,
}: {
  percent: number;
  darkFill: ConcaveDecoration | null;
}) {
  const width = `${clampPercent(percent)}%`;
  return (
    <span className={styles.indicator}>
      <span className={styles.percent}>{percentLabel(percent)}</span>
      <span className={styles.track}>
        {darkFill ? (
          <ConcaveBox decoration={darkFill} className={styles.fill} style={{ width }} />
        ) : (
          <span className={styles.fill} style={{ width }} />
        )}
      </span>
    </span>
  );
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
      leading={
        <MainIcon
          size={50}
          color={look.color}
          gradient={look.gradient}
          iconType={look.iconType}
          rotateType={look.rotateType}
        >
          <HomeIcon position={position} />
        </MainIcon>
      }
      subtitle={<MyTopicProgressIndicator percent={percent} darkFill={look.darkFill} />}
      trailing={
        locked ? (
          <Lock size={20} color="var(--subtitle2-color)" aria-label="locked" role="img" />
        ) : undefined
      }
    />
  );
});
