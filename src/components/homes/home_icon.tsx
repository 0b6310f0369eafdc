import { getMyTheme } from '../../themes/themes';
import { edition } from '../../utils/edition';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { assetUrl } from '../games/asset_url';
import { LumeIcon } from '../lume_icons';
import { homeIconSource } from './icon_data';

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
  // A mask paints the picture in white whatever colours the file holds.
  const mask = `url("${assetUrl(source.path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'block',
        width: size,
        height: size,
        background: '#ffffff',
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
