/*
 * Lists the states from StateModel and stores the one pressed before moving on. The states are
 * loaded after the first frame, while the stored state id is read from the hub separately and
 * serves only to mark its row. Once the change has been saved, afterStateChosen picks the next
 * route, which is the language chooser or home depending on the edition.
 */
import { ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../components/games/asset_url';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';
import type { USState } from '../../models/us_state';
import { StateModel } from '../../provider/state_model';
import { DataManager } from '../../repositories/data_manager';
import { replaceRoute } from '../../navigation/navigation_services';
import { getMyTheme } from '../../themes/themes';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { edition } from '../../utils/edition';
import { isDarkMode } from '../../utils/theme_utils';
import { afterStateChosen, rowPlace, stateIntro, stateTitle } from './state_rules';
import styles from './state_screen.module.css';

/** The state chooser: the state whose tests the bank serves. */
export function StateScreen({ currentApp }: { currentApp?: string | null }) {
  const states = useModel(StateModel);
  const hub = useModelScope().read(DataManager);
  // Null until the read finishes, or if it fails; the list works without it and simply has no
  // marked row.
  const [storedStateId, setStoredStateId] = useState<number | null>(null);

  useEffect(() => {
    hub.getCurrentStateId().then(setStoredStateId).catch(logFailure('getCurrentStateId'));
  }, [hub]);

  useAfterFirstFrame(() => {
    states.loadUsState().catch(logFailure('loadUsState'));
  }, [states]);

  // Stored before the next screen shows, so that a kill then does not ask again.
  const choose = (state: USState) => {
    // The catch stands before the then, so a failed save is logged and the learner still moves on.
    // The route is built from the pressed state, not from what was stored.
    void states
      .changeCurrentState(state)
      .catch(logFailure('changeCurrentState'))
      .then(() =>
        replaceRoute(
          afterStateChosen(currentApp ?? null, state, { sablen: edition.isAppSablen() }),
        ),
      );
  };

  // Rows follow the map's insertion order. Their number is needed as well as the index, because
  // rowPlace uses it to find the last row, whose corners are rounded differently.
  const rows = [...states.mapState.values()];
  return (
    <main
      className={`${styles.screen} ${isDarkMode() ? styles.dark : ''}`}
      style={{ backgroundImage: `url("${assetUrl(getMyTheme().backgroundImage)}")` }}
    >
      <header className={styles.bar}>
        <h1>{stateTitle(currentApp ?? null)}</h1>
      </header>
      <p className={styles.intro}>{stateIntro}</p>
      <ul className={styles.list}>
        {rows.map((state, index) => (
          <li key={state.id}>
            <button
              type="button"
              className={`${styles.row} ${styles[rowPlace(index, rows.length)]} ${
                state.id === storedStateId ? styles.stored : ''
              }`}
              aria-current={state.id === storedStateId}
              onClick={() => choose(state)}
            >
              <span>{state.name}</span>
              <ChevronRight aria-hidden="true" size={24} />
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
