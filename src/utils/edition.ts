import { buildSettings } from '../config/build_settings';
import type { EditionName } from '../config/defaults';

/** The edition tests by name; each compares the build's application id with one edition's id. */
const editionTests = {
  isAppKelvane: 'kelvane',
  isAppVortage: 'vortage',
  isAppQuorral: 'quorral',
  /** The edition with a second question set to choose; call sites read it as isAppQuorral. */
  zeZidEveNewData: 'quorral',
  isAppPravelle: 'pravelle',
  isAppSablen: 'sablen',
  isAppMirrel: 'mirrel',
  isAppTamsel: 'tamsel',
  isAppLorrick: 'lorrick',
  isAppEddrow: 'eddrow',
  isAppIlbrook: 'ilbrook',
  isAppBrisken: 'brisken',
  isAppCarrowen: 'carrowen',
  isAppOstrelle: 'ostrelle',
  isAppJaspen: 'jaspen',
  isAppTolvaneTheme: 'tolvane',
  isAppMarridenTheme: 'marriden',
  isAppQuilletTheme: 'quillet',
  isAppYarrick: 'yarrick',
  isAppRusken: 'rusken',
  isAppAmbrel: 'ambrel',
  isAppFaldor: 'faldor',
  isAppYeltrin: 'yeltrin',
  isAppGondril: 'gondril',
  isAppWistrel: 'wistrel',
  isAppZendral: 'zendral',
  isAppDovrane: 'dovrane',
  isAppPaxwell: 'paxwell',
  isAppRuddick: 'ruddick',
  isAppFrindle: 'frindle',
  isAppOmbrid: 'ombrid',
  isAppHestra: 'hestra',
  isAppVelmora: 'velmora',
  isAppLunarch: 'lunarch',
  isAppWembral: 'wembral',
  isAppSorrin: 'sorrin',
  isAppPelvar: 'pelvar',
} as const satisfies Record<string, EditionName>;

export type EditionTest = keyof typeof editionTests;

/** Exact text comparison: ids are 16-digit texts and are never turned into numbers. */
export function isEdition(name: EditionName): boolean {
  const settings = buildSettings();
  return settings.applicationId === settings.editionIds[name];
}

export function editionId(name: EditionName): string {
  return buildSettings().editionIds[name];
}

/** `edition.isAppKelvane()` and the rest, evaluated anew at every call. */
export const edition = Object.fromEntries(
  Object.entries(editionTests).map(([test, name]) => [test, () => isEdition(name)]),
) as Record<EditionTest, () => boolean>;

/** The editions with one single test instead of a test list. */
export function isSingleTest(): boolean {
  return ['vortage', 'lunarch', 'mirrel', 'quillet'].some((name) => isEdition(name as EditionName));
}

/** The editions with the flash-card layout and its second pair of database files. */
export const flashCardEditions: readonly EditionName[] = ['kelvane', 'vortage'];

export function hasFlashCard(): boolean {
  return flashCardEditions.some(isEdition);
}
