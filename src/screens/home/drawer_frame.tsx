import { useEffect, useRef } from 'react';
import { DrawerMenuWidget } from './drawer_menu_widget';
import styles from './home_screen.module.css';

/**
 * The end drawer's frame around the drawer menu. It lives inside the home route, so a route
 * pushed from one of its items covers it and it is still open when that route is popped.
 */
export function DrawerFrame({ opener, onClose }: { opener: Element | null; onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.focus();
    return () => {
      if (opener instanceof HTMLElement) opener.focus();
    };
  }, [opener]);
  useEffect(() => {
    // Escape closes the drawer only, wherever the focus is, while no pushed screen covers it.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (panel.current?.closest('[inert]')) return;
      event.preventDefault();
      onClose();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [onClose]);
  return (
    <div
      className={styles.drawerBarrier}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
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
