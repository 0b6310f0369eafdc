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
  // The shipped icons are white line drawings: inline, as drawn, from the build's own files.
  const markup = topicIconMarkup(source.path);
  if (markup !== null)
    return (
      <span
        aria-hidden="true"
        className={classNames(
          styles.inline,
          lookClass(`display: block; width: ${size}px; height: ${size}px;`),
        )}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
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
