import { useEffect, useRef, type ReactNode } from 'react';

/** Shows its child and runs `onReady` once per mounting, after the first frame. */
export function OnReady({ children, onReady }: { children: ReactNode; onReady: () => void }) {
  const latest = useRef(onReady);
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    const frame = requestAnimationFrame(() => latest.current());
    return () => {
      cancelAnimationFrame(frame);
      ran.current = false;
    };
  }, []);
  return children;
}
