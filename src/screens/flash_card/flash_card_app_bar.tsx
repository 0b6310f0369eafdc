import { BackButton } from '../../components/games/main_game_panel';
import styles from './flash_card_app_bar.module.css';

/** The flash-card screens' app bar: back and the part's name. */
export function FlashCardAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <BackButton onPress={onBack} />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
