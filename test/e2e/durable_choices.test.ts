import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { EditionName } from '../../src/config/defaults';
import { type KillableBrowser, launchKillable, phonePageAt, testBuild } from './harness';
import { serveStatic, type StaticServer } from './static_server';
import { tempDir } from '../temp_dir';

// A first start's choices are kept once the next screen shows: chromium is killed the moment
// it does, before localStorage would have reached the disk, and the next start goes on from
// there instead of asking again.

let server: StaticServer | undefined;
let running: KillableBrowser | undefined;

afterEach(async () => {
  await running?.kill();
  running = undefined;
  await server?.close();
  server = undefined;
});

async function open(profile: string): Promise<Page> {
  running = await launchKillable(profile);
  if (!server) throw new Error('nothing is served');
  return phonePageAt(running, server.url);
}

interface Chooser {
  /** The first chooser's heading. */
  asks: (page: Page) => Locator;
  /** The learner's choices, up to the screen after the last chooser. */
  choose: (page: Page) => Promise<void>;
  /** What the screen after the choices shows. */
  chosen: (page: Page) => Locator;
}

const mainTopic = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });

const choosers: [string, EditionName, Chooser][] = [
  [
    'the vehicle and the state',
    'kelvane',
    {
      asks: (page) => page.getByRole('heading', { name: 'Which license do you need?' }),
      choose: async (page) => {
        await page.getByRole('button', { name: /^Car/ }).click();
        await page.getByRole('heading', { name: 'KELVANE' }).waitFor();
        await page.getByRole('button', { name: 'California' }).click();
      },
      chosen: (page) => mainTopic(page, 'Road Signs'),
    },
  ],
  [
    'the question set',
    'quorral',
    {
      asks: (page) => page.getByRole('heading', { name: 'Good news' }),
      choose: (page) => page.getByRole('button', { name: /^2021 Quorral exam pattern/ }).click(),
      chosen: (page) => mainTopic(page, 'Risk Assessment'),
    },
  ],
  [
    'the language',
    'sablen',
    {
      asks: (page) => page.getByRole('heading', { name: 'Select language which you want to use' }),
      choose: (page) => page.getByRole('button', { name: 'English' }).click(),
      chosen: (page) => page.getByRole('button', { name: 'Part 1, 0%' }),
    },
  ],
];

describe('first-start choices', () => {
  it.each(choosers)(
    'keep %s through a kill the moment the next screen shows',
    async (_, edition, chooser) => {
      server = await serveStatic(testBuild(edition));
      for (let attempt = 0; attempt < 2; attempt++) {
        const profile = tempDir('velmora-e2e-choices-');
        const first = await open(profile);
        await chooser.asks(first).waitFor();
        await chooser.choose(first);
        await chooser.chosen(first).waitFor();
        await running?.kill();

        const again = await open(profile);
        await chooser.chosen(again).or(chooser.asks(again)).first().waitFor();
        expect(await chooser.asks(again).count()).toBe(0);
        await chooser.chosen(again).waitFor();
        await running?.kill();
      }
    },
  );
});
