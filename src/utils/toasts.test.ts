import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { createRecordingToasts } from '../platform/testing/toast';
import { showToastError, showToastSuccess, showToastWarning } from './toasts';

afterEach(() => resetTestPlatform());

describe('toasts', () => {
  it('replace the toast on screen, each in its own colours', () => {
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    showToastError('Failed');
    showToastSuccess('Saved');
    showToastWarning('Careful');
    expect(toasts.current?.message).toBe('Careful');
    expect(
      toasts.shown.map(({ background, textColor, fontSize }) => [background, textColor, fontSize]),
    ).toEqual([
      ['#EF9A9A', '#FFFFFF', 16],
      ['#4CAF50', '#FFFFFF', 16],
      ['#FFF59D', '#000000', 16],
    ]);
  });
});
