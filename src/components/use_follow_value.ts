import { useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';
import type { MotionValue } from 'motion/react';

/**
 * Writes a motion value to an element at once and then at every change, without a motion
 * component: the first frame needs no renderer, and animations of the value still move it.
 */
export function useFollowValue<E extends Element, T>(
  value: MotionValue<T>,
  write: (element: E, latest: T) => void,
): RefObject<E | null> {
  const element = useRef<E>(null);
  const apply = useEffectEvent((latest: T) => {
    if (element.current) write(element.current, latest);
  });
  useLayoutEffect(() => {
    apply(value.get());
    return value.on('change', apply);
  }, [value]);
  return element;
}
