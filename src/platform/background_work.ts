/**
 * Jobs by name, each a function of plain data: what a job takes and gives crosses threads, so
 * it holds no class instances. The core's table is `repositories/background_jobs`.
 */
export type JobTable = Readonly<Record<string, (input: never) => Promise<unknown>>>;

/**
 * Work long enough to freeze the screen (parsing a large answer, enciphering its texts): in the
 * browser it runs in a worker of its own, in Node (tests, benchmarks) on the calling thread. A
 * job's failure rejects with its name and message. The core calls it typed by the job's own
 * signature (`runBackgroundJob`).
 */
export interface BackgroundWorkPort {
  /**
   * `handOver`: buffers inside `input` that the caller gives up, moved to the worker instead of
   * copied (on the calling thread they stay as they are): copying megabytes holds the screen.
   */
  run(name: string, input: unknown, handOver?: readonly ArrayBuffer[]): Promise<unknown>;
}

/** The buffer under `bytes`, when they are all of it: handing it over loses nothing else. */
export function wholeBuffer(bytes: Uint8Array): ArrayBuffer[] {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === buffer.byteLength
    ? [buffer]
    : [];
}

/** The table's job by name; a name it lacks fails loudly. */
export function jobOf(jobs: JobTable, name: string): (input: unknown) => Promise<unknown> {
  const job = jobs[name];
  if (!job) throw new Error(`no background job named ${name}`);
  return job as (input: unknown) => Promise<unknown>;
}

/** The jobs called directly, on this thread. */
export function createInProcessBackgroundWork(jobs: JobTable): BackgroundWorkPort {
  return { run: async (name, input) => jobOf(jobs, name)(input) };
}
