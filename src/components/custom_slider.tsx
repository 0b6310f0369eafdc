import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { ChevronRight } from 'lucide-react';
import { ColorUtils } from '../utils/color_utils';
import {
  bubbleText,
  elasticOutEasing,
  handleSize,
  leftForCentre,
  moveHandle,
  placeAt,
  reportedValue,
  touchSize,
  type HandleState,
  type SliderGeometry,
} from './custom_slider_rules';
import styles from './custom_slider.module.css';

interface TrackDecoration {
  /** A CSS colour; without one the slider's default colour of that track is used. */
  color?: string;
  borderRadius?: number;
}

interface CustomSliderTrackBar {
  inactiveDecoration?: TrackDecoration;
  activeDecoration?: TrackDecoration;
  activeHeight: number;
  inactiveHeight: number;
}

interface CustomSliderHandler {
  child?: ReactNode;
  decoration?: CSSProperties;
}

interface CustomSliderHandlerAnimation {
  /** A CSS easing. */
  curve?: string;
  durationMs?: number;
  scale?: number;
}

interface CustomSliderTooltip {
  textStyle?: CSSProperties;
  boxDecoration?: CSSProperties;
  prefix?: ReactNode;
  suffix?: ReactNode;
  alwaysShown?: boolean;
  disabled?: boolean;
}

/** (handler index, value, other value); the index is always 1. */
type SliderCallback = (handlerIndex: number, value: number, other: number) => void;

interface CustomSliderProps {
  min: number;
  max: number;
  /** The first value is the handle's. */
  values: readonly number[];
  /** The callers always give the slider a fixed size. */
  width: number;
  height: number;
  /** What a screen reader calls the slider. */
  label: string;
  handler?: CustomSliderHandler;
  handlerWidth?: number;
  handlerHeight?: number;
  handlerAnimation?: CustomSliderHandlerAnimation;
  trackBar: CustomSliderTrackBar;
  tooltip?: CustomSliderTooltip;
  onDragging?: SliderCallback;
  onDragCompleted?: SliderCallback;
  /** Replaces the handle's content. */
  child?: ReactNode;
}

const inactiveDefault = ColorUtils.toCss(0x110000ff);
const activeDefault = ColorUtils.toCss(0xff2196f3);
const handlerIndex = 1;

interface Press {
  pointerId: number;
  startX: number;
  startLeft: number;
}

function trackStyle(
  decoration: TrackDecoration | undefined,
  fallback: string,
  height: number,
): CSSProperties {
  return {
    height,
    marginTop: -height / 2,
    background: decoration?.color ?? fallback,
    borderRadius: decoration?.borderRadius ?? 0,
  };
}

