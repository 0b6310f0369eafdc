import { runBackgroundJob } from './background_jobs';

/**
 * A backend answer parsed off the main thread, without losing digits; undefined for text that
 * is not JSON. A failure of the background work itself is thrown.
 */
export async function parsedJson(text: string): Promise<unknown> {
  const result = await runBackgroundJob('parseJson', text);
  return result.parsed ? result.value : undefined;
}
