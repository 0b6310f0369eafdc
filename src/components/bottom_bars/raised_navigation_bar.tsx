import type { CSSProperties } from 'react';
import { ColorUtils } from '../../utils/color_utils';
import { raisedItemGeometry } from './raised_geometry';
import { ringColor, type RaisedNavigationBarTheme } from './raised_navigation_bar_theme';
import { tabGlyphIcon } from './tab_glyph_icon';
import type { TabGlyph } from './tab_item_data';
import styles from './raised_navigation_bar.module.css';

interface RaisedNavigationBarItem {
  /** Shown unchanged. */
  readonly label: string;
  readonly iconData: TabGlyph;
}

interface RaisedNavigationBarProps {
  items: readonly RaisedNavigationBarItem[];
  onSelectTab: (index: number) => void;
  selectedIndex: number;
  theme: RaisedNavigationBarTheme;
  label?: string;
}

const px = (value: number) => `${value}px`;

function RaisedItem({
  item,
  selected,
  theme,
}: {
  item: RaisedNavigationBarItem;
  selected: boolean;
  theme: RaisedNavigationBarTheme;
}) {
  const w = theme.itemWidth;
  const g = raisedItemGeometry(w, selected);
  const text = selected ? theme.selectedItemTextStyle : theme.unselectedItemTextStyle;
  const inner = selected ? theme.selectedItemBackgroundColor : theme.unselectedItemBackgroundColor;
  const icon = selected ? theme.selectedItemIconColor : theme.unselectedItemIconColor;
  const labelColor = selected ? theme.selectedItemLabelColor : theme.unselectedItemLabelColor;
  return (
    <span className={styles.item} style={{ width: px(w) }}>
      <span className={styles.box} style={{ width: px(w), height: px(w - 20) }}>
        <span
          className={styles.column}
          style={{ top: px(-g.top), left: px(-w / 2), right: px(-w / 2) }}
        >
          <span style={{ height: px(g.gap) }} />
          <span
            className={styles.outer}
            style={{
              width: px(2 * g.outerRadius),
              height: px(2 * g.outerRadius),
              background: ColorUtils.toCss(ringColor(theme, selected)),
            }}
          >
            <span
              className={styles.innerBox}
              style={{ width: px(g.innerBox.width), height: px(g.innerBox.height) }}
            >
              <span
                className={styles.inner}
                style={{
                  width: px(2 * g.innerRadius),
                  height: px(2 * g.innerRadius),
                  background: ColorUtils.toCss(inner),
                }}
              >
                {tabGlyphIcon(item.iconData, 24, ColorUtils.toCss(icon))}
              </span>
            </span>
          </span>
          <span
            className={styles.label}
            style={{
              color: ColorUtils.toCss(labelColor),
              fontSize: px(text.fontSize),
              fontWeight: text.fontWeight,
              letterSpacing: px(selected ? 1.1 : 1.0),
            }}
          >
            {item.label}
          </span>
          <span style={{ height: px(4) }} />
          {theme.showSelectedItemShadow && (
            <span
              className={styles.shadow}
              style={{
                width: px(g.shadow.width),
                height: px(g.shadow.height),
                borderRadius: `${w / 2}px / 2px`,
              }}
            />
          )}
        </span>
      </span>
    </span>
  );
}

/**
 * Every tab is an icon over a label; the selected tab's icon sits raised in a filled circle with
 * a ring, over a small oval shadow. It shows the index it is given and only reports taps.
 */
export function RaisedNavigationBar({
  items,
  onSelectTab,
  selectedIndex,
  theme,
  label,
}: RaisedNavigationBarProps) {
  const figures = {
    background: ColorUtils.toCss(theme.barBackgroundColor),
    '--raised-height': px(theme.barHeight),
  } as CSSProperties;
  return (
    <nav data-bar="raised" className={styles.bar} style={figures} aria-label={label}>
      <div className={styles.row} role="tablist">
        {items.map((item, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            className={styles.cell}
            onClick={() => onSelectTab(index)}
          >
            <RaisedItem item={item} selected={index === selectedIndex} theme={theme} />
          </button>
        ))}
      </div>
    </nav>
  );
}
