import { tr } from '../i18n/localization';
import { useState, type ReactNode } from 'react';
import { Bus, Triangle } from 'lucide-react';
import { getMyTheme } from '../themes/themes';
import { IconType, RotateType } from '../themes/my_theme_model';
import { useScreenWidth } from './games/use_screen_width';
import { MainIcon } from './main_icon';
import { topicProgressDrawing } from './progress_rules';
import { useTween } from './use_tween';
import styles from './topic_progress_widget.module.css';

interface AppBarProgressItem {
  /** May hold a line break. */
  title: string;
  value: string;
  icon?: ReactNode;
}

interface TopicProgressWidgetProps {
  /** Run the fill animation once, when first shown. */
  animate: boolean;
  height: number;
  /** 0 to 100. */
  percent: number;
  items: readonly AppBarProgressItem[];
}

/** Runs 0 to 1 over a second once after mounting, when asked to; otherwise the final value. */
function useOnceProgress(animate: boolean): number {
  const [once] = useState(() => (animate ? {} : null));
  const t = useTween(once, 1000);
  return once === null ? 1 : t;
}

/** The animated progress header: a bar with a bus marker over the fill, and the count cells. */
export function TopicProgressWidget({ animate, height, percent, items }: TopicProgressWidgetProps) {
  const width = useScreenWidth();
  const t = useOnceProgress(animate);
  const barWidth = width - 64;
  const { filled, empty, markerLeft } = topicProgressDrawing(percent, barWidth, t);
  return (
    <div className={styles.block} style={{ height }}>
      <div className={styles.line}>
        <div className={styles.marker} style={{ left: markerLeft }} aria-hidden="true">
          <MainIcon
            size={32}
            color={getMyTheme().mainColor}
            ignoreDarkMode
            iconType={IconType.CIRCLE_SHAPE}
            rotateType={RotateType.TOP_LEFT}
          >
            <Bus size={16} color="#ffffff" />
          </MainIcon>
          <Triangle size={18} className={styles.pointer} />
        </div>
        <div
          className={styles.bar}
          style={{ width: barWidth }}
          role="progressbar"
          aria-label={tr('overAllProgress')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(percent)}
        >
          <div className={styles.fill} style={{ flexGrow: filled }} />
          <div style={{ flexGrow: empty }} />
        </div>
      </div>
      <div className={styles.info}>
        {items.map((item, index) => (
          <div key={index} className={styles.cell}>
            {index > 0 && <span className={styles.divider} aria-hidden="true" />}
            <div className={styles.cellText}>
              <span className={styles.title}>{item.title}</span>
              <span className={styles.value}>
                {item.value}
                {item.icon}
              </span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
