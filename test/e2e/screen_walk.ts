import { addDays, format, isSameMonth } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { EditionName } from '../../src/config/defaults';
import { ratingDeclinedTimestamp } from '../../src/models/preference_keys';
import type { Backend } from '../backend/server';
import { settled } from './axe_scan';
import { answerPart, pagerAtRest, pickUntilJudged } from './learner';

/** What a build has to walk through beside the screens every build has. */
export interface BuildTour {
  name: string;
  edition?: EditionName;
  /** The first start's choosers, as the buttons a learner taps in turn. */
  firstStart: RegExp[];
  /** The drawer item that opens the build's chooser again, and the button that leaves it. */
  chooser?: { item: string; pick: RegExp };
  tests: boolean;
  flashCards: boolean;
  handbook: boolean;
  faq: boolean;
}

/** One pass over the screens: where the page is, its size and theme. */
export interface Pass {
  page: Page;
  backend: Backend;
  /** Scans what the page shows now under `name`. */
  visit(name: string): Promise<void>;
  /** The first pass of a build: it starts on the choosers and sets up what later passes find. */
  first: boolean;
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

async function openDrawerItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name }).click();
}

const back = (page: Page) => page.keyboard.press('Escape');

/** A screen pushed from the drawer goes back to the drawer: this closes it too. */
async function closeDrawer(page: Page): Promise<void> {
  if (await drawer(page).count()) await back(page);
  await drawer(page).waitFor({ state: 'detached' });
}

/** Steps back, screen by screen, until the home screen is up again. */
async function backHome(page: Page): Promise<void> {
  const home = page.getByRole('navigation', { name: 'Home tabs' });
  for (let steps = 0; steps < 6 && !(await home.isVisible()); steps++) {
    await back(page);
    await home
      .or(page.getByRole('button', { name: 'Back' }).first())
      .first()
      .waitFor();
  }
  await home.waitFor();
}

/** A toast of this kind shows: scanned at once, before it goes. */
const toast = (page: Page, kind: 'error' | 'success' | 'warning') =>
  page.locator(`[data-toast="${kind}"]`);

/** The part whose question is on show, searched through the whole topic tree of the bank. */
async function partOnShow(page: Page): Promise<number> {
  const shown = await tiles(page).allInnerTexts();
  return page.evaluate(async (choices) => {
    const hub = window.velmora?.hub;
    const repository = hub?.repository;
    if (!hub || !repository) throw new Error('no app handles');
    const onShow = new Set(choices);
    // The main topics hang from the root, or from the state chosen (Kelvane).
    for (let level = [0, hub.currentStateId]; level.length > 0;) {
      const topics = await repository.getTopicsByParentIds(level);
      for (const topic of topics) {
        const questions = (await repository.getQuestionsByMainTopicId(topic.id ?? -1)) ?? [];
        const found = questions.some((question) =>
          (question.choices ?? []).every((choice) => onShow.has(choice.content ?? '')),
        );
        if (found) return topic.id ?? -1;
      }
      level = topics.map((topic) => topic.id ?? -1);
    }
    throw new Error('the question on show is in no part');
  }, shown);
}

export async function startBuild(pass: Pass, tour: BuildTour): Promise<void> {
  const { page, visit } = pass;
  for (const [step, button] of tour.firstStart.entries()) {
    await page.getByRole('button', { name: button }).first().waitFor();
    await visit(`first-start chooser ${step + 1}`);
    await page.getByRole('button', { name: button }).first().click();
  }
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  // A prompt that asks for a rating after a learner's success would come up at any point of
  // the walk: declined once, it stays away; the drawer still opens it.
  await page.evaluate(
    (key) => window.velmora?.preferences.setInt(key, Date.now()),
    ratingDeclinedTimestamp,
  );
}

/**
 * Selects the home tab of that name (the first without one), unless it is selected: the circle
 * bar lifts the selected tab's own icon out of reach, into its disc.
 */
