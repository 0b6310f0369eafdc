import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { platform } from '../../platform/services';
import { ColorUtils, type Color } from '../../utils/color_utils';
import { legibleOn } from '../../utils/legible_color';
import type { Cancel } from '../../platform/clock';
import { circleAlignment, discOffsetCells, halfPainterPath } from './circle_geometry';
import { tabGlyphIcon } from './tab_glyph_icon';
import type { TabGlyph } from './tab_item_data';
import styles from './circle_bottom_navigation.module.css';

interface TabData {
  readonly iconData: TabGlyph;
  readonly title: string;
}

interface CircleBottomNavigationProps {
  /** At least two. */
  tabs: readonly TabData[];
  onTabChangedListener: (index: number) => void;
  /** A changed value moves the selection. */
  initialSelection: number;
  circleColor: Color;
  activeIconColor: Color;
  inactiveIconColor: Color;
  textColor: Color;
  barBackgroundColor: Color;
  label?: string;
}

const fillets = halfPainterPath(90, 70);

/**
 * Each tab shows its icon over its title, the selected one its title alone, larger; over it a
 * raised disc carries a circle
 * with its icon. A change slides the disc in 300 ms while the circle's icon fades out, is
 * swapped and fades back in. It moves at once on a tap and follows a changed selection.
 */
export function CircleBottomNavigation({
  tabs,
  onTabChangedListener,
  initialSelection,
  circleColor,
  activeIconColor,
  inactiveIconColor,
  textColor,
  barBackgroundColor,
  label,
}: CircleBottomNavigationProps) {
  const [selection, setSelection] = useState(initialSelection);
  const [activeIcon, setActiveIcon] = useState(initialSelection);
  const [iconOpacity, setIconOpacity] = useState(1);
  const nextIcon = useRef(initialSelection);
  const pending = useRef<Cancel[]>([]);

  useEffect(
    () => () => {
      pending.current.forEach((cancel) => cancel());
      pending.current = [];
    },
    [],
  );

  // The disc moves to the tab; the circle's icon goes out at once, the new one comes after
  // 60 ms and fades back in 180 ms later.
  const select = useCallback((index: number) => {
    const { clock } = platform();
    setSelection(index);
    nextIcon.current = index;
    setIconOpacity(0);
    pending.current.push(
      clock.after(60, () => {
        setActiveIcon(nextIcon.current);
        pending.current.push(clock.after(180, () => setIconOpacity(1)));
      }),
    );
  }, []);

  const given = useRef(initialSelection);
  useEffect(() => {
    if (initialSelection === given.current) return;
    given.current = initialSelection;
    select(initialSelection);
  }, [initialSelection, select]);

  const tap = (index: number) => {
    onTabChangedListener(index);
    select(index);
  };

  const count = tabs.length;
  const bar = ColorUtils.toCss(barBackgroundColor);
  const activeGlyph = tabs[activeIcon]?.iconData;
  const figures = {
    '--circle-cell': `${100 / count}%`,
    '--bar-color': bar,
  } as CSSProperties;
  return (
    <nav data-bar="circle" className={styles.navigation} style={figures} aria-label={label}>
      <div className={styles.bar}>
        <div className={styles.tabs} role="tablist">
          {tabs.map((tab, index) => {
            const selected = index === selection;
            return (
              <div key={index} className={`${styles.tab} ${selected ? styles.selected : ''}`}>
                <span
                  className={styles.title}
                  style={{
                    color: ColorUtils.toCss(
                      legibleOn(selected ? textColor : inactiveIconColor, barBackgroundColor),
                    ),
                  }}
                >
                  {tab.title}
                </span>
                <button
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  aria-label={tab.title}
                  className={styles.icon}
                  onClick={() => tap(index)}
                >
                  {tabGlyphIcon(tab.iconData, 24, ColorUtils.toCss(inactiveIconColor))}
                </button>
              </div>
            );
          })}
        </div>
      </div>
      <div className={styles.discLayer} aria-hidden="true">
        <div
          className={styles.discCell}
          style={{
            transform: `translateX(${discOffsetCells(circleAlignment(selection, count), count) * 100}%)`,
          }}
        >
          {/* Takes the taps over the selected tab, and does nothing with them. */}
          <div className={styles.disc}>
            <div className={styles.hump}>
              <div className={styles.humpDisc} />
            </div>
            <svg className={styles.fillets} viewBox="0 0 90 70">
              <path d={fillets} fill={bar} />
            </svg>
            <div className={styles.circle} style={{ background: ColorUtils.toCss(circleColor) }}>
              <span className={styles.circleIcon} style={{ opacity: iconOpacity }}>
                {activeGlyph !== undefined &&
                  tabGlyphIcon(activeGlyph, 24, ColorUtils.toCss(activeIconColor))}
              </span>
            </div>
          </div>
        </div>
      </div>
    </nav>
  );
}
