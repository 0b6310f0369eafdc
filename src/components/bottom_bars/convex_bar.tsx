import { useImperativeHandle, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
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
  // The colours and the bump's place as custom properties of the bar alone: its parts read them
  // from its sheet instead of each carrying a style of its own.
  const look = {
    '--convex-background': ColorUtils.toCss(backgroundColor),
    '--convex-active': ColorUtils.toCss(activeColor),
    '--convex-place': `${share * (active + 0.5)}%`,
    '--convex-title': ColorUtils.toCss(legibleOn(color, backgroundColor)),
    '--convex-active-title': ColorUtils.toCss(legibleOn(activeColor, backgroundColor)),
  } as CSSProperties;
  return (
    <nav data-bar="convex" className={styles.bar} style={look} aria-label={label}>
      <div className={styles.bump} aria-hidden="true" />
      <div className={styles.circle} aria-hidden="true">
        {items[active]?.activeIcon}
      </div>
      <div className={styles.items} role="tablist" data-testid={testId}>
        {items.map((item, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === active}
            className={styles.item}
            onClick={() => {
              setActive(index);
              onTap(index);
            }}
          >
            <span className={styles.icon}>{item.icon}</span>
            <span className={styles.title}>{item.title}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
