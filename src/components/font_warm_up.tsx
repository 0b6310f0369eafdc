import { memo } from 'react';
import { fontFamilyCss } from '../themes/theme_css';
import { ThemeUtils } from '../utils/theme_utils';
import styles from './font_warm_up.module.css';

// The text styles of the home screen's first frame (size in px, weight). A fresh browser looks
// up each face and size as it first lays text out in it; on a slow phone that is most of that
// frame's layout.
const firstFrameFonts = [
  [16, 400],
  [16, 500],
  [16, 600],
  [12, 400],
  [20, 700],
] as const;

/**
 * Laid out as soon as it is in the page, not at the next frame: on a first start that frame
 * often comes just as the databases answer, and its font lookups then held up the first screen.
 */
const layOutNow = (element: HTMLElement | null) => void element?.getBoundingClientRect();

/**
 * Unseen text in each of those styles, drawn while start-up waits for the databases, so that the
 * first frame finds its fonts looked up. Each style more costs a lookup of its own.
 */
function FontWarmUpView() {
  const fontFamily = fontFamilyCss(ThemeUtils.getInstance().getThemeLight());
  return (
    <div className={styles.warmUp} style={{ fontFamily }} aria-hidden="true" ref={layOutNow}>
      {firstFrameFonts.map(([fontSize, fontWeight]) => (
        <span key={`${fontSize}/${fontWeight}`} style={{ fontSize, fontWeight }}>
          Aa
        </span>
      ))}
    </div>
  );
}

/** Drawn once: the render that brings the first screen passes it by. */
export const FontWarmUp = memo(FontWarmUpView);
