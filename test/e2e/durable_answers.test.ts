import { addDays, format, isSameMonth } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Backend } from '../backend/server';
import { tempDir } from '../temp_dir';
import {
  distDir,
  homeShown,
  type KillableBrowser,
  launchKillable,
  openStudyPart,
  phonePageAt,
  startStandIn,
} from './harness';
import { serveStatic, type StaticServer } from './static_server';

let server: StaticServer;
let profile: string;
let running: KillableBrowser | undefined;
let backend: Backend;

beforeAll(async () => {
  backend = await startStandIn({ requireLoginCode: true });
  server = await serveStatic(distDir);
  profile = tempDir('velmora-e2e-kill-');
});

afterAll(async () => {
  await running?.kill();
  await server?.close();
  await backend?.close();
});

const partId = 101;
const tries = 10;

/** A fresh chromium on the same profile, the app loaded and its databases open. */
async function reopen(): Promise<Page> {
  // One chromium at a time may hold the profile.
  await running?.kill();
  running = await launchKillable(profile);
  const page = await phonePageAt(running, server.url);
  await page.waitForFunction(() => Boolean(window.velmora?.hub.repository.userDb));
  return page;
}

/** Every answer given so far, counted over the stored histories, and the newest save times. */
function stored(page: Page) {
  return page.evaluate(async (part) => {
    const db = window.velmora?.hub.repository.userDb;
    if (!db) throw new Error('no user data file');
    const [questions] = await db.query(
      'SELECT coalesce(sum(json_array_length(progress)), 0) AS answers, max(lastUpdate) AS saved FROM QuestionProgress',
    );
    const [topic] = await db.query('SELECT lastUpdate AS saved FROM TopicProgress WHERE id = ?', [
      part,
    ]);
    return {
      answers: Number(questions?.answers ?? 0),
      questionSaved: Number(questions?.saved ?? 0),
      topicSaved: Number(topic?.saved ?? 0),
    };
  }, partId);
}

