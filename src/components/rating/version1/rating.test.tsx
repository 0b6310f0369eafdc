// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocalization } from '../../../i18n/localization';
import { ratingDeclinedTimestamp, ratingRatedTimestamp } from '../../../models/preference_keys';
import { createManualClock } from '../../../platform/testing/clock';
import type { PlatformName } from '../../../platform/device';
import { createStaticDevice } from '../../../platform/testing/device';
import { createRecordingLauncher } from '../../../platform/testing/launcher';
import type { PreferencesPort } from '../../../platform/preferences';
import { createMemoryPreferences } from '../../../platform/testing/preferences';
import { installPlatform } from '../../../platform/services';
import { resetTestPlatform } from '../../../platform/testing/test_platform';
import { Rating } from './rating';
import { SmoothStarRating } from './smooth_star_rating';
import { dragRating, starKind, type StarKind } from './smooth_star_rules';

let preferences: PreferencesPort;
// "No, thanks" is looked up by its English text, so the locale has to be set before a card
// renders.
beforeAll(() => setupLocalization('en-US'));
beforeEach(() => {
  preferences = createMemoryPreferences();
  installPlatform({ preferences, clock: createManualClock(1_700_000_000_000) });
});
// Unmounting comes first, so whatever runs at unmount still finds the services of its own test.
afterEach(() => {
  cleanup();
  resetTestPlatform();
});

describe('the star row', () => {
  // The index starts at 0, so index 4 is the fifth star: full at rating 5, half at 4.5. Index 5
  // lies past a rating of 5 and is empty.
  it.each<[number, number, StarKind]>([
    [0, 5, 'full'],
    [4, 5, 'full'],
    [5, 5, 'empty'],
    [4, 4.5, 'half'],
    [3, 4.5, 'full'],
  ])('star %i at rating %d is %s', (index, rating, kind) => {
    expect(starKind(index, rating)).toBe(kind);
  });

  // With stars 40 wide, 95 / 40 is 2.375 and rates 2. 900 would be 22.5 stars and is held at 5,
  // and -120 would be -3 and is held at 0.
  it.each([
    ['within the row', 95, 2],
    ['past its end', 900, 5],
    ['before its start', -120, 0],
  ])('a drag %s rates by star sizes, held within 0 and 5', (_name, x, rating) => {
    expect(dragRating(x, 40, 5)).toBe(rating);
  });

  it('reports a tap with the star number and a drag by its place along the row', () => {
    const onRated = vi.fn();
    render(
      <SmoothStarRating
        starCount={5}
        rating={5}
        onRated={onRated}
        color={0xfffbc02d}
        borderColor={0xffeeeeee}
        size={40}
        spacing={0}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '3 of 5 stars' }));
    expect(onRated).toHaveBeenLastCalledWith(3);
    const row = screen.getByRole('button', { name: '1 of 5 stars' }).parentElement as HTMLElement;
    // jsdom does no layout and reports empty boxes, so the row is given one: five stars of 40,
    // starting at x = 20.
    row.getBoundingClientRect = () => DOMRect.fromRect({ x: 20, y: 0, width: 200, height: 40 });
    fireEvent.pointerDown(row, { clientX: 100, pointerId: 1 });
    // The place counts from the row's left edge: 60 - 20 = 40 is one star's width and rates 1. The
    // later move to 500 gives 480, past the end, and is held at 5.
    fireEvent.pointerMove(row, { clientX: 60, pointerId: 1 });
    expect(onRated).toHaveBeenLastCalledWith(1);
    fireEvent.pointerMove(row, { clientX: 500, pointerId: 1 });
    expect(onRated).toHaveBeenLastCalledWith(5);
  });
});

describe('the first-version rating card', () => {
  // Both platforms expect the same result because the card calls openStoreReview directly, so iOS
  // gets no in-app review here.
  it.each<PlatformName>(['android', 'ios'])(
    '"5 - STARS" on %s opens the store page, stops the trigger and closes',
    (platformName) => {
      const launcher = createRecordingLauncher();
      // This second install must leave the preferences and clock from beforeEach in force, because
      // the stamp is checked through them below.
      installPlatform({ device: createStaticDevice({ platform: platformName }), launcher });
      const onClose = vi.fn();
      render(<Rating onClose={onClose} />);
      fireEvent.click(screen.getByRole('button', { name: '5 - STARS' }));
      // Only the start of the address is matched, but the list must hold exactly one entry, so
      // opening the page twice would fail.
      expect(launcher.opened).toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\//)]);
      // The stamp can be read right after the click because recordNow starts its write before any
      // await.
      expect(preferences.getInt(ratingRatedTimestamp)).toBe(1_700_000_000_000);
      expect(onClose).toHaveBeenCalledOnce();
    },
  );

  it('"No, thanks" stops the trigger and closes; a tap on a star changes nothing', () => {
    const onClose = vi.fn();
    const { container } = render(<Rating onClose={onClose} />);
    // The card's rating is fixed at 5 and its onRated does nothing, so the markup must be
    // identical after the tap.
    const before = container.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: '3 of 5 stars' }));
    expect(container.innerHTML).toBe(before);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'No, thanks' }));
    expect(preferences.getInt(ratingDeclinedTimestamp)).toBe(1_700_000_000_000);
    expect(onClose).toHaveBeenCalledOnce();
  });
});
