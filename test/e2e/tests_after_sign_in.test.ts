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

const mailedCode = (address: string) => backend.lastCode(address);

/** Signs in on a device of its own, whose tests go to the backend. */
async function signInOnAnotherDevice(email: string): Promise<void> {
  const other = await openHome(phoneScreen);
  try {
    await signInFromDrawer(other.page, email, mailedCode);
    await expect.poll(() => backend.userData(email)?.rows.TestInfo.length ?? 0).toBeGreaterThan(0);
  } finally {
    await other.app.close();
  }
}

/** The other device's first test, finished now (after this device's own attempts were made). */
function finishFirstTest(email: string): void {
  const first = backend.userData(email)?.rows.TestInfo.find((test) => test.numberIndex === 0);
  const now = Date.now();
  backend.seedUserData(email, {
    UserTestData: [
      {
        id: 1,
        testId: Number(first?.id),
        testSettingId: 1,
        status: 3,
        totalQuestion: 50,
        correctNumber: 0,
        lock: 0,
        createDate: now - 60_000,
        lastUpdate: now,
      },
    ],
  });
}

describe('the tests after signing in', () => {
  it('shows the restored attempts on the tests tab on show, and gives a main topic its tests', async () => {
    const email = 'learner@example.com';
    await signInOnAnotherDevice(email);
    const opened = await openHome(phoneScreen);
    app = opened.app;
    const { page } = opened;
    await page.getByRole('tab', { name: 'Test', exact: true }).click();
    await page.getByRole('button', { name: 'Test 2, locked' }).waitFor();
    finishFirstTest(email);

    await signInFromDrawer(page, email, mailedCode);
    // The tab shows the account's tests with the first one's attempt.
    await page.getByRole('button', { name: 'Test 1, not passed' }).waitFor();
    // Opened by the first one's attempt, and saved so: no longer untouched.
    await page.getByRole('button', { name: 'Test 2, 0%' }).waitFor();

    // The tests of one main topic, as the topic screen's test button opens them.
    await page.evaluate(async () => {
      const handles = window.velmora;
      if (!handles) throw new Error('no app handles');
      const [main] = await handles.hub.repository.getTopicsByParentId(0);
      void handles.navigator.pushNamed('/test_tree_screen', { arguments: { topic: main } });
    });
    const tests = page.locator('[data-route="/test_tree_screen"]');
    await tests.getByText('Mistake\nallowed').waitFor();
    await tests.getByRole('button', { name: 'Test 1, not taken yet' }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
