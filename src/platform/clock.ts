export type Cancel = () => void;

/** Time and timers, injected so engines and pushes replay exactly in tests. */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `action` once after `ms`. */
  after(ms: number, action: () => void): Cancel;
  /** Runs `action` every `ms` until cancelled. */
  every(ms: number, action: () => void): Cancel;
  /** A promise that settles after `ms`. */
  delay(ms: number): Promise<void>;
  /** Runs `action` once after the next frame is drawn (a zero-length timer where none are). */
  nextFrame(action: () => void): Cancel;
  /**
   * Runs `action` in a task of its own once input, frames and the page's other tasks have had
   * their turn (a zero-length timer where the platform cannot rank tasks).
   */
  inBackground(action: () => void): Cancel;
  /** A number in [0, 1), evenly spread: the source of every shuffle and random pick. */
  random(): number;
}

/** Local midnight at the start of the day that holds `ms`. */
export function localMidnight(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}
