import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { Cancel } from '../../platform/clock';
import { platform } from '../../platform/services';
import { eachFrame } from '../frame_loop';
import { backRotation, frontRotation, isEdgeOn, type FlipCardController } from './flip_card_rules';
import styles from './flip_card.module.css';

export { FlipCardController } from './flip_card_rules';

interface FlipCardProps {
  front: ReactNode;
  back: ReactNode;
  /** The time of a whole turn in milliseconds. */
  speed?: number;
  controller?: FlipCardController;
  flipOnTouch: boolean;
}

interface Turn {
  from: number;
  to: number;
  startedAt: number;
}

/**
 * A two-faced card turning about its vertical axis. The flag names the face the card shows or
 * turns to; only that face takes input. The face belongs to the card, not to the views given.
 */
export function FlipCard({ front, back, speed = 500, controller, flipOnTouch }: FlipCardProps) {
  const [isFront, setIsFront] = useState(true);
  const [value, setValue] = useState(0);
  const state = useRef({
    isFront: true,
    value: 0,
    turn: null as Turn | null,
    stopTurn: (() => undefined) as Cancel,
  });

  const show = (next: number) => {
    state.current.value = next;
    setValue(next);
  };

  const step = (now: number): boolean => {
    const { turn } = state.current;
    if (!turn) return false;
    const span = Math.abs(turn.to - turn.from) * speed;
    const t = span === 0 ? 1 : Math.min(Math.max(now - turn.startedAt, 0) / span, 1);
    show(turn.from + (turn.to - turn.from) * t);
    if (t < 1) return true;
    state.current.turn = null;
    return false;
  };

  const toggle = () => {
    const current = state.current;
    current.stopTurn();
    // A tap during a turn sends the card back the other way from where it stands.
    current.turn = {
      from: current.value,
      to: current.isFront ? 1 : 0,
      startedAt: platform().clock.now(),
    };
    current.stopTurn = eachFrame(step);
    current.isFront = !current.isFront;
    setIsFront(current.isFront);
  };

  useEffect(() => {
    if (!controller) return;
    // Straight to the front face, in the same frame; a card showing it stays as it is.
    return controller.attach(() => {
      const current = state.current;
      if (current.isFront) return;
      current.stopTurn();
      current.turn = null;
      current.isFront = true;
      current.value = 0;
      setValue(0);
      setIsFront(true);
    });
  }, [controller]);

  useEffect(() => {
    const current = state.current;
    return () => current.stopTurn();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };

  const face = (content: ReactNode, angle: number, active: boolean) => (
    <div
      className={`${styles.face} ${isEdgeOn(angle) ? styles.hidden : ''}`}
      style={{
        transform: `perspective(1000px) rotateY(${angle}rad)`,
        pointerEvents: active ? 'auto' : 'none',
      }}
      aria-hidden={!active}
    >
      {content}
    </div>
  );

  const faces = (
    <>
      {face(front, frontRotation(value), isFront)}
      {face(back, backRotation(value), !isFront)}
    </>
  );
  if (!flipOnTouch) return <div className={styles.card}>{faces}</div>;
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={toggle} onKeyDown={onKeyDown}>
      {faces}
    </div>
  );
}
