import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Backend } from '../backend/server';
import { type Harness, homeShown, openHome, startStandIn } from './harness';

// The build talks to the stand-in on the port the set-up chose.
let backend: Backend;
let app: Harness;
let page: Page;

beforeAll(async () => {
  backend = await startStandIn({ requireLoginCode: true });
  ({ app, page } = await openHome());
});

afterAll(async () => {
  await app?.close();
  await backend?.close();
});

const drawer = () => page.getByRole('dialog', { name: 'Menu' });

async function openDrawer(): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer().waitFor();
}

const storedGoals = () =>
  page.evaluate(async () =>
    ((await window.velmora?.hub.repository.getAllDailyGoal()) ?? []).map((g) => g.masteredQuestion),
  );

describe('signing in from the drawer', () => {
  it('signs in with the mailed code, restores the progress and signs out', async () => {
    const email = 'learner@example.com';
    const goalDay = Date.UTC(2026, 0, 1, 12);
    // Seeded before the sign-in, because that is when the app fetches the account's progress; the
    // 5 is what `storedGoals` must return later.
    backend.seedUserData(email, {
      DailyGoal: [{ id: 4, date: goalDay, masteredQuestion: 5, lastUpdate: 3 }],
    });

    await openDrawer();
    await drawer().getByRole('button', { name: 'Login' }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    expect(await drawer().count()).toBe(0);

    // The blanks around the address are deliberate: the message below and the lookup of the code
    // both use the address without them.
    await page.getByLabel('Email *').fill(`  ${email} `);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(`We have sent an email with a verification code to ${email}.`).waitFor();
    const code = backend.lastCode(email);
    if (!code) throw new Error('no code mailed');
    await page.getByLabel('Code *').fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();

    await page.getByText('Log in successfully!').waitFor();
    await homeShown(page);
    // The home screen can show before the restored rows are written, so the goals are polled for
    // up to 10 seconds.
    await expect.poll(storedGoals, { timeout: 10_000 }).toEqual([5]);

    await openDrawer();
    await drawer().getByRole('button', { name: email }).click();
    await drawer().getByRole('button', { name: 'Logout' }).click();
    await drawer().getByRole('button', { name: 'Login' }).waitFor();
    expect(
      await page.evaluate(async () => window.velmora?.hub.repository.getUserInfo() ?? null),
    ).toBeNull();
    // Signing out removes the user but leaves the restored goals on the device.
    expect(await storedGoals()).toEqual([5]);
    expect(app.pageErrors).toEqual([]);
  });
});
