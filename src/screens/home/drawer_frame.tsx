import { DrawerMenuWidget } from './drawer_menu_widget';
import styles from './home_screen.module.css';

/** The end drawer's frame around the drawer menu; a screen pushed from it covers it. */
export function DrawerFrame({ onClose }: { onClose: () => void }) {
  return (
    <div
      className={styles.drawerBarrier}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <aside
        className={styles.drawer}
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
      >
        <DrawerMenuWidget closeDrawer={onClose} />
      </aside>
    </div>
  );
}
