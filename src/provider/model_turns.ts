import { platform } from '../platform/services';

/** One turn of the event loop, through the clock port so tests can run it with fake time. */
export function zeroDelay(): Promise<void> {
  return platform().clock.delay(0);
}

/** Takes the record's own fields as they are now; the function puts them back. */
export function fieldsNow(record: object): () => void {
  const copy: object = structuredClone(record);
  return () => void Object.assign(record, copy);
}
