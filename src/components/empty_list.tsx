import { tr } from '../i18n/localization';
import styles from './empty_list.module.css';

/** What a list shows in place of its entries when it has none: a centred message. */
export function EmptyList({ message = tr('noQuestionAvailable') }: { message?: string }) {
  return (
    <div className={styles.centre} role="status">
      <p className={styles.message}>{message}</p>
    </div>
  );
}
