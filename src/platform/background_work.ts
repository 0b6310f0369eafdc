import type { BackgroundJobs } from '../repositories/background_jobs';

export type JobName = keyof BackgroundJobs;
/** What a job takes and gives crosses threads: plain data only, no class instances. */
export type JobInput<N extends JobName> = Parameters<BackgroundJobs[N]>[0];
export type JobOutput<N extends JobName> = Awaited<ReturnType<BackgroundJobs[N]>>;

/**
 * Work long enough to freeze the screen (parsing a large answer, enciphering its texts): in the
 * browser it runs in a worker of its own, in Node (tests, benchmarks) on the calling thread. A
 * job's failure rejects with its name and message.
 */
export interface BackgroundWorkPort {
  run<N extends JobName>(name: N, input: JobInput<N>): Promise<JobOutput<N>>;
}

/** The jobs called directly, on this thread. */
export function createInProcessBackgroundWork(jobs: BackgroundJobs): BackgroundWorkPort {
  return {
    run: <N extends JobName>(name: N, input: JobInput<N>) =>
      (jobs[name] as (input: JobInput<N>) => Promise<JobOutput<N>>)(input),
  };
}
