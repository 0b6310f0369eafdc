import { isEdition } from '../utils/edition';
import { KelvaneTheme, type DataSetWordReader } from './kelvane_theme';
import type { MyThemeModel } from './my_theme_model';
import { editionThemeRows, vortageRow } from './edition_theme_table';
import { defaultBackgroundImage, defaultHeaderBackgroundImage, EditionTheme } from './theme_record';

const kelvaneRow = editionThemeRows.find((r) => r.edition === 'kelvane');

let currentApp: DataSetWordReader = () => undefined;

/** Start-up hands over the hub's current data-set word, which the Kelvane record follows. */
export function followDataSetWord(read: DataSetWordReader): void {
  currentApp = read;
}

const runningRow = () => editionThemeRows.find((r) => isEdition(r.edition)) ?? vortageRow;

/** A new record of the running edition on every call; callers keep nothing. */
export function getMyTheme(): MyThemeModel {
  const row = runningRow();
  if (row === kelvaneRow) return new KelvaneTheme(row, row.bar, currentApp);
  return new EditionTheme(row, defaultBackgroundImage, defaultHeaderBackgroundImage, row.bar);
}

/**
 * Names what the running edition's record holds: it changes whenever a record would give other
 * values (another edition, or for Kelvane another data-set word), so work done from a record
 * can be kept under it.
 */
export function myThemeKey(): string {
  const row = runningRow();
  return row === kelvaneRow ? `${row.themeName}/${currentApp() ?? ''}` : row.themeName;
}
