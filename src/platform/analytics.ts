/**
 * Shapes usage-event logging: a name plus optional, read-only, text-valued parameters.
 */
export type EventParameters = Readonly<Record<string, string>>;

/** Usage-event logging. */
export interface AnalyticsPort {
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
}