async function showTab(page: Page, name?: string): Promise<void> {
  const tabs = page.getByRole('navigation', { name: 'Home tabs' }).getByRole('tab');
  const tab = name === undefined ? tabs.first() : tabs.and(page.getByRole('tab', { name }));
  // The bar can show the tab a slide heads for before the pages are there.
  await pagerAtRest(page);
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  await pagerAtRest(page);
}

export async function homeTabs({ page, visit }: Pass): Promise<void> {
  const tabs = page.getByRole('navigation', { name: 'Home tabs' }).getByRole('tab');
  const names = await tabs.evaluateAll((found) =>
    found.map((tab) => tab.getAttribute('aria-label') ?? tab.textContent ?? ''),
  );
  // Every tab says its name on screen, whole.
  const bar = page.getByRole('navigation', { name: 'Home tabs' });
  const shownTitles = await bar.evaluate((element) =>
    [...element.querySelectorAll('*')]
      .filter((node) => node.children.length === 0 && node.textContent?.trim())
      .filter((node) => node.scrollWidth <= node.clientWidth && node.checkVisibility())
      .map((node) => node.textContent?.trim()),
  );
  expect(shownTitles).toEqual(expect.arrayContaining(names));
  for (const name of names) {
    await showTab(page, name);
    await page.getByRole('region', { name }).waitFor();
    await visit(`home, ${name} tab`);
  }
  await showTab(page);
}

export async function drawerScreens(pass: Pass, tour: BuildTour): Promise<void> {
  const { page, visit } = pass;
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).waitFor();
  await visit('drawer');
  // Each switch is at least 24 px square to tap, and one that is off has no thumb in the main
  // colour, which is what an on switch shows.
  const switches = await drawer(page)
    .getByRole('switch')
    .evaluateAll((found) => {
      const probe = document.createElement('div');
      probe.style.color = 'var(--main-color)';
      document.body.append(probe);
      const main = getComputedStyle(probe).color;
      probe.remove();
      return found.map((element) => {
        const { width, height } = element.getBoundingClientRect();
        const thumb = getComputedStyle(element, '::after').backgroundColor;
        const on = element instanceof HTMLInputElement && element.checked;
        return { width, height, on, thumbInMainColour: thumb === main };
      });
    });
  expect(switches.length).toBeGreaterThan(0);
  for (const { width, height, on, thumbInMainColour } of switches) {
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(24);
    expect(thumbInMainColour).toBe(on);
  }
  await back(page);
  await drawer(page).waitFor({ state: 'detached' });

  if (tour.chooser && !pass.first) {
    await openDrawerItem(page, tour.chooser.item);
    await page.getByRole('button', { name: tour.chooser.pick }).first().waitFor();
    await visit('chooser from the drawer');
    await page.getByRole('button', { name: tour.chooser.pick }).first().click();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
  }
  if (tour.faq) {
    await openDrawerItem(page, 'FAQs');
    await page.getByRole('heading', { name: 'FAQs' }).waitFor();
    await visit('FAQs');
    await back(page);
    await closeDrawer(page);
  }
}

export async function signIn(pass: Pass): Promise<void> {
  const { page, visit, backend } = pass;
  const email = 'learner@example.com';
  if (!pass.first) return;
  await openDrawerItem(page, 'Login');
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await visit('sign-in');
  await page.getByLabel('Email *').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByLabel('Code *').waitFor();
  await visit('sign-in code');
  await page.getByLabel('Code *').fill('000000');
  await page.getByRole('button', { name: 'Verify' }).click();
  await toast(page, 'error').waitFor();
  await visit('sign-in error toast');
  await page.getByLabel('Code *').fill(backend.lastCode(email) ?? '');
  await page.getByRole('button', { name: 'Verify' }).click();
  await toast(page, 'success').waitFor();
  await visit('sign-in success toast');
}

