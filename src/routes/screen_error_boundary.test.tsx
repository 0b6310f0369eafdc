// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, Suspense, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocalization } from '../i18n/localization';
import { createRecordingCrashReporting } from '../platform/testing/crash_reporting';
import { installPlatform } from '../platform/services';
import { ScreenErrorBoundary } from './screen_error_boundary';

/**
 * Made anew before each test, so the list compared at the end holds that test's errors alone.
 */
let crashes: ReturnType<typeof createRecordingCrashReporting>;
beforeAll(() => setupLocalization('en-US'));
beforeEach(() => {
  crashes = createRecordingCrashReporting();
  // Has to come before the render, because the boundary asks platform() for the crash reporting at
  // the moment it catches an error.
  installPlatform({ crashReporting: crashes });
  // React reports each caught error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One instance serves both as the rejection and as the expected error in the table below.
 */
const chunkGone = new TypeError('Failed to fetch dynamically imported module: /assets/x.js');
const NeverLoads = lazy(() => Promise.reject(chunkGone));
function Broken(): ReactElement {
  throw new Error('a screen that cannot draw');
}

describe('a screen that cannot be shown', () => {
  it.each<[string, ReactElement, unknown]>([
    [
      'its code failed to load',
      <Suspense key="lazy" fallback={null}>
        <NeverLoads />
      </Suspense>,
      chunkGone,
    ],
    ['it failed while drawing', <Broken key="broken" />, new Error('a screen that cannot draw')],
  ])('shows the message and a Try again that reloads when %s', async (_, page, error) => {
    // Passed as a prop, so the click does not reach location.reload.
    const reload = vi.fn();
    render(<ScreenErrorBoundary reload={reload}>{page}</ScreenErrorBoundary>);
    // The lazy import rejects asynchronously, so the alert has to be awaited.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'This screen could not load. Check your internet connection and try again.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(reload).toHaveBeenCalledOnce();
    // Matching against an array also compares its length: an error reported twice would fail here.
    expect(crashes.crashes).toMatchObject([{ error, fatal: false }]);
  });
});
