import { useCallback } from 'react';
import { platform } from '../../platform/services';
import { getMyTheme } from '../../themes/themes';
import { edition } from '../../utils/edition';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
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

/**
 * Parses the edition's shipped topic icons ahead, each in a task of its own while start-up waits
 * for the databases: the first screen then only copies them instead of parsing each one in its
 * task. Plain timers, not background tasks: the browser holds those back until a page's first
 * paint, after the screen that needs the icons.
 */
export function parseTopicIconsAhead(): void {
  if (edition.isAppKelvane()) return;
  const { clock } = platform();
  for (const path of getMyTheme().topicIcons) {
    const markup = topicIconMarkup(path);
    if (markup !== null) clock.after(0, () => parsedIcon(path, markup));
  }
}

/** A shipped icon, a white line drawing: inline, as drawn, from the build's own file. */
function ShippedIcon({ path, markup, size }: { path: string; markup: string; size: number }) {
  const fill = useCallback(
    (span: HTMLSpanElement | null) =>
      span?.replaceChildren(parsedIcon(path, markup).cloneNode(true)),
    [path, markup],
  );
  return (
    <span
      aria-hidden="true"
      className={classNames(
        styles.inline,
        lookClass(`display: block; width: ${size}px; height: ${size}px;`),
      )}
      ref={fill}
    />
  );
}

/** The white icon of the learn tab's main topic at `position`. */
export function HomeIcon({ position }: { position: number }) {
  const hub = useModelScope().read(DataManager);
  const theme = getMyTheme();
  const size = theme.topicItemSize;
  const source = homeIconSource(
    position,
    theme,
    edition.isAppKelvane() ? { dataSet: hub.currentApp } : null,
  );
  if (source.kind === 'glyph') return <LumeIcon code={source.code} size={size} color="#ffffff" />;
  const markup = topicIconMarkup(source.path);
  if (markup !== null) return <ShippedIcon path={source.path} markup={markup} size={size} />;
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
