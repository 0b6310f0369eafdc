import { buildSettings } from '../../config/build_settings';
import { tr } from '../../i18n/localization';
import styles from './other_tab_page.module.css';

export interface OtherTabPageProps {
  /** "waiting": another tab holds the app; "elsewhere": this tab gave it to another one. */
  state: 'waiting' | 'elsewhere';
  onUseHere(): void;
}

/** Shown instead of the app while another tab of the same browser has it open. */
export function OtherTabPage({ state, onUseHere }: OtherTabPageProps) {
  const appName = buildSettings().title;
  return (
    <main className={styles.page}>
      <p className={styles.message}>
        {tr(state === 'waiting' ? 'open_in_other_tab' : 'now_open_in_other_tab', { appName })}
      </p>
      <button type="button" className={styles.button} onClick={onUseHere}>
        {tr('use_here')}
      </button>
    </main>
  );
}