/** A one-handle horizontal slider in whole steps, whose handle grows while it is held. */
export function CustomSlider(props: CustomSliderProps) {
  const { min, max, values, width, height, trackBar, tooltip } = props;
  const first = values[0] ?? min;
  if (first < min) throw new Error('Lower value should be greater than min');
  const size = handleSize(props.handlerWidth, props.handlerHeight);
  const geometry: SliderGeometry = { min, max, width, handleWidth: size.width };
  const [state, setState] = useState<HandleState>(() => placeAt(geometry, first));
  const [held, setHeld] = useState(false);
  // Pointer handlers run between renders and need the latest placing.
  const stateRef = useRef(state);
  const press = useRef<Press | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const handleBox = useRef<HTMLDivElement>(null);
  const grow = useRef<Animation | null>(null);
  const applied = useRef({ value: first, min, max });

  // A new value from the caller, within the range first applied, moves the handle to its place.
  useEffect(() => {
    const last = applied.current;
    if (first === last.value || first < last.min || first > last.max) return;
    applied.current = { ...last, value: first };
    const next = placeAt({ min, max, width, handleWidth: size.width }, first);
    stateRef.current = next;
    setState(next);
  }, [first, min, max, width, size.width]);

  const report = (callback: SliderCallback | undefined, next: HandleState) =>
    callback?.(handlerIndex, reportedValue(geometry, next), Math.round(min));

  const apply = (next: HandleState): HandleState => {
    stateRef.current = next;
    setState(next);
    return next;
  };

  const startGrow = () => {
    const box = handleBox.current;
    const animation = props.handlerAnimation;
    if (!box || typeof box.animate !== 'function') return;
    grow.current = box.animate(
      [{ transform: 'scale(1)' }, { transform: `scale(${animation?.scale ?? 1.3})` }],
      {
        duration: animation?.durationMs ?? 700,
        easing: animation?.curve ?? elasticOutEasing(),
        fill: 'forwards',
      },
    );
  };

  const onHandleDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { pointerId: event.pointerId, startX: event.clientX, startLeft: state.left };
    setHeld(true);
    startGrow();
  };

  const onHandleMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const newLeft = current.startLeft + (event.clientX - current.startX);
    report(props.onDragging, apply(moveHandle(geometry, stateRef.current, newLeft)));
  };

  const onHandleUp = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId !== event.pointerId) return;
    press.current = null;
    grow.current?.cancel();
    grow.current = null;
    setHeld(false);
    report(props.onDragCompleted, stateRef.current);
  };

  const onTrackDown = (event: PointerEvent<HTMLDivElement>) => {
    const origin = root.current?.getBoundingClientRect().left ?? 0;
    const newLeft = leftForCentre(geometry, event.clientX - origin);
    report(props.onDragCompleted, apply(moveHandle(geometry, stateRef.current, newLeft)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowLeft: -1,
      ArrowDown: -1,
      ArrowRight: 1,
      ArrowUp: 1,
      Home: -(max - min),
      End: max - min,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const value = Math.min(Math.max(reportedValue(geometry, state) + step, min), max);
    report(props.onDragCompleted, apply(placeAt(geometry, value)));
  };

  const value = reportedValue(geometry, state);
  const pixels = (width - 2 * size.width) / (max - min);
  const inset = size.width / 2;
  const bubble = tooltip?.disabled ? null : (
    <div
      className={styles.bubble}
      aria-hidden="true"
      style={{
        left: state.left - 50,
        width: size.width + 2 * touchSize + 100,
        top: tooltip?.alwaysShown ? -0.8 * size.height : 0,
        opacity: tooltip?.alwaysShown || held ? 1 : 0,
        transform: tooltip?.alwaysShown ? undefined : `translateY(${held ? -92 : 20}%)`,
        transition: held && !tooltip?.alwaysShown ? undefined : 'none',
      }}
    >
      <span className={styles.bubbleBox} style={tooltip?.boxDecoration}>
        {tooltip?.prefix}
        <span style={{ color: ColorUtils.toCss(0x61000000), fontSize: 12, ...tooltip?.textStyle }}>
          {bubbleText(value)}
        </span>
        {tooltip?.suffix}
      </span>
    </div>
  );

  return (
    <div ref={root} className={styles.slider} style={{ width, height }}>
      <div className={styles.content} style={{ left: inset, top: inset }}>
        <div
          className={styles.track}
          style={{
            left: inset,
            width: width - 2 * size.width,
            ...trackStyle(trackBar.inactiveDecoration, inactiveDefault, trackBar.inactiveHeight),
          }}
        />
        <div
          className={styles.track}
          style={{
            left: inset,
            width: Math.max(0, pixels * state.upperOffset),
            ...trackStyle(trackBar.activeDecoration, activeDefault, trackBar.activeHeight),
          }}
        />
        <div className={styles.tapLayer} onPointerDown={onTrackDown} />
        <div
          className={styles.touchBox}
          role="slider"
          tabIndex={0}
          aria-label={props.label}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          style={{
            left: state.left,
            width: size.width + 2 * touchSize,
            height: size.height + 2 * touchSize,
            marginTop: -(size.height / 2 + touchSize),
          }}
          onPointerDown={onHandleDown}
          onPointerMove={onHandleMove}
          onPointerUp={onHandleUp}
          onPointerCancel={onHandleUp}
          onKeyDown={onKeyDown}
        >
          <div
            ref={handleBox}
            className={styles.handle}
            style={{ width: size.width, height: size.height, ...props.handler?.decoration }}
          >
            {props.child ?? props.handler?.child ?? (
              <ChevronRight size={size.width * 0.6} color={ColorUtils.toCss(0x73000000)} />
            )}
          </div>
        </div>
        {bubble}
      </div>
    </div>
  );
}
