import { Pointer } from 'lucide-react';
import styles from './xxx_screen.module.css';

/** A developer page that no screen opens: a pulsing touch icon and its caption. */
export function XXXScreen() {
  return (
    <section className={styles.page}>
      <header className={styles.bar} />
      <div className={styles.row}>
        <Pointer className={styles.icon} aria-hidden />
        <span>Nhấn để lật thẻ</span>
      </div>
    </section>
  );
}
