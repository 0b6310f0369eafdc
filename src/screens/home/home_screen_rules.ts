import { TabPage } from '../../components/homes/tab_page';
import { hasFlashCard, isSingleTest } from '../../utils/edition';

/** The header's full height less the 140 that stay when the list has scrolled. */
const headerFollowLimit = 110;
const expandedHeaderHeight = 250;
const collapsedHeaderHeight = 56;

/** The Kelvane edition's "vortage" data set counts as a single-test build. */
export function isSingleTestBuild(currentApp: string): boolean {
  return currentApp === 'vortage' || isSingleTest();
}

/** The tabs of the running build in pager order. */
export function tabPages(currentApp: string): TabPage[] {
  const pages = [TabPage.HOME];
  if (hasFlashCard()) pages.push(TabPage.FLASH_CARD);
  if (!isSingleTestBuild(currentApp)) pages.push(TabPage.TEST);
  pages.push(TabPage.REVIEW);
  return pages;
}

interface ScrollState {
  readonly isTop: boolean;
  readonly startScroll: boolean;
  /** Where the header follows to; null once the list is past the first 110 px. */
  readonly headerOffset: number | null;
}

/** The header collapses in step with the list over its first 110 px, then stays put. */
export function scrollRule(offset: number): ScrollState {
  const r = Math.round(offset);
  const isTop = r < headerFollowLimit;
  return { isTop, startScroll: r > 10, headerOffset: isTop ? offset : null };
}

/** What the study plan's practice ring takes beyond the set-up button, so figures under it stay whole. */
const practiceRingRoom = 30;

/** The header's full height: taller when the practice ring and the panel's figures both show. */
export function expandedHeight(ringOverFigures: boolean): number {
  return expandedHeaderHeight + (ringOverFigures ? practiceRingRoom : 0);
}

/** The header's height for an offset of the outer view. */
export function headerHeight(offset: number, expanded = expandedHeaderHeight): number {
  const shown = expanded - Math.max(0, offset);
  return Math.max(collapsedHeaderHeight, Math.min(expanded, shown));
}

/** Options 1 and 3 are announcements the learner must not wave away. */
export function closesOnBarrier(option: number): boolean {
  return option !== 1 && option !== 3;
}

export function showsCloseButton(option: number): boolean {
  return option !== 0 && option !== 3;
}
