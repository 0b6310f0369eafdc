import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { CircleX, EllipsisVertical, Heart, OctagonAlert } from 'lucide-react';
import { tr } from '../i18n/localization';
import { ChangeFontSizeEntry, type FontSizeControl } from './change_font_size_widget';
import styles from './menu_item.module.css';
import { useEscapeLayer } from './use_escape_layer';

interface MenuItem {
  id: number;
  title: string;
  icon: ReactNode;
}

function getMenuItems(bookmark: boolean, endTest = false): MenuItem[] {
  const items: MenuItem[] = [
    {
      id: 1,
      // The entry names what a tap does; "addToFavorites" is the toast that confirms it.
      title: tr(bookmark ? 'removeFavorites' : 'addFavorites'),
      icon: <Heart size={20} fill={bookmark ? 'currentColor' : 'none'} aria-hidden="true" />,
    },
    { id: 2, title: tr('reportMistake'), icon: <OctagonAlert size={20} aria-hidden="true" /> },
  ];
  if (endTest)
    items.push({ id: 3, title: tr('endTest'), icon: <CircleX size={20} aria-hidden="true" /> });
  return items;
}

interface GamePopupMenuProps extends FontSizeControl {
  bookmark: boolean;
  bookmarkQuestion?: () => void;
  showReportMistake?: () => void;
  /** Given by the test screen only: adds the entry that ends the test. */
  endTest?: () => void;
  showOnlyChangeFont?: boolean;
}

/** The question screens' overflow menu: favourite, report, and the font-size slider. */
export function GamePopupMenu({
  bookmark,
  bookmarkQuestion,
  showReportMistake,
  endTest,
  showOnlyChangeFont = false,
  ...fontSize
}: GamePopupMenuProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);
  useEscapeLayer(() => setOpen(false), open);

  const select = (id: number) => {
    setOpen(false);
    if (id === 1) bookmarkQuestion?.();
    else if (id === 2) showReportMistake?.();
    else if (id === 3) endTest?.();
  };

  return (
    <div ref={root} className={styles.anchor}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label="Show menu"
        aria-haspopup={showOnlyChangeFont ? 'true' : 'menu'}
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((value) => !value)}
      >
        <EllipsisVertical size={24} aria-hidden="true" />
      </button>
      {open && (
        // The slider is no menu item, so it sits beside the menu, not inside it.
        <div id={menuId} className={styles.menu}>
          {!showOnlyChangeFont && (
            <div role="menu" aria-label="Question menu">
              {getMenuItems(bookmark, endTest !== undefined).map((item) => (
                <button
                  key={item.id}
                  type="button"
                  role="menuitem"
                  className={styles.item}
                  onClick={() => select(item.id)}
                >
                  {item.icon}
                  <span className={styles.entryText}>{item.title}</span>
                </button>
              ))}
            </div>
          )}
          <ChangeFontSizeEntry showHr={!showOnlyChangeFont} {...fontSize} />
        </div>
      )}
    </div>
  );
}
