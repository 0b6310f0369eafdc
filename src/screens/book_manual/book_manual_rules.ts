import type { TranslationKey } from '../../generated/codegen_loader';
import { DownloadFailure } from './download_controller';

/** A page number of the counter: "0", "01" to "09", then as it is. */
function pageNumberText(page: number): string {
  return page >= 1 && page <= 9 ? `0${page}` : String(page);
}

/**
 * The counter under the reader: the page on show counted from 1 (the view counts from 0) over
 * the page count, so the first of five pages reads 01/05 and the last 05/05.
 */
export function pageCountText(currentPage: number, totalPage: number): string {
  const shown = Math.min(currentPage + 1, totalPage);
  return `${pageNumberText(shown)}/${pageNumberText(totalPage)}`;
}

/** The page the previous arrow goes to, or null when it is disabled. */
export function previousPage(currentPage: number): number | null {
  return currentPage >= 1 ? currentPage - 1 : null;
}

/** The next arrow stays enabled on the last page; the view keeps a page past the end on the last. */
export function nextPage(currentPage: number, totalPage: number): number | null {
  return currentPage < totalPage ? currentPage + 1 : null;
}

/** The page a slider drag ends on: its value cut to a whole number. */
export function sliderPage(value: number): number {
  return Math.trunc(value);
}

/**
 * The local name of a document: the last path segment of its address, decoded, without query
 * or fragment. Null when that segment is empty, "." or "..", or would name another folder.
 */
export function localFileName(address: string): string | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  let name: string;
  try {
    name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return null;
  return name;
}

/** The ring's centre: a check mark once complete, else the whole percent. */
export function ringLabel(progress: number): { done: true } | { done: false; text: string } {
  if (progress >= 1) return { done: true };
  return { done: false, text: `${Math.round(progress * 100)}%` };
}

/** What the learner is told when a download ended in ERROR. */
export function failureText(failure: DownloadFailure | null): TranslationKey {
  return failure === DownloadFailure.NOT_A_DOCUMENT ? 'download_not_document' : 'download_failed';
}
