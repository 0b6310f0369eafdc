/*
 * Lets the user pick one of the question-set versions or, if one was picked before, go back
 * without changing it. Both ways run through start from useOpening under a SelectDataType, and the
 * resulting opening value tells which card shows the spinner. A pick stores and opens the version
 * before it leaves; the back arrow only leaves. The data set and state from the props travel along
 * in place and decide the next screen.
 */
import { ArrowLeft, Database, TriangleAlert } from 'lucide-react';
import { assetUrl } from '../../components/games/asset_url';
import { useOpening } from '../../components/use_opening';
import { SelectDataType } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { leaveVersionChooser, openVersion, type ChosenPlace } from './open_version';
import { showsBackArrow, useDataTexts, versionCards, type VersionCard } from './use_data_rules';
import styles from './select_use_data_screen.module.css';

interface SelectUseDataScreenProps {
  currentApp?: string | null;
  currentStateId?: number | null;
  /** The version stored so far; DEFAULT when none. */
  type?: SelectDataType | null;
}

const useDataBackground = 'assets/static/bg.jpg';
const newBadgeAsset = 'assets/static/new_icon.svg';

/** The question-set version chooser of the edition with two versions of its bank. */
export function SelectUseDataScreen({
  currentApp,
  currentStateId,
  type,
}: SelectUseDataScreenProps) {
  const models = useModelScope();
  // The opening value is compared with the type of each card. The back arrow starts under DEFAULT,
  // a type no card has, so leaving that way puts no spinner on a card.
  const { opening, start } = useOpening<SelectDataType>();
  // ChosenPlace allows null but not undefined, so props that were left out are turned into null.
  const place: ChosenPlace = {
    currentApp: currentApp ?? null,
    currentStateId: currentStateId ?? null,
  };

  const choose = (card: VersionCard) =>
    start(card.type, async () => {
      // Has to finish before the route is replaced, so that the next screen does not start while
      // the databases are still being opened. If it rejects, the line below is not reached and the
      // chooser stays.
      await openVersion(card.type, models, place);
      await leaveVersionChooser(place);
    });
  // Leaves the stored version as it is: nothing is reopened.
  const keep = () => start(SelectDataType.DEFAULT, () => leaveVersionChooser(place));

  return (
    <main
      className={styles.screen}
      style={{ backgroundImage: `url("${assetUrl(useDataBackground)}")` }}
    >
      <header className={styles.bar}>
        {showsBackArrow(type ?? null) && (
          <button type="button" className={styles.back} aria-label="Back" onClick={keep}>
            <ArrowLeft aria-hidden="true" size={24} />
          </button>
        )}
        <h1>{useDataTexts.title}</h1>
      </header>
      <div className={styles.body}>
        <p className={styles.intro}>{useDataTexts.intro}</p>
        {versionCards.map((card) => (
          <div key={card.type} className={styles.cardArea}>
            <button
              type="button"
              className={`${styles.card} ${card.type === type ? styles.chosen : ''}`}
              aria-pressed={card.type === type}
              aria-busy={opening === card.type}
              onClick={() => choose(card)}
            >
              {opening === card.type ? (
                <span className={styles.spinner} role="progressbar" aria-label="Opening" />
              ) : (
                <Database aria-hidden="true" size={30} />
              )}
              <span className={styles.texts}>
                <span className={styles.cardTitle}>{card.title}</span>
                <span className={styles.cardSubtitle}>{card.subtitle}</span>
              </span>
            </button>
            {card.badge && <img className={styles.badge} src={assetUrl(newBadgeAsset)} alt="New" />}
          </div>
        ))}
        <p className={styles.note}>
          <TriangleAlert aria-hidden="true" size={20} />
          <span>{useDataTexts.note}</span>
        </p>
      </div>
    </main>
  );
}
