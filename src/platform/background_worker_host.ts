import { setTesterMode } from '../utils/debug_log';
import { jobOf, type JobTable } from './background_work';
import {
  successMessages,
  toWireValue,
  type JobReply,
  type JobRequest,
  type LogLine,
} from './background_work_wire';
import type { LogPort } from './log';
import { toWireError } from './sqlite_protocol';

/** The worker's global scope, as far as the host uses it. */
export interface JobScope {
  onmessage: ((event: MessageEvent<JobRequest>) => void) | null;
  postMessage(reply: JobReply): void;
}

/** A log that keeps its lines until they are taken, to go back with a job's answer. */
export function createHeldLog(): LogPort & { take(): LogLine[] } {
  const lines: LogLine[] = [];
  return {
    debugPrint: (line) => void lines.push({ to: 'debugPrint', line }),
    console: (line) => void lines.push({ to: 'console', line }),
    take: () => lines.splice(0),
  };
}

/**
 * Answers the page's job requests, one at a time and in their order, each with the lines the
 * job logged (`takeLines`) while it ran; long lists follow the reply in pieces.
 */
export function serveBackgroundJobs(
  jobs: JobTable,
  scope: JobScope,
  takeLines: () => LogLine[],
): void {
  const answer = async ({ id, name, input, testerMode }: JobRequest): Promise<JobReply[]> => {
    setTesterMode(testerMode);
    try {
      const value = toWireValue(await jobOf(jobs, name)(input));
      return successMessages(id, value, takeLines());
    } catch (error) {
      return [{ id, ok: false, error: toWireError(error), lines: takeLines() }];
    }
  };
  let queue = Promise.resolve();
  scope.onmessage = ({ data }) => {
    queue = queue.then(async () => {
      for (const message of await answer(data)) scope.postMessage(message);
    });
  };
}
