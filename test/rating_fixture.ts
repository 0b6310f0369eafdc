import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setupLocalization } from '../src/i18n/localization';
import type { PreferencesPort } from '../src/platform/preferences';
import { installPlatform } from '../src/platform/services';
import { createRecordingAnalytics } from '../src/platform/testing/analytics';
import { createManualClock, type ManualClock } from '../src/platform/testing/clock';
import { createRecordingHttp, type HttpScript } from '../src/platform/testing/http';
import { createMemoryPreferences } from '../src/platform/testing/preferences';
import { resetTestPlatform } from '../src/platform/testing/test_platform';
import { createRecordingToasts } from '../src/platform/testing/toast';

// The ports a rating prompt works through, made fresh for every test of a file.

interface RatingPorts {
  clock: ManualClock;
  preferences: PreferencesPort;
  analytics: ReturnType<typeof createRecordingAnalytics>;
  http: ReturnType<typeof createRecordingHttp>;
  toasts: ReturnType<typeof createRecordingToasts>;
}

/** The moment every rating test starts at. */
export const ratingTestStart = 1_700_000_000_000;

/**
 * Registers the file's hooks: English texts, and before each test a manual clock at
 * `ratingTestStart`, empty preferences and recording analytics, HTTP (answered by `answer`)
 * and toasts. The returned object holds the current test's ports.
 */
export function ratingPorts(answer?: HttpScript): RatingPorts {
  const ports = {} as RatingPorts;
  beforeAll(() => setupLocalization('en-US'));
  beforeEach(() => {
    Object.assign(ports, {
      clock: createManualClock(ratingTestStart),
      preferences: createMemoryPreferences(),
      analytics: createRecordingAnalytics(),
      http: createRecordingHttp(answer),
      toasts: createRecordingToasts(),
    } satisfies RatingPorts);
    installPlatform({ ...ports, toast: ports.toasts });
  });
  afterEach(() => {
    cleanup();
    resetTestPlatform();
  });
  return ports;
}

/** Presses the button named `name` on show. */
export const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** The usage events logged so far, with the prompt version each carried. */
export const promptEvents = (ports: RatingPorts) =>
  ports.analytics.events.map((event) => [event.name, event.parameters?.version]);

/**
 * On the open feedback form: gives the form's box `rect` and lets the window shrink to
 * `innerHeight`, as a keyboard opening over it does. Gives the list and its scroll calls.
 */
export async function keyboardOverForm(rect: DOMRectInit, innerHeight: number) {
  const list = screen.getByRole('checkbox', { name: 'Other' }).closest('label')?.parentElement;
  const box = list?.parentElement;
  if (!list || !box) throw new Error('no form');
  box.getBoundingClientRect = () => DOMRect.fromRect(rect);
  const scrollTo = vi.fn();
  list.scrollTo = scrollTo;
  window.innerHeight = innerHeight;
  await act(async () => {
    window.dispatchEvent(new Event('resize'));
  });
  return { list, scrollTo };
}
