import { addEventError15_10 } from '../utils/debug_log';
import type { SyncDataFunc } from './sync_data_func';

type PushOutcome = Awaited<ReturnType<typeof SyncDataFunc.pushPending>>;

let loading: Promise<typeof SyncDataFunc> | undefined;

/** The pushes' code, loaded at the first push: the start runs none of it. A failed load is tried again at the next push. */
function syncDataFunc(): Promise<typeof SyncDataFunc> {
  loading ??= import('./sync_data_func').then(
    ({ SyncDataFunc }) => SyncDataFunc,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * `SyncDataFunc`'s operations for the models of the start, each loading it first. They all wait
 * on one load, so the pushes start in the order they were asked for.
 */
export const progressPushes = {
  syncQuestionProgress: async (): Promise<void> => (await syncDataFunc()).syncQuestionProgress(),
  syncDailyGoal: async (): Promise<void> => (await syncDataFunc()).syncDailyGoal(),
  syncStudyPlan: async (): Promise<void> => (await syncDataFunc()).syncStudyPlan(),
  /** A load that fails is a failed round: it is logged, and the round is tried again later. */
  pushPending: async (): Promise<PushOutcome> => {
    let pushes: typeof SyncDataFunc;
    try {
      pushes = await syncDataFunc();
    } catch (error) {
      void addEventError15_10('pushPending', error);
      return 'failed';
    }
    return pushes.pushPending();
  },
  getUserUpdateData: async (
    options: Parameters<typeof SyncDataFunc.getUserUpdateData>[0],
  ): ReturnType<typeof SyncDataFunc.getUserUpdateData> =>
    (await syncDataFunc()).getUserUpdateData(options),
};
