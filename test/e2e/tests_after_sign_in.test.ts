import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../backend/server';
import { type Harness, openHome, phoneScreen, startStandIn } from './harness';
import { signInFromDrawer } from './learner';

let backend: Backend;
let app: Harness | undefined;

beforeAll(async () => {
  backend = await startStandIn({ requireLoginCode: true });
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

afterAll(async () => {
  await backend?.close();
});

describe('the tests tab after signing in', () => {
  it.each([
    ['opened for the first time', false, false],
    ['seen before the sign-in', true, false],
    ['with the tests of another device, first time', false, true],
    ['with the tests of another device, seen before', true, true],
    ['on show during the sign-in', 'kept', false],
    ['on show during the sign-in, with the tests of another device', 'kept', true],
  ])('shows the test levels once the account is restored, %s', async (_, seenBefore, other) => {
    const email = `learner-${String(seenBefore)}-${String(other)}@example.com`;
    if (other) {
      const first = await openHome(phoneScreen);
      await signInFromDrawer(first.page, email, (address) => backend.lastCode(address));
      await expect
        .poll(() => backend.userData(email)?.rows.TestInfo.length ?? 0)
        .toBeGreaterThan(0);
      await first.app.close();
    }
    const opened = await openHome(phoneScreen);
    app = opened.app;
    const { page } = opened;
    const levels = page.getByRole('button', { name: /^Test 1,/ });
    const testsTab = page.getByRole('tab', { name: 'Test', exact: true });
    if (seenBefore) {
      await testsTab.click();
      await levels.waitFor();
      if (seenBefore !== 'kept')
        await page.getByRole('tab', { name: 'Practice', exact: true }).click();
    }
    if (!other)
      backend.seedUserData(email, {
        DailyGoal: [{ id: 4, date: Date.UTC(2026, 0, 1, 12), masteredQuestion: 5, lastUpdate: 3 }],
      });
    await signInFromDrawer(page, email, (address) => backend.lastCode(address));
    await testsTab.click();
    await levels.waitFor({ timeout: 15_000 });
    // The tests of one main topic, as the topic screen's test button opens them.
    await page.evaluate(async () => {
      const handles = window.velmora;
      if (!handles) throw new Error('no app handles');
      const [main] = await handles.hub.repository.getTopicsByParentId(0);
      void handles.navigator.pushNamed('/test_tree_screen', { arguments: { topic: main } });
    });
    await page.getByText('Mistake\nallowed').waitFor({ timeout: 15_000 });
    await levels.waitFor({ timeout: 15_000 });
    expect(app.pageErrors).toEqual([]);
  });
});
