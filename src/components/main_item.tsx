import type { ReactNode } from 'react';
import styles from './main_item.module.css';

interface MainItemProps {
  title: string;
  leading?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
}

/** The rounded list tile of topic, review and flash-card items. */
export function MainItem({ title, leading, subtitle, trailing, onTap }: MainItemProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      {leading}
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle}
      </span>
      {trailing}
    </button>
  );
}
