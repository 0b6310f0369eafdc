import { Copy } from 'lucide-react';
import type { ReactElement } from 'react';
import { lumeAppGlyph } from '../lume_icons';
import type { TabGlyph } from './tab_item_data';

/**
 * A tab's icon drawn from its glyph: the icon element itself, without a view of its own around
 * it, as every bar draws one or two per tab.
 */
export function tabGlyphIcon(glyph: TabGlyph, size: number, color: string): ReactElement {
  const Icon = glyph === 'content-copy' ? Copy : lumeAppGlyph(glyph);
  return <Icon size={size} color={color} aria-hidden="true" />;
}
