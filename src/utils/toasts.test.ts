/*
 * Runs the three toast functions against a recording toast port and checks what reaches it:
 * message, kind, fill, font size, duration and the contrast of the text. A test installs its own
 * recorder before it shows anything, and the platform is reset afterwards, so no recorder is left
 * for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { createRecordingToasts } from '../platform/testing/toast';
import { contrastRatio } from './legible_color';
import { showToastError, showToastSuccess, showToastWarning } from './toasts';

afterEach(() => resetTestPlatform());

/** A CSS `#rrggbbaa` colour as the opaque colour number it names. */
const colour = (css: string) => (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;

describe('toasts', () => {
  it('replace the toast on screen, each of its kind, in its fill with text that reads on it', () => {
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    showToastError('Failed');
    showToastSuccess('Saved');
    showToastWarning('Careful');
    expect(toasts.current?.message).toBe('Careful');
    expect(
      toasts.shown.map(({ kind, background, fontSize }) => [kind, background, fontSize]),
    ).toEqual([
      ['error', '#ef9a9aff', 16],
      ['success', '#4caf50ff', 16],
      ['warning', '#fff59dff', 16],
    ]);
    // 4.5 is the WCAG AA minimum contrast for normal text. Error and success ask for white, which
    // is too faint on their fills, so the bound holds there only because `legibleOn` picks another
    // shade.
    for (const { background, textColor } of toasts.shown)
      expect(contrastRatio(colour(textColor), colour(background))).toBeGreaterThanOrEqual(4.5);
    // Black already reads on the warning's yellow.
    expect(toasts.shown[2]?.textColor).toBe('#000000ff');
  });

  // 120 characters at 60 ms give 7200 ms, above the 4000 ms floor; "Saved" gives only 300 ms, so
  // the floor decides, 4000 or 6000.
  it.each([
    ['a short message', 'Saved', false, 4000],
    ['a long toast', 'Saved', true, 6000],
    ['a message longer than its kind’s time allows', 'x'.repeat(120), false, 7200],
  ])('stay long enough to read %s', (_, message, long, durationMs) => {
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    showToastWarning(message, { long });
    expect(toasts.current?.durationMs).toBe(durationMs);
  });
});
