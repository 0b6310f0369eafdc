import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Cancel } from '../platform/clock';
import { platform } from '../platform/services';
import type { ConcaveDecoration } from '../themes/concave_decoration';
import styles from './concave_box.module.css';

/**
 * A box drawn with a concave (inset) decoration behind its content, repainted as it resizes.
 * `paintAfterFrame` paints it in the task after the frame that laid it out: for a box that grows
 * in from nothing, whose first frame shows none of it.
 */
export function ConcaveBox({
  decoration,
  children,
  style,
  className,
  paintAfterFrame = false,
}: {
  decoration: ConcaveDecoration;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  paintAfterFrame?: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const box = element?.parentElement;
    if (!element || !box || typeof ResizeObserver === 'undefined') return;
    let cancelPaint: Cancel = () => undefined;
    const paint = () => {
      const { width, height } = box.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.ceil(width * ratio);
      element.height = Math.ceil(height * ratio);
      const context = element.getContext('2d');
      if (!context || width === 0 || height === 0) return;
      context.scale(ratio, ratio);
      decoration.paint(context, { left: 0, top: 0, width, height });
    };
    const observer = new ResizeObserver(() => {
      if (!paintAfterFrame) return paint();
      cancelPaint();
      cancelPaint = platform().clock.after(0, paint);
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      cancelPaint();
    };
  }, [decoration, paintAfterFrame]);
  return (
    <div
      className={`${styles.box} ${className ?? ''}`}
      style={{ borderRadius: decoration.shape.borderRadius, ...style }}
    >
      <canvas ref={canvas} className={styles.paint} aria-hidden="true" />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
