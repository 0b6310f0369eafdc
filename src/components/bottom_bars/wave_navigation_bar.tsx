import { useMotionValue, type MotionValue } from 'motion/react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ColorUtils, type Color } from '../../utils/color_utils';
import { useFollowValue } from '../use_follow_value';
import { cellStart, curves, type CurveName } from './bar_geometry';
import { circleLift, navButtonPlace, waveTick, wavePath, type WaveMove } from './wave_geometry';
import styles from './wave_navigation_bar.module.css';

interface WaveNavigationBarProps {
  /** One view per tab, in display order. */
  items: readonly ReactNode[];
  index: number;
  /** Behind the band: seen above it and through the notch. */
  color: Color;
  onTap?: (index: number) => void;
  animationCurve: CurveName;
  animationDurationMs: number;
  height: number;
  /** The band's fill. */
  backgroundColor: Color;
  /** The circle's fill and border. */
  circleColor: Color;
  circleBorderColor: Color;
  rtl?: boolean;
  label?: string;
}

interface NavButtonProps {
  position: MotionValue<number>;
  length: number;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
  children: ReactNode;
}

function NavButton({ position, length, index, selected, onTap, children }: NavButtonProps) {
  const view = useFollowValue<HTMLSpanElement, number>(position, (element, p) => {
    const place = navButtonPlace(p, length, index);
    element.style.transform = `translateY(${place.shift}px)`;
    element.style.opacity = String(place.opacity);
  });
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.button}
      onClick={() => onTap(index)}
    >
      <span ref={view} className={styles.view}>
        {children}
      </span>
    </button>
  );
}

/**
 * A painted band with a notch under the selected tab, in which a floating circle holds that
 * tab's view. On a move the notch slides while the circle sinks half-way and rises again. It
 * moves at once on a tap and follows a changed `index`.
 */
export function WaveNavigationBar({
  items,
  index,
  color,
  onTap,
  animationCurve,
  animationDurationMs,
  height,
  backgroundColor,
  circleColor,
  circleBorderColor,
  rtl = false,
  label,
}: WaveNavigationBarProps) {
  // Read once: the home bar never changes the number of tabs.
  const [length] = useState(items.length);
  const position = useMotionValue(cellStart(index, length));
  const sink = useMotionValue(0);
  const move = useRef<WaveMove>({ startingPos: position.get(), endingIndex: 0, length });
  const running = useRef<{ stop(): void } | null>(null);
  const [circleIndex, setCircleIndex] = useState(index);
  const [target, setTarget] = useState(index);

  // The move's state advances in the marker's tick, never while rendering.
  useEffect(
    () =>
      position.on('change', (p) => {
        const tick = waveTick(move.current, p);
        if (tick.showEnding) setCircleIndex(move.current.endingIndex);
        sink.set(tick.sink);
      }),
    [position, sink],
  );
  useEffect(() => () => running.current?.stop(), []);

  const startMove = useCallback(
    (to: number) => {
      move.current = { startingPos: position.get(), endingIndex: to, length };
      setTarget(to);
      running.current?.stop();
      void import('../tab_pager_motion').then(({ animate }) => {
        running.current = animate(position, cellStart(to, length), {
          duration: animationDurationMs / 1000,
          ease: curves[animationCurve],
        });
      });
    },
    [position, length, animationDurationMs, animationCurve],
  );

  const shownIndex = useRef(index);
  useEffect(() => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    startMove(index);
  }, [index, startMove]);

  const tap = (to: number) => {
    onTap?.(to);
    startMove(to);
  };

  const cell = useFollowValue<HTMLDivElement, number>(position, (element, p) => {
    element.style.transform = `translateX(${(rtl ? -p : p) * length * 100}%)`;
  });
  const circle = useFollowValue<HTMLDivElement, number>(sink, (element, s) => {
    element.style.transform = `translateY(${-circleLift(s)}px)`;
  });
  const band = useFollowValue<SVGPathElement, number>(position, (element, p) => {
    element.setAttribute('d', wavePath(p, length, 1, 1, rtl));
  });
  const figures = {
    '--wave-height': `${height}px`,
    '--wave-cell': `${100 / length}%`,
    background: ColorUtils.toCss(color),
  } as CSSProperties;
  return (
    <nav
      data-bar="wave"
      className={styles.bar}
      style={figures}
      aria-label={label}
      dir={rtl ? 'rtl' : 'ltr'}
    >
      <div ref={cell} className={styles.cell} aria-hidden="true">
        <div
          ref={circle}
          className={styles.circle}
          style={{
            background: ColorUtils.toCss(circleColor),
            borderColor: ColorUtils.toCss(circleBorderColor),
          }}
        >
          {items[circleIndex]}
        </div>
      </div>
      <svg className={styles.band} viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden="true">
        <path ref={band} fill={ColorUtils.toCss(backgroundColor)} />
      </svg>
      <div className={styles.buttons} role="tablist">
        {items.map((item, k) => (
          <NavButton
            key={k}
            position={position}
            length={length}
            index={k}
            selected={k === target}
            onTap={tap}
          >
            {item}
          </NavButton>
        ))}
      </div>
    </nav>
  );
}
