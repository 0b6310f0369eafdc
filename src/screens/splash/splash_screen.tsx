/*
 * Shows a card for each vehicle data set and opens the one pressed. On mount it reads the stored
 * data set, state and version from the hub; the first marks the selected card, and the other two
 * are passed to gotoHome to pick the route and the pair of files. The close button appears only
 * when a data set is stored and opens that same one again, so closing takes the same path as
 * choosing.
 */
import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../components/games/asset_url';
import { Loading } from '../../components/loading';
import { useOpening } from '../../components/use_opening';
import { tr } from '../../i18n/localization';
import { DataManager, type SelectDataType } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { isDarkMode } from '../../utils/theme_utils';
import { ChooserHeader } from './chooser_header';
import { gotoHome } from './open_data_set';
import { vehicleChoices, vehicleIconAsset } from './splash_rules';
import styles from './chooser.module.css';

interface Stored {
  /**
   * Empty means none is stored or it has not been read yet; no card is then marked and the close
   * button is left out.
   */
  dataSet: string;
  /**
   * Negative means no state is stored, which makes gotoHome continue to the state chooser.
   */
  stateId: number;
  dataType: SelectDataType | null;
}

/** The vehicle chooser: which licence, and so which data set, the bank is for. */
export function SplashScreen() {
  const models = useModelScope();
  const [stored, setStored] = useState<Stored>({ dataSet: '', stateId: -1, dataType: null });
  const { opening, start } = useOpening<string>();

  // The three reads finish in any order, so each merges its own field into the latest state
  // through the updater form; spreading a captured value could undo another read. A failed read is
  // logged and leaves its field at the starting value.
  useEffect(() => {
    const hub = models.read(DataManager);
    hub
      .getCurrentApp()
      .then((dataSet) => setStored((s) => ({ ...s, dataSet })))
      .catch(logFailure('getCurrentApp'));
    hub
      .getCurrentStateId()
      .then((stateId) => setStored((s) => ({ ...s, stateId })))
      .catch(logFailure('getCurrentStateId'));
    hub
      .selectDataType()
      .then((dataType) => setStored((s) => ({ ...s, dataType })))
      .catch(logFailure('selectDataType'));
  }, [models]);

  // The busy layer shows while opening is not null. A failed database opening is caught inside
  // gotoHome, so it does not reject the task given to start.
  const choose = (word: string) =>
    start(word, () =>
      gotoHome(word, models, { storedStateId: stored.stateId, dataType: stored.dataType }),
    );

  return (
    <main className={`${styles.screen} ${isDarkMode() ? styles.dark : ''}`}>
      <ChooserHeader headline={tr('which_licences')} />
      <ul className={styles.list} aria-label={tr('select_vehicle')}>
        {vehicleChoices.map((choice) => (
          <li key={choice.word}>
            <button
              type="button"
              className={`${styles.card} ${choice.word === stored.dataSet ? styles.selected : ''}`}
              aria-pressed={choice.word === stored.dataSet}
              onClick={() => choose(choice.word)}
            >
              <span
                className={styles.icon}
                aria-hidden="true"
                style={{ maskImage: `url("${assetUrl(vehicleIconAsset(choice.icon))}")` }}
              />
              <span className={styles.texts}>
                <span className={styles.title}>{choice.title}</span>
                <span className={styles.subtitle}>{choice.subtitle}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      {stored.dataSet && (
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.close}
            aria-label="Close"
            onClick={() => choose(stored.dataSet)}
          >
            <X aria-hidden="true" size={24} />
          </button>
        </div>
      )}
      {opening !== null && (
        <div className={styles.busy}>
          <Loading />
        </div>
      )}
    </main>
  );
}
