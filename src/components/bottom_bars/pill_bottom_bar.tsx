import type { ReactNode } from 'react';
import { ColorUtils, type Color } from '../../utils/color_utils';
import { pillFlex } from './pill_geometry';
import styles from './pill_bottom_bar.module.css';

interface PillBottomBarItem {
  /** Shown when the tab is not selected. */
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;
  /** The label, shown only in the selected tab. */
  readonly title: ReactNode;
  /** The colour of the tab's pill. */
  readonly backgroundColor: Color;
}

interface PillBottomBarProps {
  items: readonly PillBottomBarItem[];
  onTap?: (index: number) => void;
  currentIndex: number;
  /** White when absent. */
  backgroundColor?: Color;
  /** Of the pill colour. */
  opacity: number;
  elevation: number;
  label?: string;
}

/**
 * The selected tab is wider and shows a pill with its icon and label; the pill moves at once,
 * the old tab narrows and the new one widens over 200 ms. It shows the index it is given.
 */
export function PillBottomBar({
  items,
  onTap,
  currentIndex,
  backgroundColor = 0xffffffff,
  opacity,
  elevation,
  label,
}: PillBottomBarProps) {
  return (
    <nav
      data-bar="pill"
      className={styles.bar}
      aria-label={label}
      style={{
        background: ColorUtils.toCss(backgroundColor),
        boxShadow: `0 ${elevation / 2}px ${elevation}px #0000003d`,
      }}
    >
      {/* Another number of tabs starts afresh: the selected one is shown open at once. */}
      <div className={styles.tiles} role="tablist" key={items.length}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tile}
              style={{ flexGrow: pillFlex(selected ? 1 : 0) }}
              onClick={() => onTap?.(index)}
            >
              <span
                className={`${styles.body} ${selected ? styles.open : ''}`}
                style={{
                  background: selected
                    ? ColorUtils.toCss(ColorUtils.withOpacity(item.backgroundColor, opacity))
                    : 'transparent',
                }}
              >
                <span
                  className={styles.icon}
                  style={{ color: selected ? ColorUtils.toCss(item.backgroundColor) : '#ffffff' }}
                >
                  {selected ? item.activeIcon : item.icon}
                </span>
                <span className={styles.label}>{item.title}</span>
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
