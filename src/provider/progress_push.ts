/**
 * The progress pushes the engines and models start without waiting. `SyncDataFunc` serves
 * them (its static operations fit this shape); tests hand in a recording one.
 */
export interface ProgressPush {
  syncQuestionProgress(): Promise<unknown>;
  syncDailyGoal(): Promise<unknown>;
}
