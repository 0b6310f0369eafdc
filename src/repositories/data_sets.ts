import { consoleLog } from '../utils/debug_log';
import { edition } from '../utils/edition';

/** The data sets of the Kelvane edition, each served under its own edition's id. */
export const kelvaneDataSets = ['vortage', 'kelvane', 'zendral'] as const;

/** The data-set words this edition offers; the empty word (no data set) is always allowed. */
export function editionDataSets(): readonly string[] {
  return edition.isAppKelvane() ? kelvaneDataSets : [];
}

/**
 * The stored data-set word when this edition knows it, else the edition's default (the empty
 * word). A stored word names files: an unknown one would open empty files beside the learner's.
 */
export function checkedDataSetWord(stored: string): string {
  if (stored === '' || editionDataSets().includes(stored)) return stored;
  consoleLog(
    `start-up: the stored data set ${JSON.stringify(stored)} is not one of this edition's; using the default`,
  );
  return '';
}
