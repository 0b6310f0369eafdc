import type { TranslationKey } from '../../generated/codegen_loader';
import type { TabGlyph } from '../bottom_bars/tab_item_data';
import { TabPage } from './tab_page';

/** A tab's face: its title key and its icon, a glyph of the app's icon font or the copy icon. */
interface TabFace {
  readonly titleKey: TranslationKey;
  readonly glyph: TabGlyph;
}

const faces: Readonly<Record<TabPage, TabFace>> = {
  [TabPage.HOME]: { titleKey: 'learn', glyph: 0xe901 },
  [TabPage.FLASH_CARD]: { titleKey: 'flash_card', glyph: 'content-copy' },
  [TabPage.TEST]: { titleKey: 'test', glyph: 0xe905 },
  [TabPage.REVIEW]: { titleKey: 'review', glyph: 0xe903 },
};

export function tabFace(page: TabPage): TabFace {
  return faces[page];
}
