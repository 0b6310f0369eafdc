import { Copy } from 'lucide-react';
import { LumeAppIcon } from '../lume_icons';
import type { TabGlyph } from './tab_item_data';

interface TabGlyphIconProps {
  glyph: TabGlyph;
  size: number;
  color: string;
}

/** A tab's icon drawn from its glyph. */
export function TabGlyphIcon({ glyph, size, color }: TabGlyphIconProps) {
  if (glyph === 'content-copy') return <Copy size={size} color={color} aria-hidden="true" />;
  return <LumeAppIcon code={glyph} size={size} color={color} />;
}
