import { platform } from '../../platform/services';
import { getMyTheme } from '../../themes/themes';
import { edition } from '../../utils/edition';
import type { ReactElement } from 'react';
import { classNames } from '../class_names';
import { assetUrl } from '../games/asset_url';
import { lookClass } from '../look_class';
import { LumeIcon } from '../lume_icons';
import { homeIconSource } from './icon_data';
import { topicIconMarkup } from './topic_icon_markup';
import styles from './home_icon.module.css';

const parsedIcons = new Map<string, DocumentFragment>();

function parsedIcon(path: string, markup: string): DocumentFragment {
  let icon = parsedIcons.get(path);
  if (!icon) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    icon = template.content;
    parsedIcons.set(path, icon);
  }
  return icon;
}

// A copy of each icon made ahead for its first tile: the first screen's commit copies none.
const firstCopies = new Map<string, Node>();

function iconCopy(path: string, markup: string): Node {
  const ready = firstCopies.get(path);
  if (ready) {
    firstCopies.delete(path);
    return ready;
  }
  return parsedIcon(path, markup).cloneNode(true);
}

/** Set once the first screen draws a tile's icon: from then on it makes the icons it shows. */
let iconsDrawn = false;

/**
 * Parses the edition's shipped topic icons ahead, each in a task of its own while start-up waits
 * for the databases, copies each once and makes their box's class: the first screen then only
 * puts the copies in instead of parsing each one in its task. Each task asks for the next only
 * once it has run, so the databases' answer, once in, comes before the rest; and the rest stop
 * once the first screen draws its icons: it makes those it shows, and the edition may have more.
 * Plain timers, not background tasks: the browser holds those back until a page's first paint,
 * after the screen that needs the icons.
 */
export function parseTopicIconsAhead(): void {
  if (edition.isAppKelvane()) return;
  const { clock } = platform();
  const theme = getMyTheme();
  const size = theme.topicItemSize;
  const steps = [
    () => void boxClass(size),
    ...theme.topicIcons.flatMap((path) => {
      const markup = topicIconMarkup(path);
      if (markup === null) return [];
      return [() => void firstCopies.set(path, parsedIcon(path, markup).cloneNode(true))];
    }),
  ];
  const runFrom = (index: number) => {
    const step = steps[index];
    if (iconsDrawn || !step) return;
    step();
    clock.after(0, () => runFrom(index + 1));
  };
  clock.after(0, () => runFrom(0));
}

// One per icon and one per size, kept: a tile drawn again hands React the same ref and class,
// so its icon is neither copied in again nor its class worked out again.
const fillers = new Map<string, (span: HTMLSpanElement | null) => void>();
const boxClasses = new Map<number, string>();

function filler(path: string, markup: string): (span: HTMLSpanElement | null) => void {
  let fill = fillers.get(path);
  if (!fill) {
    fill = (span) => span?.replaceChildren(iconCopy(path, markup));
    fillers.set(path, fill);
  }
  return fill;
}

function boxClass(size: number): string {
  let name = boxClasses.get(size);
  if (name === undefined) {
    name = classNames(
      styles.inline,
      lookClass(`display: block; width: ${size}px; height: ${size}px;`),
    );
    boxClasses.set(size, name);
  }
  return name;
}

/**
 * The white icon of the learn tab's main topic at `position`, of `size`, out of the edition's
 * topic `icons`, or in Kelvane its data set's glyphs. Made by a plain call: the tile that holds
 * it keeps the result, so it needs no view of its own.
 */
export function homeIcon(
  position: number,
  size: number,
  icons: readonly string[],
  kelvane: { readonly dataSet: string | null } | null,
): ReactElement {
  iconsDrawn = true;
  const source = homeIconSource(position, { topicIcons: icons }, kelvane);
  if (source.kind === 'glyph') return <LumeIcon code={source.code} size={size} color="#ffffff" />;
  const markup = topicIconMarkup(source.path);
  // A shipped icon, a white line drawing: inline, as drawn, from the build's own file.
  if (markup !== null) {
    return <span aria-hidden="true" className={boxClass(size)} ref={filler(source.path, markup)} />;
  }
  // A mask paints the picture in white whatever colours the file holds.
  const box = { display: 'block', width: size, height: size } as const;
  const mask = `url("${assetUrl(source.path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        ...box,
        background: '#ffffff',
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