/** The drawer's Ratings page, the rating sheet it opens, its ask and its feedback form. */
export async function ratings({ page, visit }: Pass): Promise<void> {
  await openDrawerItem(page, 'Ratings');
  await page.getByRole('dialog', { name: 'Ratings' }).waitFor();
  await visit('ratings');
  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.getByRole('dialog', { name: 'Rating', exact: true }).waitFor();
  await visit('rating sheet');
  await page.getByRole('button', { name: 'Not really' }).click();
  await page.getByRole('button', { name: 'Ok, sure' }).waitFor();
  await visit('feedback ask');
  await page.getByRole('button', { name: 'Ok, sure' }).click();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
  await visit('feedback form');
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await toast(page, 'success').waitFor();
  await visit('feedback thanks toast');
  await page.getByRole('dialog', { name: 'Rating', exact: true }).waitFor({ state: 'detached' });
  await back(page);
  await page.getByRole('dialog', { name: 'Ratings' }).waitFor({ state: 'detached' });
  await closeDrawer(page);
}

/** Sets a plan (an exam 20 days on) on the first pass, opens it from the drawer after. */
export async function studyPlan({ page, visit }: Pass): Promise<void> {
  // Sablen's language chooser deletes the plan: it is set up again then.
  const setUp = page.getByRole('button', { name: 'Set up your study plan' });
  await setUp
    .or(page.getByRole('button', { name: /^Today Practice/ }))
    .first()
    .waitFor();
  if (await setUp.isVisible()) {
    await setUp.click();
    await page.getByText('Choose your exam date').waitFor();
    await visit('study plan');
    await page.getByRole('button', { name: 'Select exams' }).click();
    await page.getByRole('dialog', { name: 'Select exams' }).waitFor();
    await visit('study plan topics');
    await back(page);
    const exam = addDays(new Date(), 20);
    if (!isSameMonth(exam, new Date()))
      await page.getByRole('button', { name: 'Next month' }).click();
    await page
      .getByRole('button', { name: format(exam, 'EEEE, MMMM d, yyyy') })
      .first()
      .click();
  } else {
    await openDrawerItem(page, 'Study Plan');
  }
  await page.getByRole('button', { name: 'Start learning' }).waitFor();
  await visit('study plan set');
  await page.getByRole('button', { name: 'Close' }).click();
  await closeDrawer(page);
  await page.getByRole('button', { name: /^Today Practice/ }).waitFor();
  await visit('home with a study plan');
}

const tiles = (page: Page) => page.locator('button[aria-pressed]');

export async function study({ page, visit }: Pass): Promise<void> {
  // The learn tab lists the main topics, each opening its path, or (Sablen) shows the path.
  const learn = page.getByRole('region', { name: 'Practice' });
  const part = page.getByRole('button', { name: /^Part 1/ }).first();
  await learn.getByRole('button').first().waitFor();
  if (!(await learn.getByRole('button', { name: /^Part 1/ }).count())) {
    await learn.getByRole('button').first().click();
    await part.waitFor();
    await visit('topic detail');
  }
  await part.click();
  // A part already passed asks first whether to reset it.
  const reset = page.getByRole('alertdialog');
  await tiles(page).first().or(reset).first().waitFor();
  if (await reset.isVisible()) {
    await visit('reset progress');
    await reset.getByRole('button', { name: 'Reset' }).click();
  }
  await tiles(page).first().waitFor();
  await visit('study question');
  await pickUntilJudged(page);
  await visit('study verdict');
  await page.getByRole('button', { name: 'Continue' }).click();
  await tiles(page).first().waitFor();
  await answerPart(page, await partOnShow(page));
  await visit('study end');
  await back(page);
  const locked = page.getByRole('button', { name: /, locked$/ }).first();
  if (await locked.count()) {
    await locked.click();
    await toast(page, 'warning').waitFor();
    await visit('locked part warning toast');
  }
  await backHome(page);
}

export async function review({ page, visit }: Pass): Promise<void> {
  await showTab(page, 'Review');
  const bucket = page.getByRole('button', { name: /^All familiar questions [1-9]/ });
  await bucket.click();
  await page.getByRole('heading', { name: 'All familiar questions' }).waitFor();
  await visit('review bucket');
  await back(page);
  await showTab(page);
}

