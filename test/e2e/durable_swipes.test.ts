/*
 * Checks that a flash-card swipe is already in storage by the time the new count is on screen. An
 * attempt reads the stored swipes, opens the part, swipes one card, has chromium killed from
 * inside the page as the count changes, then relaunches on the same profile and reads storage
 * again. The attempts build on each other: the profile outlives the browsers, so the stored number
 * rises by one per attempt.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SignSource } from '../../tools/bank/sign_builder';
import { tempDir } from '../temp_dir';
import {
  editionBuild,
  type KillableBrowser,
  launchKillable,
  phonePageAt,
  projectRoot,
} from './harness';
import { serveStatic, type StaticServer } from './static_server';

// A learner on a Vortage build swipes the cards of "Warning signs", part 1 (part 3101).
const source = JSON.parse(
  readFileSync(join(projectRoot, 'tools/bank/sign_source.json'), 'utf8'),
) as SignSource;
const deck = source.flashCards[0];
const total = deck?.parts[0]?.length ?? 0;
const partId = 3101;
/**
 * One card is always left over, because the last swipe leads to the end screen and not to a count.
 * With 5 cards this gives 4 tries, ending on "4/5".
 */
const tries = Math.min(6, total - 1);

let server: StaticServer;
let profile: string;
let running: KillableBrowser | undefined;

beforeAll(async () => {
  server = await serveStatic(editionBuild('vortage'));
  profile = tempDir('velmora-e2e-swipe-kill-');
});

afterAll(async () => {
  await running?.kill();
  await server?.close();
});

/** A fresh chromium on the same profile, the app loaded with its flash-card files open. */
async function reopen(): Promise<Page> {
  await running?.kill();
  running = await launchKillable(profile);
  const page = await phonePageAt(running, server.url);
  await page.waitForFunction(() => Boolean(window.velmora?.hub.repository.kelvaneNewRepo));
  return page;
}

/** The cards of the part with a stored swipe. */
function storedSwipes(page: Page): Promise<number> {
  return page.evaluate(async (id) => {
    const repository = window.velmora?.hub.repository;
    const records = (await repository?.getFlashCardQuestionProgressByTopicIds([id])) ?? [];
    // A record with box number 0 is a card not yet swiped, so it must not count.
    return records.filter((record) => record.boxNum > 0).length;
  }, partId);
}

/** Swipes the front card with "GOT IT"; chromium is killed the moment `count` shows. */
async function swipeAndKillOnCount(page: Page, count: string): Promise<void> {
  const browser = running;
  if (!browser) throw new Error('no browser');
  let reportKill = () => {};
  // Resolving with the promise of `kill` makes `killed` settle only after chromium has exited, so
  // the caller can relaunch on the profile.
  const killed = new Promise<void>((resolve) => {
    reportKill = () => resolve(browser.kill());
  });
  // Must come before the observer is installed, which looks `countShown` up on `window`.
  await page.exposeFunction('countShown', () => reportKill());
  await page.evaluate((wanted) => {
    const report = (window as unknown as { countShown: () => void }).countShown;
    const shown = () =>
      [...document.querySelectorAll('span')].some((span) => span.textContent === wanted);
    const seen = new MutationObserver(() => {
      if (!shown()) return;
      seen.disconnect();
      report();
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, count);
  // The kill ends the click; its error is the kill's.
  void page
    .getByRole('button', { name: 'GOT IT' })
    .click()
    .catch(() => undefined);
  await killed;
}

describe('a flash-card swipe whose count was on screen', () => {
  it(`is stored when chromium is killed as the count moves (${tries} tries)`, async () => {
    let page = await reopen();
    for (let attempt = 0; attempt < tries; attempt++) {
      const before = await storedSwipes(page);
      await page.getByRole('tab', { name: 'Flashcards' }).click();
      await page.getByText(deck?.title ?? '').click();
      await page.getByRole('button', { name: /Part 1/ }).click();
      await page.getByText(`${before}/${total}`, { exact: true }).waitFor();
      await swipeAndKillOnCount(page, `${before + 1}/${total}`);
      page = await reopen();
      // `attempt` stands on both sides only so that a failure names the round.
      expect({ attempt, swipes: await storedSwipes(page) }).toEqual({
        attempt,
        swipes: before + 1,
      });
    }
  }, 240_000);
});
