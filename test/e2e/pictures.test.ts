/*
 * Proves that a question's picture is fetched from the backend's storage address and drawn. The
 * backend is started and seeded before the app opens, then the topic tree is searched inside the
 * page for a question with an image. The review game opens on that question alone, and the image's
 * file name comes back to the test, which uses it to find the element in the visible route and to
 * build the address it expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemo } from '../backend/demo';
import type { Backend } from '../backend/server';
import { startHarness, type Harness, startStandIn } from './harness';

// A picture question loads its picture from the storage base address the build names.
let backend: Backend;
let app: Harness;
let page: Page;

beforeAll(async () => {
  backend = await startStandIn();
  seedDemo(backend, 'velmora');
  app = await startHarness();
  page = await app.openPage();
  await page.waitForFunction(() => Boolean(window.velmora?.hub.repository.userDb));
});

afterAll(async () => {
  await app?.close();
  await backend?.close();
});

describe('a picture question', () => {
  it('draws its picture from the storage address', async () => {
    const image = await page.evaluate(async () => {
      const app = window.velmora;
      if (!app) throw new Error('no app handles');
      const repository = app.hub.repository;
      // Parent id 0 is the root: its children are the main topics, and their children are the
      // parts that hold questions. A missing id becomes -1 instead of stopping the walk.
      for (const main of await repository.getTopicsByParentId(0)) {
        for (const part of await repository.getTopicsByParentId(main.id ?? -1)) {
          const questions = await repository.getQuestionsByMainTopicId(part.id ?? -1);
          const picture = (questions ?? []).find((question) => question.image);
          if (!picture) continue;
          // Not awaited, so the file name is returned at once; the waits after the evaluate see
          // the screen arrive.
          void app.navigator.pushNamed('/review_game_screen', {
            arguments: { questions: [picture], title: 'Pictures' },
          });
          return picture.image;
        }
      }
      throw new Error('the bank has no picture question');
    });
    const picture = page.locator(`[data-route][aria-hidden="false"] img[src$="/${image}"]`);
    await picture.waitFor();
    // An `img` that failed to load also reports `complete`, so the natural width has to be above
    // zero before the picture counts as drawn.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll<HTMLImageElement>('[data-route][aria-hidden="false"] img')]
          .filter((img) => img.src.endsWith(`/${name}`))
          .some((img) => img.complete && img.naturalWidth > 0 && !img.hidden),
      image,
    );
    expect(await picture.getAttribute('src')).toBe(
      `${backend.storageUrl}velmora/images/${image ?? ''}`,
    );
    expect(await page.getByLabel('Picture not available').count()).toBe(0);
  });
});
