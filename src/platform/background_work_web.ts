import { isTesterMode } from '../utils/debug_log';
import type { BackgroundWorkPort } from './background_work';
import { ReplyAssembly, type JobReply, type JobRequest } from './background_work_wire';
import { platform } from './services';
import { fromWireError } from './sqlite_protocol';

/** The page's end of the background worker's message channel. */
interface JobChannel {
  postMessage(request: JobRequest, transfer: ArrayBuffer[]): void;
  /** Called with every reply; also told once when the worker itself fails. */
  listen(onReply: (reply: JobReply) => void, onFailure: (error: Error) => void): void;
}

/** Starts the module worker that runs the jobs (its entry is the worker's composition root). */
function startBackgroundWorker(): JobChannel {
  const worker = new Worker(new URL('../background_worker.ts', import.meta.url), {
    type: 'module',
    name: 'background',
  });
  return {
    postMessage: (request, transfer) => worker.postMessage(request, transfer),
    listen: (onReply, onFailure) => {
      worker.addEventListener('message', (event: MessageEvent<JobReply>) => onReply(event.data));
      worker.addEventListener('error', (event) =>
        onFailure(new Error(`the background worker failed: ${event.message || 'it did not load'}`)),
      );
    },
  };
}

/** The jobs in a worker of their own, started with the first job, so start-up never waits on it. */
export function createWebBackgroundWork(
  start: () => JobChannel = startBackgroundWorker,
): BackgroundWorkPort {
  let channel: JobChannel | undefined;
  let failure: Error | undefined;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void; assembly?: ReplyAssembly }
  >();
  const opened = (): JobChannel => {
    if (channel) return channel;
    const started = start();
    started.listen(
      (reply) => {
        const waiting = pending.get(reply.id);
        if (!waiting) return;
        if ('piece' in reply) {
          waiting.assembly?.add(reply.piece, reply.elements);
        } else {
          for (const { to, line } of reply.lines) platform().log[to](line);
          if (!reply.ok) {
            pending.delete(reply.id);
            waiting.reject(fromWireError(reply.error));
            return;
          }
          waiting.assembly = new ReplyAssembly(reply);
        }
        if (waiting.assembly?.complete) {
          pending.delete(reply.id);
          waiting.resolve(waiting.assembly.value);
        }
      },
      (error) => {
        failure = error;
        for (const waiting of pending.values()) waiting.reject(error);
        pending.clear();
      },
    );
    channel = started;
    return started;
  };
  return {
    run: (name, input, handOver = []) =>
      new Promise((resolve, reject) => {
        if (failure) return reject(failure);
        const id = nextId++;
        pending.set(id, { resolve, reject });
        opened().postMessage({ id, name, input, testerMode: isTesterMode() }, [...handOver]);
      }),
  };
}