/** Opens the part's study game and taps choices until a verdict shows. */
async function answerOne(page: Page): Promise<unknown> {
  await openStudyPart(page, partId);
  return page.evaluate(async () => {
    const top = () => document.querySelector('[data-route][aria-hidden="false"]');
    const unpicked = () => [
      ...(top()?.querySelectorAll<HTMLButtonElement>('button[aria-pressed="false"]') ?? []),
    ];
    const judged = () => /CORRECT:|YOU SAID:/.test(top()?.textContent ?? '');
    const report = (window as unknown as { verdictShown: () => void }).verdictShown;
    await new Promise<void>((resolve) => {
      const seen = new MutationObserver(() => {
        if (judged()) {
          seen.disconnect();
          report();
        } else if (unpicked().length > 0) {
          resolve();
        }
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
      if (unpicked().length > 0) resolve();
    });
    const changed = () =>
      new Promise<void>((resolve) => {
        const next = new MutationObserver(() => {
          next.disconnect();
          resolve();
        });
        next.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      });
    // Taps until the verdict, each tap once the page has changed after the one before: the
    // observer above reports the verdict the moment it is in the page.
    while (!judged()) {
      const tapped = changed();
      unpicked()[0]?.click();
      await tapped;
    }
  });
}

/**
 * Runs `act` in the page with `seen` watched: chromium is killed the moment `seen` holds, and
 * a fresh one is opened on the same profile.
 */
async function killWhenSeen(page: Page, act: (page: Page) => Promise<unknown>): Promise<Page> {
  const browser = running;
  if (!browser) throw new Error('no browser');
  let reportKill = () => {};
  let seen = false;
  const killed = new Promise<void>((resolve) => {
    reportKill = () => {
      seen = true;
      resolve(browser.kill());
    };
  });
  await page.exposeFunction('verdictShown', () => reportKill());
  // A step that fails before the text shows fails the test with its own error; once the text
  // has shown, the kill ends the step, and its error is the kill's.
  await Promise.race([
    killed,
    act(page).then(
      () => killed,
      (error: unknown) => {
        if (seen) return killed;
        throw error;
      },
    ),
  ]);
  return reopen();
}

describe('an answer whose verdict was on screen', () => {
  it(
    `is stored when chromium is killed right after the verdict (${tries} tries)`,
    { timeout: 180_000 },
    async () => {
      let page = await reopen();
      for (let attempt = 0; attempt < tries; attempt++) {
        const before = await stored(page);
        const tapped = await page.evaluate(() => Date.now());
        page = await killWhenSeen(page, answerOne);
        const after = await stored(page);
        expect({ attempt, answers: after.answers }).toEqual({
          attempt,
          answers: before.answers + 1,
        });
        expect(after.questionSaved).toBeGreaterThanOrEqual(tapped);
        expect(after.topicSaved).toBeGreaterThanOrEqual(tapped);
      }
    },
  );
});

/** Watches for `text` in the page: chromium is killed the moment it shows. */
async function killOnText(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const report = (window as unknown as { verdictShown: () => void }).verdictShown;
    const seen = new MutationObserver(() => {
      if (!(document.body.textContent ?? '').includes(wanted)) return;
      seen.disconnect();
      report();
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

/** Sets up a new study plan with its exam `days` from today, as the learner does. */
async function chooseExamDate(page: Page, days: number): Promise<void> {
  await page.getByRole('button', { name: 'Set up your study plan' }).click();
  await page.getByText('Choose your exam date').waitFor();
  const exam = addDays(new Date(), days);
  if (!isSameMonth(exam, new Date()))
    await page.getByRole('button', { name: 'Next month' }).click();
  await killOnText(page, 'Start learning');
  await page
    .getByRole('button', { name: format(exam, 'EEEE, MMMM d, yyyy') })
    .first()
    .click();
}

describe('a study plan whose "Start learning" was on screen', () => {
  it(`keeps its exam date when chromium is killed right then (${tries} tries)`, async () => {
    let page = await reopen();
    for (let attempt = 0; attempt < tries; attempt++) {
      // Each try begins with no plan, so that "Start learning" is new.
      await page.evaluate(() =>
        window.velmora?.hub.repository.userDb?.execute('DELETE FROM StudyPlan'),
      );
      await page.reload();
      await homeShown(page);
      const days = 20 + attempt;
      page = await killWhenSeen(page, (shown) => chooseExamDate(shown, days));
      const testDate = await page.evaluate(async () => {
        const rows = await window.velmora?.hub.repository.userDb?.query(
          'SELECT testDate FROM StudyPlan',
        );
        return rows?.[0]?.testDate;
      });
      expect({ attempt, examDay: new Date(Number(testDate)).getDate() }).toEqual({
        attempt,
        examDay: addDays(new Date(), days).getDate(),
      });
    }
  }, 180_000);
});

/** Signs in from the drawer with the code the stand-in mailed. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email *').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(`We have sent an email with a verification code to ${email}.`).waitFor();
  const code = backend.lastCode(email);
  if (!code) throw new Error('no code mailed');
  await page.getByLabel('Code *').fill(code);
  await killOnText(page, 'Log in successfully!');
  await page.getByRole('button', { name: 'Verify' }).click();
}

describe('a sign-in whose "Log in successfully!" was on screen', () => {
  it(
    `keeps the learner signed in when chromium is killed right then (${tries} tries)`,
    { timeout: 180_000 },
    async () => {
      let page = await reopen();
      for (let attempt = 0; attempt < tries; attempt++) {
        // Each try begins signed out.
        await page.evaluate(() =>
          window.velmora?.hub.repository.userDb?.execute('DELETE FROM UserInfo'),
        );
        await page.reload();
        await homeShown(page);
        const email = `learner${attempt}@example.com`;
        page = await killWhenSeen(page, (shown) => signIn(shown, email));
        const user = await page.evaluate(() => window.velmora?.hub.repository.getUserInfo());
        expect({ attempt, email: user?.email }).toEqual({ attempt, email });
      }
    },
  );
});
