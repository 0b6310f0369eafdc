// @vitest-environment jsdom
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushScreen, renderScreen, setUpScreen } from '../../../test/screen_fixture';
import { question, smallSource, type Store } from '../../../test/store_fixture';
import { overrideBuildSettingsForTests } from '../../config/build_settings';
import { editionIdDefaults } from '../../config/defaults';
import { currentLocaleCode } from '../../i18n/localization';
import type { ModelScope } from '../../model_scope';
import { platform } from '../../platform/services';
import { SelectDataType } from '../../repositories/data_manager';
import { type RecordingNavigationService } from '../../platform/testing/navigation';
import { SelectUseDataScreen } from '../use_data/select_use_data_screen';
import { SelectLanguageScreen } from './select_language_screen';
import { SplashScreen } from './splash_screen';

let store: Store;
let models: ModelScope;
let navigation: RecordingNavigationService;
/**
 * A no-op until a group overrides the build settings, so the clean-up can call it in any case.
 */
let restoreSettings = () => {};

// The store starts unopened, because choosing and opening a data set is what these screens do.
// Several banks are provided so that different choices can open; the sablen bank has the two
// topics the language list is built from.
beforeEach(async () => {
  ({ store, models, navigation } = await setUpScreen({
    opened: false,
    banks: {
      'data.db': smallSource(),
      'data_vortage.db': smallSource(),
      'data_zendral.db': smallSource(),
      'data_new.db': smallSource(),
      'data_sablen.db': smallSource({
        topics: [
          { title: 'English', parts: [[question('Q1')]] },
          { title: 'French', parts: [[question('Q2')]] },
        ],
      }),
    },
  }));
});
// The view is unmounted before the settings are restored and the files deleted, so no mounted
// screen sees either change. With force set, a folder that is already gone is no error.
afterEach(() => {
  cleanup();
  restoreSettings();
  rmSync(store.root, { recursive: true, force: true });
});

async function show(view: React.ReactElement): Promise<void> {
  renderScreen(models, view);
  await flushScreen(store.clock, 2);
}

/**
 * Reduces the recorded calls to route name and arguments, so one comparison covers the target,
 * what is passed and the number of navigations.
 */
const routes = () => navigation.calls.map((call) => [call.routeName, call.arguments]);

/** Waits, letting the screen's frames and pauses pass, until `check` holds. */
async function eventually(check: () => void): Promise<void> {
  await waitFor(
    async () => {
      // The screens wait on the test clock, which stands still by itself, so each retry moves it
      // 50 ms. Doing that inside act applies the resulting React updates before the check runs.
      await act(() => store.clock.advance(50));
      check();
    },
    { timeout: 10_000 },
  );
}

/**
 * Compares the whole list of routes, so a second navigation recorded by then fails the check as
 * well.
 */
const routed = (expected: unknown[]) => eventually(() => expect(routes()).toEqual(expected));

describe('vehicle chooser', () => {
  beforeEach(() => {
    restoreSettings = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.kelvane });
  });

  it('on a first start marks no card, offers no close, and opens the one tapped first', async () => {
    await show(<SplashScreen />);
    // With no data set stored there is nothing to return to, hence no close button and no pressed
    // card.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);

    // The second tap lands before the first choice has opened its files.
    act(() => {
      // Both taps share one act call and the clock does not move between them, so the first choice
      // is still under way when the second arrives.
      fireEvent.click(screen.getByRole('button', { name: /^Car/ }));
      fireEvent.click(screen.getByRole('button', { name: /^Vortage/ }));
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The first tap wins: the route, the stored preference and the hub must all name 'kelvane',
    // with no trace of 'vortage'.
    await routed([['/select_state_screen', { currentApp: 'kelvane' }]]);
    expect(platform().preferences.getString('@key.current-app')).toBe('kelvane');
    expect(store.hub.currentApp).toBe('kelvane');
  });

  it('from the drawer marks the stored set and reopens it from the close button', async () => {
    // These three stored values stand for an earlier visit: the data set, the state and the
    // question version. They must be written before the render, since the screen takes its marked
    // card from them.
    await platform().preferences.setString('@key.current-app', 'vortage');
    await platform().preferences.setInt('stateId', 50);
    await platform().preferences.setInt('key_check_new_app', SelectDataType.NEW_DATA);
    await show(<SplashScreen />);
    expect(screen.getByRole('button', { pressed: true }).textContent).toMatch(/^Vortage/);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing goes on with the stored set and state 50 without a new choice, and goes directly to
    // the home screen.
    await routed([['/home_screen', { currentApp: 'vortage', currentStateId: 50 }]]);
    // The stored version decides which pair of files opens.
    expect(existsSync(join(store.documents, 'user_data_vortage_new.db'))).toBe(true);
  });
});

