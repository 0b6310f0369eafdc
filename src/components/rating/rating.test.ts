/*
 * Pins down when the rating prompt comes due: first the pure rule on counts, then the counting of
 * events against stored preferences. Each handlePositiveEvent test gets fresh in-memory
 * preferences and a fixed clock, but the RatingData singleton lives on from one test to the next.
 * Its own start-up write of 0 therefore happens only at the first getInstance call, and later
 * tests store the count they need before raising an event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ratingDeclinedTimestamp,
  ratingPositiveEventCount,
  ratingRatedTimestamp,
} from '../../models/preference_keys';
import { createManualClock } from '../../platform/testing/clock';
import type { PreferencesPort } from '../../platform/preferences';
import { createMemoryPreferences } from '../../platform/testing/preferences';
import { installPlatform } from '../../platform/services';
import { resetTestPlatform } from '../../platform/testing/test_platform';
import { handlePositiveEvent, timingFunction } from './rating';
import { RatingData } from './rating_data';

describe('timingFunction', () => {
  // Counts up to 6 go through log2 and larger ones through count / 2, and an even result is due: 4
  // gives 2 and 8 gives 4, while 6 gives about 2.585 and 10 gives 5. Count 1 gives 0, which is
  // even too, so a separate test for count > 1 rules it out.
  it.each([
    [-3, false],
    [0, false],
    [1, false],
    [2, false],
    [3, false],
    [4, true],
    [5, false],
    [6, false],
    [7, false],
    [8, true],
    [10, false],
    [12, true],
    [14, false],
    [16, true],
    [20, true],
  ])('count %i opens the prompt: %s', (count, due) => {
    expect(timingFunction(count)).toBe(due);
  });
});

describe('handlePositiveEvent', () => {
  let preferences: PreferencesPort;
  beforeEach(() => {
    preferences = createMemoryPreferences();
    installPlatform({ preferences, clock: createManualClock(1_700_000_000_000) });
  });
  afterEach(() => resetTestPlatform());

  // The promise's resolve serves as the callback, so awaiting the event gives the showNow answer.
  const event = () =>
    new Promise<boolean>((resolve) => {
      void handlePositiveEvent(resolve);
    });

  it('opens the prompt at every fourth event from a fresh start', async () => {
    // Awaited here because getInstance does not wait for its own initialisation, and an instance
    // that already exists would not initialise these new preferences at all.
    await RatingData.getInstance().initialize();
    const answers: boolean[] = [];
    for (let i = 0; i < 8; i++) answers.push(await event());
    expect(answers).toEqual([false, false, false, true, false, false, false, true]);
    expect(preferences.getInt(ratingPositiveEventCount)).toBe(8);
  });

  it.each([
    ['rated', ratingRatedTimestamp],
    ['declined', ratingDeclinedTimestamp],
  ])('stops for good once %s, leaving the count alone', async (_name, key) => {
    await preferences.setInt(ratingPositiveEventCount, 3);
    // Any stamp above 0 stops the trigger. Without it the stored 3 would become 4 and open the
    // prompt.
    await preferences.setInt(key, 5);
    expect(await event()).toBe(false);
    expect(preferences.getInt(ratingPositiveEventCount)).toBe(3);
  });

  it('counts as usual with a declined timestamp of 0', async () => {
    await preferences.setInt(ratingPositiveEventCount, 3);
    await preferences.setInt(ratingDeclinedTimestamp, 0);
    expect(await event()).toBe(true);
    expect(preferences.getInt(ratingPositiveEventCount)).toBe(4);
  });

  it('a count without value opens nothing and stores nothing', async () => {
    // Relies on the singleton having been created by an earlier test, since its creation would
    // store a missing count as 0. With no count, incrementCount answers 0, which timingFunction
    // turns down as below 1.
    expect(await event()).toBe(false);
    expect(preferences.getInt(ratingPositiveEventCount)).toBeUndefined();
  });

  it('recording a decline stores the clock time and stops the trigger', async () => {
    await preferences.setInt(ratingPositiveEventCount, 3);
    await RatingData.getInstance().recordDecline();
    expect(preferences.getInt(ratingDeclinedTimestamp)).toBe(1_700_000_000_000);
    expect(await event()).toBe(false);
  });
});
