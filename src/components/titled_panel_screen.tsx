import type { ReactNode } from 'react';
import { BackButton } from './games/main_game_panel';
import { MainPanel } from './main_panel';
import { AppBarHeight } from './progress_rules';
import styles from './titled_panel_screen.module.css';

/** A screen under the curved panel, with a back button and its title above `builder`'s page. */
export function TitledPanelScreen(props: {
  title: ReactNode;
  onBack: () => void;
  /** The page below the title, given the panel's height. */
  builder: (height: number) => ReactNode;
  /** Drawn over the panel: floating buttons, dialogs. */
  children?: ReactNode;
  /** The header's height; NORMAL unless given. */
  appBarHeight?: AppBarHeight;
  /** Buttons at the end of the title row. */
  actions?: ReactNode;
}) {
  return (
    <div className={styles.screen}>
      <MainPanel
        appBarHeight={props.appBarHeight ?? AppBarHeight.NORMAL}
        builder={(height) => (
          <main className={styles.page}>
            <div className={styles.bar}>
              <BackButton onPress={props.onBack} />
              <h1 className={styles.title}>{props.title}</h1>
              {props.actions}
            </div>
            {props.builder(height)}
          </main>
        )}
      />
      {props.children}
    </div>
  );
}