describe('question-set version chooser', () => {
  beforeEach(() => {
    restoreSettings = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.quorral });
  });

  it('opens one version however fast the cards are tapped, and leaves after its pause', async () => {
    await show(
      <SelectUseDataScreen currentApp="" currentStateId={-1} type={SelectDataType.DEFAULT} />,
    );
    // With the DEFAULT type no version has been chosen yet, so there is none that a back arrow
    // could keep.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // As with the vehicle cards, the second tap comes before the first choice has finished and
    // must be ignored.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: /^2021 Quorral exam pattern/ }));
      fireEvent.click(screen.getByRole('button', { name: /^Quorral Exam Prep 6th edition/ }));
    });
    await routed([['/home_screen', { currentApp: '', currentStateId: -1 }]]);
    // The card tapped first stands for NEW_DATA. A second tap that got through would have changed
    // this value or added another route.
    expect(platform().preferences.getInt('key_check_new_app')).toBe(SelectDataType.NEW_DATA);
    // The file without the "_new" ending must not exist, which shows that the other version was
    // not opened even briefly.
    expect(existsSync(join(store.documents, 'user_data.db'))).toBe(false);
  });

  it('from the drawer borders the stored version and its back arrow keeps it', async () => {
    // The same version is stored and passed as the type, as it is when the screen is reached from
    // the drawer.
    await platform().preferences.setInt('key_check_new_app', SelectDataType.OLD_DATA);
    await show(
      <SelectUseDataScreen currentApp="" currentStateId={3} type={SelectDataType.OLD_DATA} />,
    );
    expect(screen.getByRole('button', { pressed: true }).textContent).toMatch(/^Quorral Exam Prep/);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await routed([['/home_screen', { currentApp: '', currentStateId: 3 }]]);
    // Going back navigates with the given arguments but opens no database here, and the stored
    // version stays as it was.
    expect(store.repository.db).toBeNull();
    expect(platform().preferences.getInt('key_check_new_app')).toBe(SelectDataType.OLD_DATA);
  });
});

describe('language chooser', () => {
  beforeEach(async () => {
    restoreSettings = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.sablen });
    // The bank is opened beforehand, because this chooser lists topics from the database instead
    // of opening one itself.
    await store.repository.initDb('sablen');
  });

  it.each([
    // stored topic id, opened from the drawer -> skipped to home with that topic
    [2, false, 'French'],
    [2, true, null],
    [null, false, null],
    [77, false, null],
  ])(
    'topic %s stored, from the drawer %s: home with %s (null: the list shows)',
    async (stored, drawer, topic) => {
      // With null nothing is written, so the screen meets a missing preference and not a stored
      // placeholder.
      if (stored !== null) await platform().preferences.setInt('topic_id', stored);
      await show(
        <SelectLanguageScreen currentApp="sablen" currentStateId={-1} clickFromDrawer={drawer} />,
      );
      // A function, not a value, so that each retry below reads the rows on screen at that moment.
      const rows = () => screen.queryAllByRole('button').map((row) => row.textContent);
      if (topic) {
        // Skipping takes both a stored topic that exists and a start outside the drawer: id 2
        // qualifies, while 77 matches no topic and falls back to the list.
        await eventually(() =>
          expect(navigation.calls.map((call) => call.routeName)).toEqual(['/home_screen']),
        );
        expect(navigation.calls[0]?.arguments).toMatchObject({ topic: { content: topic } });
        // The list must not be left on screen once the chooser has been skipped.
        expect(rows()).toEqual([]);
      } else {
        // The second topic is stored as "French" but its row reads "Français", so the label
        // differs from the content that is passed on.
        await eventually(() => expect(rows()).toEqual(['English', 'Français']));
        expect(navigation.calls).toEqual([]);
      }
    },
  );

  it('choosing French stores it, drops the study plan and switches the texts to French', async () => {
    // A plan is inserted first, so that the empty query result at the end proves a deletion and
    // not merely an absence.
    await store.repository.userDb?.insert('StudyPlan', { id: 1, testDate: 5 });
    await show(<SelectLanguageScreen currentApp="sablen" currentStateId={-1} clickFromDrawer />);
    await eventually(() => expect(screen.getByRole('button', { name: 'Français' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Français' }));
    // Waits for the navigation as the last visible step, so the checks below look at the state
    // after the choice has been handled.
    await eventually(() => expect(navigation.calls).not.toEqual([]));
    expect(currentLocaleCode()).toBe('fr_FR');
    // The topic id and the language flag are stored separately, and both must match the choice:
    // topic 2 is the French one in this bank.
    expect(platform().preferences.getInt('topic_id')).toBe(2);
    expect(platform().preferences.getBool('french_language')).toBe(true);
    expect(await store.repository.userDb?.query('SELECT id FROM StudyPlan')).toEqual([]);
    expect(navigation.calls.map((call) => call.routeName)).toEqual(['/home_screen']);
  });
});
