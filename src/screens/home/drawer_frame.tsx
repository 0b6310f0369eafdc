import { useEffect, useRef } from 'react';
import { DrawerMenuWidget } from './drawer_menu_widget';
import styles from './home_screen.module.css';

/**
 * The end drawer's frame around the drawer menu. It lives inside the home route, so a route
 * pushed from one of its items covers it and it is still open when that route is popped.
 */
export function DrawerFrame({ onClose }: { onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opener = document.activeElement;
    panel.current?.focus();
    return () => {
      if (opener instanceof HTMLElement) opener.focus();
    };
  }, []);
  return (
    <div
      className={styles.drawerBarrier}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        // Escape closes the drawer only; the route under it stays.
        event.preventDefault();
        onClose();
      }}
    >
      <div
        ref={panel}
        className={styles.drawer}
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
      >
        <DrawerMenuWidget closeDrawer={onClose} />
      </div>
    </div>
  );
}
