import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { ColorUtils, type Color } from '../../utils/color_utils';
import { legibleOn } from '../../utils/legible_color';
import styles from './convex_bar.module.css';

interface ConvexBarItem {
  readonly title: string;
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;
}

/** Moves the selection from outside, as after a swipe of the pager. */
export interface ConvexBarHandle {
  animateTo(index: number): void;
}

interface ConvexBarProps {
  items: readonly ConvexBarItem[];
  initialActiveIndex: number;
  /** The colour of the titles of the items not selected. */
  color: Color;
  activeColor: Color;
  backgroundColor: Color;
  onTap: (index: number) => void;
  ref?: Ref<ConvexBarHandle>;
  label?: string;
  testId?: string;
}

/** A bottom bar whose selected item sits raised in a convex bump that slides between items. */
export function ConvexBar({
  items,
  initialActiveIndex,
  color,
  activeColor,
  backgroundColor,
  onTap,
  ref,
  label,
  testId,
}: ConvexBarProps) {
  const [active, setActive] = useState(initialActiveIndex);
  const last = Math.max(0, items.length - 1);
  useImperativeHandle(
    ref,
    () => ({ animateTo: (index) => setActive(Math.min(last, Math.max(0, index))) }),
    [last],
  );
  const share = 100 / Math.max(1, items.length);
  const background = ColorUtils.toCss(backgroundColor);
  const activeCss = ColorUtils.toCss(activeColor);
  const place = `${share * (active + 0.5)}%`;
  return (
    <nav data-bar="convex" className={styles.bar} style={{ background }} aria-label={label}>
      <div className={styles.bump} style={{ left: place, background }} aria-hidden="true" />
      <div
        className={styles.circle}
        style={{ left: place, background: activeCss }}
        aria-hidden="true"
      >
        {items[active]?.activeIcon}
      </div>
      <div className={styles.items} role="tablist" data-testid={testId}>
        {items.map((item, index) => {
          const selected = index === active;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.item}
              onClick={() => {
                setActive(index);
                onTap(index);
              }}
            >
              <span className={styles.icon} style={{ visibility: selected ? 'hidden' : undefined }}>
                {item.icon}
              </span>
              <span
                className={styles.title}
                style={{
                  color: ColorUtils.toCss(
                    legibleOn(selected ? activeColor : color, backgroundColor),
                  ),
                }}
              >
                {item.title}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
