// A hung connection must never hold a push, a pull or a report for ever.
const defaultLimitMs = 30_000;
let limitMs = defaultLimitMs;

/** How long a backend request may take before it counts as no answer. */
export function requestTimeLimitMs(): number {
  return limitMs;
}

/** For tests, so a hung connection ends quickly; gives the function that puts the limit back. */
export function setRequestTimeLimitForTests(ms: number): () => void {
  const previous = limitMs;
  limitMs = ms;
  return () => {
    limitMs = previous;
  };
}
