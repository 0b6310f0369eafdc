/*
 * Checks that the font size model falls back to its default, restores a stored size and leaves a
 * value of another kind alone. The model starts reading in its constructor and hands out no
 * promise for it, so the tests build it through a helper that waits for that read and the write it
 * triggers. Starting again with other stored values must happen before the model is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesPort } from '../platform/preferences';
import { createMemoryPreferences } from '../platform/testing/preferences';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { ChangeFontSizeModel, fontSizeKey } from './change_font_size_model';

let preferences: PreferencesPort;

function start(stored: Parameters<typeof createMemoryPreferences>[0] = {}) {
  resetTestPlatform();
  preferences = createMemoryPreferences(stored);
  installPlatform({ preferences });
}

/** A model made now, once the read its constructor started, and the write of that read, settled. */
async function loadedModel(): Promise<ChangeFontSizeModel> {
  // The spies sit on the prototype because the constructor calls the read before a caller holds
  // the instance. They still run the real methods.
  const read = vi.spyOn(ChangeFontSizeModel.prototype, 'getFontSize');
  const write = vi.spyOn(ChangeFontSizeModel.prototype, 'setFontSize');
  try {
    const model = new ChangeFontSizeModel();
    // A read that meets a value of another kind rejects, and allSettled lets the model be returned
    // all the same.
    await Promise.allSettled(read.mock.results.map((result) => result.value as unknown));
    await Promise.allSettled(write.mock.results.map((result) => result.value as unknown));
    return model;
  } finally {
    read.mockRestore();
    write.mockRestore();
  }
}

describe('the question font size', () => {
  beforeEach(() => start());

  it('is 15 with nothing stored, and 15 gets stored', async () => {
    const model = await loadedModel();
    expect(model.fontSize).toBe(15);
    expect(preferences.getDouble(fontSizeKey)).toBe(15);
  });

  it('comes back from the store, and a new size is stored', async () => {
    start({ [fontSizeKey]: { kind: 'double', value: 21.5 } });
    const model = await loadedModel();
    expect(model.fontSize).toBe(21.5);
    await model.setFontSize(9);
    expect(preferences.getDouble(fontSizeKey)).toBe(9);
  });

  it('keeps its value when the stored one is of another kind', async () => {
    start({ [fontSizeKey]: { kind: 'string', value: 'large' } });
    const model = await loadedModel();
    expect(model.fontSize).toBe(15);
    // The checked read throws before the write back is reached, so 'large' is not replaced by 15.
    expect(preferences.getString(fontSizeKey)).toBe('large');
  });
});
