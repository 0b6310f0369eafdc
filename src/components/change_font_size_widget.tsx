import { tr } from '../i18n/localization';
import { ColorUtils } from '../utils/color_utils';
import { legibleOn } from '../utils/legible_color';
import { CustomSlider } from './custom_slider';
import { fontSizeLabel } from './font_size_label';
import styles from './menu_item.module.css';

export interface FontSizeControl {
  fontSize: number;
  /** Called on every drag step and when the drag ends. */
  onFontSize: (size: number) => void;
}

// The handle is white: the slider's blue, in the shade that reads on it.
const handleLabelColor = ColorUtils.toCss(legibleOn(0xff2196f3, 0xffffffff));

const trackColor = 'color-mix(in srgb, var(--popup-menu-text-color) 50%, transparent)';

/** The font-size slider, 5 to 25, its handle labelled with the size relative to 15. */
function ChangeFontSizeWidget({ fontSize, onFontSize }: FontSizeControl) {
  const set = (_index: number, value: number) => onFontSize(value);
  return (
    <div className={styles.fontSizeBox}>
      <CustomSlider
        min={5}
        max={25}
        values={[fontSize]}
        width={300}
        height={40}
        label={tr('font_size')}
        handlerWidth={30}
        handlerHeight={30}
        tooltip={{ disabled: true }}
        trackBar={{
          inactiveDecoration: { color: trackColor, borderRadius: 6 },
          activeDecoration: { borderRadius: 6 },
          activeHeight: 6,
          inactiveHeight: 6,
        }}
        onDragging={set}
        onDragCompleted={set}
        child={
          <span className={styles.sizeLabel} style={{ color: handleLabelColor }}>
            {fontSizeLabel(fontSize)}
          </span>
        }
      />
    </div>
  );
}

/** The menu's font-size entry: it never closes the menu when touched. */
export function ChangeFontSizeEntry({
  showHr = true,
  ...control
}: FontSizeControl & { showHr?: boolean }) {
  return (
    <div className={styles.fontSizeEntry} role="group" aria-label={tr('font_size')}>
      {showHr && <hr className={styles.divider} />}
      <span className={styles.entryText}>{tr('font_size')}</span>
      <ChangeFontSizeWidget {...control} />
    </div>
  );
}
