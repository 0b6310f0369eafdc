import { Lock } from 'lucide-react';
import type { ReactNode } from 'react';
import { ConcaveDecoration } from '../themes/concave_decoration';
import { getMyTheme } from '../themes/themes';
import { ColorUtils } from '../utils/color_utils';
import { ThemeUtils } from '../utils/theme_utils';
import { ConcaveBox } from './concave_box';
import { MainIcon } from './main_icon';
import { MainItem } from './main_item';
import { clampPercent, percentLabel } from './progress_rules';
import styles from './topic_item.module.css';

/** The percentage of a topic tile over its bar, whose fill slides to a new width. */
function MyTopicProgressIndicator({ percent }: { percent: number }) {
  const utils = ThemeUtils.getInstance();
  const width = `${clampPercent(percent)}%`;
  let fill: ReactNode = <span className={styles.fill} style={{ width }} />;
  if (utils.isDark) {
    const button = utils.getThemeDark().buttonColor;
    const decoration = new ConcaveDecoration({ borderRadius: 10 }, 10, [
      ColorUtils.withOpacity(button, 0.7),
      button,
    ]);
    fill = <ConcaveBox decoration={decoration} className={styles.fill} style={{ width }} />;
  }
  return (
    <span className={styles.indicator}>
      <span className={styles.percent}>{percentLabel(percent)}</span>
      <span className={styles.track}>{fill}</span>
    </span>
  );
}

interface TopicItemProps {
  title: string;
  icon: ReactNode;
  /** 0 to 100. */
  percent: number;
  onTap: () => void;
  locked: boolean;
}

/** The topic tile of the learn tab; a locked tile still reports its taps. */
export function TopicItem({ title, icon, percent, onTap, locked }: TopicItemProps) {
  const theme = getMyTheme();
  return (
    <MainItem
      title={title}
      onTap={onTap}
      leading={
        <MainIcon
          size={50}
          color={theme.mainColor}
          gradient={theme.homeTopicItemIconColor}
          iconType={theme.iconTypeTopicItemHome}
          rotateType={theme.rotateTypeTopicItemHome}
        >
          {icon}
        </MainIcon>
      }
      subtitle={<MyTopicProgressIndicator percent={percent} />}
      trailing={
        locked ? (
          <Lock size={20} color="var(--subtitle2-color)" aria-label="locked" role="img" />
        ) : undefined
      }
    />
  );
}
