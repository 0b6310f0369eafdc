import type { AnalyticsPort, EventParameters } from '../analytics';

interface LoggedEvent {
  name: string;
  parameters?: EventParameters;
}

/** Keeps every event in memory: the default until start-up installs a collector, and for tests. */
export function createRecordingAnalytics(): AnalyticsPort & { events: LoggedEvent[] } {
  const events: LoggedEvent[] = [];
  return {
    events,
    logEvent: async (name, parameters) => {
      events.push(parameters === undefined ? { name } : { name, parameters });
    },
  };
}
