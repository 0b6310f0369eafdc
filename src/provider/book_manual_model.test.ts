/*
 * Exercises the handbook page model against an in-memory preference store, checking both what it
 * keeps on show and what it writes. Each test starts from a reset platform and a fresh store that
 * already holds -1 under one document's link. The model looks its store up through the platform on
 * every load and save, so the store has to be installed before either call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../platform/preferences';
import { createMemoryPreferences } from '../platform/testing/preferences';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { BookManualModel } from './book_manual_model';

let preferences: PreferencesPort;
beforeEach(() => {
  resetTestPlatform();
  preferences = createMemoryPreferences({ 'docs/b.pdf': { kind: 'int', value: -1 } });
  installPlatform({ preferences });
});

describe('the handbook page', () => {
  it('is stored per document and shared when a document has none', async () => {
    const model = new BookManualModel();
    await model.addCurrentPage(1, 12, 'docs/a.pdf');
    await model.loadCurrentPage(2, 'docs/c.pdf');
    // Nothing is stored for c.pdf, so the load leaves the 12 from a.pdf on show.
    expect(model.currentPage).toBe(12);
    await model.addCurrentPage(2, 3, 'docs/c.pdf');
    await model.loadCurrentPage(1, 'docs/a.pdf');
    expect(model.currentPage).toBe(12);
    expect(preferences.getInt('docs/c.pdf')).toBe(3);
  });

  it('ignores a stored page below 0 and still tells listeners', async () => {
    const model = new BookManualModel();
    model.currentPage = 5;
    let told = 0;
    model.addListener(() => told++);
    await model.loadCurrentPage(1, 'docs/b.pdf');
    // The stored -1 fails the check for 0 or more, so 5 stays, yet the load still notifies once.
    expect([model.currentPage, told]).toEqual([5, 1]);
  });
});
