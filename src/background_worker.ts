// The background worker's composition root: started by platform/background_work_web.ts, it runs
// the jobs that would hold up the screen (parsing large answers, enciphering their texts). Its
// only port is a log whose lines go back to the page; a job reaching for another fails loudly.
import {
  createHeldLog,
  serveBackgroundJobs,
  type JobScope,
} from './platform/background_worker_host';
import { installPlatform } from './platform/services';
import { backgroundJobs } from './repositories/background_jobs';

const log = createHeldLog();
installPlatform({ log });
serveBackgroundJobs(backgroundJobs, self as unknown as JobScope, log.take);
