// The pager's animation and drag code: not needed for the first frame, so it has its own chunk.
import { domDrag, LazyMotion, m, useDragControls, type MotionValue } from 'motion/react';
import { useEffect } from 'react';
import styles from './my_tab_bar_view.module.css';

export { animate } from 'motion/react';

interface PagerDragProps {
  /** The track's offset in pixels, which the drag moves. */
  x: MotionValue<number>;
  /** The furthest offset to the left (the last page). */
  left: number;
  onStart(): void;
  onEnd(velocity: number): void;
  /** Hands over the start of a drag from a press anywhere on the pages. */
  onReady(start: (press: PointerEvent) => void): void;
}

/** An unseen element that carries the pager's drag: it moves `x`, which the track follows. */
export function PagerDrag({ x, left, onStart, onEnd, onReady }: PagerDragProps) {
  const controls = useDragControls();
  useEffect(() => onReady((press) => controls.start(press)), [controls, onReady]);
  return (
    <LazyMotion features={domDrag}>
      <m.div
        className={styles.dragCarrier}
        style={{ x }}
        drag="x"
        dragControls={controls}
        dragListener={false}
        dragDirectionLock
        dragMomentum={false}
        dragElastic={0}
        dragConstraints={{ left, right: 0 }}
        onDragStart={onStart}
        onDragEnd={(_event, info) => onEnd(info.velocity.x)}
      />
    </LazyMotion>
  );
}