export async function takeTest({ page, visit }: Pass, level: RegExp): Promise<void> {
  await showTab(page, 'Test');
  await page
    .getByRole('region', { name: 'Test' })
    .getByRole('button', { name: /^Test 1,/ })
    .first()
    .click();
  // A test taken before opens on its levels, or on its last result.
  const levels = page.getByRole('button', { name: level });
  const result = page.getByRole('heading', { name: /^You have (failed|passed)/ });
  await levels.or(result).first().waitFor();
  if (await result.isVisible()) {
    // The screens of a test were scanned on the passes before.
    await visit('test result, opened again');
    await backHome(page);
    await showTab(page);
    return;
  }
  await visit('test levels');
  await levels.click();
  // A level taken before opens on its last result.
  await tiles(page).first().or(result).first().waitFor();
  if (await result.isVisible()) {
    await visit('test result, opened again');
    await backHome(page);
    await showTab(page);
    return;
  }
  await visit('test question');
  await page.getByRole('button', { name: 'Show menu' }).click();
  await visit('test menu');
  await page.getByRole('menuitem', { name: 'Report mistake' }).click();
  const report = page.getByRole('dialog', { name: 'Report mistake' });
  await report.waitFor();
  await visit('report mistake');
  await report.getByRole('checkbox').first().click();
  await report.getByRole('textbox').waitFor();
  await visit('report mistake detail');
  await report.getByRole('button', { name: 'Close' }).click();
  await report.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'End Test' }).click();
  await page.getByRole('heading', { name: /^You have (failed|passed)/ }).waitFor();
  await visit('test result');
  await backHome(page);
  await showTab(page);
}

/** A finger drag of the front card out right, then a wait until the stack rests or has gone. */
async function swipeAway(page: Page, card: Locator, end: Locator): Promise<void> {
  // The card may have gone meanwhile, after the last one: then there is nothing to swipe.
  const box = await card.boundingBox({ timeout: 1000 }).catch(() => null);
  if (!box) return;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Well past the edge at which a card goes, however wide the card is.
  const dx = Math.max(140, box.width * 0.6);
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
  // A press while the card still flies out would land off screen, on that card.
  await page.locator('[aria-busy="false"]:has(> [data-slot])').or(end).first().waitFor();
}

export async function flashCards({ page, visit }: Pass): Promise<void> {
  await showTab(page, 'Flashcards');
  await page
    .getByRole('region', { name: 'Flashcards' })
    .getByRole('button', { name: /Card: \d/ })
    .first()
    .click();
  const part = page.getByRole('button', { name: /^Part 1/ }).first();
  await part.waitFor();
  await visit('flash-card topics');
  await part.click();
  const front = page.locator('[data-slot="2"]');
  const turn = front.getByRole('button').filter({ visible: true });
  const end = page.getByText('Nice work!');
  // A part learned on an earlier pass opens on its end screen, which plays it again.
  await turn.or(end).first().waitFor();
  if (await end.isVisible()) {
    await visit('flash-card end, opened again');
    await page.getByRole('button', { name: 'Try Again' }).click();
  }
  await turn.waitFor();
  await visit('flash card');
  await turn.click();
  await front.locator('[aria-hidden="false"]').filter({ visible: true }).first().waitFor();
  await visit('flash card answer');
  // Each card goes with a swipe, once the card before it has gone.
  for (let cards = 0; cards < 50 && !(await end.isVisible()); cards++) {
    await settled(page);
    await front.or(end).first().waitFor();
    if (await front.isVisible()) await swipeAway(page, front, end);
  }
  await end.waitFor();
  await visit('flash-card end');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await back(page);
  await showTab(page);
}

export async function handbook({ page, visit }: Pass): Promise<void> {
  const screen = page.locator('[data-route="/book_manual_screen"]');
  await page.getByRole('button', { name: 'Tips and tricks' }).click();
  await screen.getByRole('heading', { name: 'Tips and tricks' }).waitFor();
  await visit('handbook');
  await back(page);
  await screen.waitFor({ state: 'detached' });
}
