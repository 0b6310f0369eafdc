import { useId, useState, type ReactNode } from 'react';
import styles from './expansion.module.css';

// Open flags by tile, so a tile keeps its state when the list around it is rebuilt.
const pageStorage = new Map<string, boolean>();

interface ExpansionTileCustomProps {
  title: ReactNode;
  children: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  initiallyExpanded?: boolean;
  showBorder?: boolean;
  /** Names the tile in the page storage. */
  storageKey?: string;
}

/** An expandable tile: a tap on the header opens or closes its children over 200 ms. */
export function ExpansionTileCustom({
  title,
  children,
  leading,
  trailing,
  initiallyExpanded = false,
  showBorder = false,
  storageKey,
}: ExpansionTileCustomProps) {
  const [expanded, setExpanded] = useState(
    () => (storageKey === undefined ? undefined : pageStorage.get(storageKey)) ?? initiallyExpanded,
  );
  // The children stay built until the closing animation has ended.
  const [built, setBuilt] = useState(expanded);
  const bodyId = useId();

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) setBuilt(true);
    if (storageKey !== undefined) pageStorage.set(storageKey, next);
  };

  return (
    <div
      className={`${styles.tile} ${showBorder ? styles.bordered : ''} ${expanded ? styles.open : ''}`}
    >
      <button
        type="button"
        className={styles.header}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={toggle}
      >
        {leading}
        <span className={styles.row}>
          <span className={styles.title}>{title}</span>
          {trailing}
        </span>
      </button>
      <div
        id={bodyId}
        className={styles.body}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && !expanded) setBuilt(false);
        }}
      >
        <div className={styles.clip}>{built && children}</div>
      </div>
    </div>
  );
}
