import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import {
  slotSizes,
  SwipeStackState,
  type Alignment,
  type CardFrame,
  type CardSwipeOrientation,
  type SizeBounds,
} from './swipe_stack_state';
import type { Cancel } from '../../platform/clock';
import { platform } from '../../platform/services';
import { eachFrame } from '../frame_loop';
import styles from './swipe_card_stack.module.css';

export { CardSwipeOrientation } from './swipe_stack_state';
export type { Alignment } from './swipe_stack_state';

/** One drag step: the movement in pixels since the last one. */
interface DragUpdateDetails {
  dx: number;
  dy: number;
}

/** What a view beside the stack may do with it. */
export interface SwipeCardStackHandle {
  /** Sends the front card out right (known) or left (again), as a swipe does. */
  swipe(toRight: boolean): void;
}

interface SwipeCardStackProps extends SizeBounds {
  ref?: Ref<SwipeCardStackHandle>;
  totalNum: number;
  /** The view of deck card `index` (0 is the deck's first card). */
  cardBuilder: (index: number) => ReactNode;
  swipeUpdateCallback?: (details: DragUpdateDetails, align: Alignment) => void;
  /** Once at the end of every card animation, before the stack advances. */
  swipeCompleteCallback?: (orientation: CardSwipeOrientation, index: number) => void;
}

// A press that moves less than this is a tap and goes to the card below.
const dragSlop = 8;

interface Press {
  id: number;
  x: number;
  y: number;
  dragging: boolean;
}

/**
 * Where a card of `frame` stands in an area of `width` × `height`. The card keeps the layout of
 * its slot's size; moving up a slot it grows by a scale, so its content is not laid out again
 * in every frame.
 */
function placement(frame: CardFrame, width: number, height: number): string {
  const { size, align, slotSize: laidOut } = frame;
  const left = ((width - size.width) * (align.x + 1)) / 2 - (laidOut.width - size.width) / 2;
  const top = ((height - size.height) * (align.y + 1)) / 2 - (laidOut.height - size.height) / 2;
  const scale = `scale(${size.width / laidOut.width}, ${size.height / laidOut.height})`;
  return `translate(${left}px, ${top}px) rotate(${frame.rotation}deg) ${scale}`;
}

function useAreaSize() {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { area, size };
}

/**
 * Up to three cards of a deck, one behind the other: the front card follows the finger and,
 * let go, flies out or springs back. The state machine moves only in drag steps and in the
 * animation's frames; a render only draws it. Slots are keyed by number, so a slot's card keeps
 * its state when the next deck card moves into it.
 */
export function SwipeCardStack(props: SwipeCardStackProps) {
  const { ref, totalNum, cardBuilder, minWidth, maxWidth, minHeight, maxHeight } = props;
  const [machine, setMachine] = useState(() => new SwipeStackState(totalNum));
  // Another deck size starts the deck again.
  if (machine.totalNum !== totalNum) setMachine(new SwipeStackState(totalNum));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { area, size } = useAreaSize();
  const press = useRef<Press | null>(null);
  const stopAnimation = useRef<Cancel>(() => undefined);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => () => stopAnimation.current(), [machine]);

  const tick = (now: number): boolean => {
    const outcome = machine.tick(now);
    if (outcome) callbacks.current.swipeCompleteCallback?.(outcome.orientation, outcome.index);
    redraw();
    return !outcome;
  };

  const release = () => {
    if (machine.release(platform().clock.now())) stopAnimation.current = eachFrame(tick);
  };

  useImperativeHandle(ref, () => ({
    swipe: (toRight) => {
      if (press.current?.dragging || !machine.fling(toRight)) return;
      release();
      redraw();
    },
  }));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current) return;
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.dragging) {
      if (Math.hypot(dx, dy) < dragSlop) return;
      current.dragging = true;
      // From here the drag is the stack's: the release lands here, not as a tap on the card.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    current.x = event.clientX;
    current.y = event.clientY;
    const align = machine.drag(dx, dy, { width: window.innerWidth, height: window.innerHeight });
    callbacks.current.swipeUpdateCallback?.({ dx, dy }, align);
    redraw();
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = null;
    if (current.dragging) release();
  };

  const sizes = slotSizes({ minWidth, maxWidth, minHeight, maxHeight });
  return (
    <div
      ref={area}
      className={styles.stack}
      // Busy while a card is dragged or moving: the stack takes its next swipe once at rest.
      aria-busy={!machine.atRest}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A native drag of a picture or text on a card would cancel the pointer.
      onDragStart={(event) => event.preventDefault()}
    >
      {machine.frame(sizes).map((card) => (
        <div
          key={card.slot}
          className={styles.slot}
          data-slot={card.slot}
          style={{
            width: card.slotSize.width,
            height: card.slotSize.height,
            transform: placement(card, size.width, size.height),
          }}
        >
          {card.index === null ? null : cardBuilder(card.index)}
        </div>
      ))}
    </div>
  );
}
