import { buildSettings } from '../config/build_settings';
import type { EventParameters } from '../platform/analytics';
import { platform } from '../platform/services';
import { logFailure } from './debug_log';

/** The "appName" parameter of a screen's usage events: the title, marked on iOS. */
function eventAppName(): string {
  const suffix = platform().device.platform() === 'ios' ? ' - IOS' : '';
  return `${buildSettings().title}${suffix}`;
}

/** Logs a usage event with parameters of its own and the "appName"; a failure is only logged. */
export function logUsageEvent(name: string, parameters: EventParameters = {}): void {
  platform()
    .analytics.logEvent(name, { ...parameters, appName: eventAppName() })
    .catch(logFailure(name));
}
