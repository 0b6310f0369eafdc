import { parseBackendJson } from '../models/backend_json';
import { platform } from '../platform/services';
import { readContentAnswer } from './content_answer';

/**
 * The work that may run off the main thread, each a plain function of plain data: the browser
 * runs them in the background worker, Node calls them directly.
 */
export const backgroundJobs = {
  readContentAnswer,
  /** A backend answer read without losing digits; `parsed` is false for text that is not JSON. */
  parseJson: async (
    text: string,
  ): Promise<{ parsed: true; value: unknown } | { parsed: false }> => {
    try {
      return { parsed: true, value: parseBackendJson(text) };
    } catch {
      return { parsed: false };
    }
  },
};

type BackgroundJobs = typeof backgroundJobs;
type JobName = keyof BackgroundJobs;
type JobInput<N extends JobName> = Parameters<BackgroundJobs[N]>[0];
type JobOutput<N extends JobName> = Awaited<ReturnType<BackgroundJobs[N]>>;

/**
 * Runs a job of the table through the background-work port, typed by the job's signature;
 * `handOver` as the port takes it.
 */
export async function runBackgroundJob<N extends JobName>(
  name: N,
  input: JobInput<N>,
  handOver?: readonly ArrayBuffer[],
): Promise<JobOutput<N>> {
  // The port runs this same table, in a worker or on this thread.
  return (await platform().backgroundWork.run(name, input, handOver)) as JobOutput<N>;
}
