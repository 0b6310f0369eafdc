import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { distDir, launchKillable, type KillableBrowser } from './harness';
import { serveStatic, type StaticServer } from './static_server';

let server: StaticServer;
let profile: string;
let running: KillableBrowser | undefined;

beforeAll(async () => {
  server = await serveStatic(distDir);
  profile = mkdtempSync(join(tmpdir(), 'velmora-e2e-kill-'));
});

afterAll(async () => {
  await running?.kill();
  await server?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

const partId = 101;
const tries = 10;

/** A fresh chromium on the same profile, the app loaded and its databases open. */
async function reopen(): Promise<Page> {
  running = await launchKillable(profile);
  const page = running.context.pages()[0] ?? (await running.context.newPage());
  await page.goto(server.url);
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
function answerOne(page: Page): Promise<unknown> {
  return page.evaluate(async (part) => {
    const app = window.velmora;
    if (!app) throw new Error('no app handles');
    const [main] = await app.hub.repository.getTopicsByParentId(0);
    if (!main?.id) throw new Error('no main topic');
    const parts = await app.hub.repository.getTopicsByParentId(main.id);
    for (const each of parts) each.mainTopic = main;
    main.children = parts;
    void app.navigator.pushNamed('/study_game_screen', {
      arguments: { topic: parts.find((each) => each.id === part) },
    });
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
    });
    // Taps until the verdict: the observer above reports it the moment it is in the page.
    while (!judged()) {
      unpicked()[0]?.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }, partId);
}

describe('an answer whose verdict was on screen', () => {
  it(`is stored when chromium is killed right after the verdict (${tries} tries)`, async () => {
    let page = await reopen();
    for (let attempt = 0; attempt < tries; attempt++) {
      const before = await stored(page);
      const tapped = await page.evaluate(() => Date.now());
      const browser = running;
      if (!browser) throw new Error('no browser');
      let reportKill = () => {};
      const killed = new Promise<void>((resolve) => {
        reportKill = () => resolve(browser.kill());
      });
      await page.exposeFunction('verdictShown', () => reportKill());
      void answerOne(page).catch(() => undefined);
      await killed;
      running = undefined;
      page = await reopen();
      const after = await stored(page);
      expect({ attempt, answers: after.answers }).toEqual({ attempt, answers: before.answers + 1 });
      expect(after.questionSaved).toBeGreaterThanOrEqual(tapped);
      expect(after.topicSaved).toBeGreaterThanOrEqual(tapped);
    }
  });
});
