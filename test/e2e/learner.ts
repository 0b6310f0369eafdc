import type { Locator, Page } from 'playwright-core';

/** Waits until the home pager rests with its shown page lined up with the viewport. */
export const pagerAtRest = (page: Page) =>
  page.waitForFunction(() => {
    const shown = document.querySelector('section:not([aria-hidden])');
    const viewport = shown?.parentElement?.parentElement;
    if (!shown || !viewport) return false;
    return Math.abs(shown.getBoundingClientRect().left - viewport.getBoundingClientRect().left) < 1;
  });

/** Presses Tab until `target` has the focus: how a keyboard learner reaches a control. */
export async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${String(target)} never took the focus`);
}

/** Activates a control as a keyboard learner does: Tab to it, then Enter. */
export function byKeyboard(page: Page): (target: Locator) => Promise<void> {
  return async (target) => {
    await tabTo(page, target);
    await page.keyboard.press('Enter');
  };
}

const byPointer = (target: Locator) => target.click();

/**
 * Taps the choices on show in order until the question is judged, however many it asks for:
 * a test's questions come in a random order, some with two right choices.
 */
export async function pickUntilJudged(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: 'Continue' });
  const tiles = page.locator('button[aria-pressed]');
  for (let picked = 1; !(await next.isVisible()); picked++) {
    await tiles.nth(picked - 1).click({ force: true });
    await next
      .or(page.locator('button[aria-pressed="true"]').nth(picked - 1))
      .first()
      .waitFor();
  }
}

/**
 * Studies the open part `partId` to its end, picking the right choices as a learner who knows
 * them would, tapping or with the keyboard; the answer key is read from the bank the page has open.
 */
export async function answerPart(
  page: Page,
  partId: number,
  activate: (target: Locator) => Promise<void> = byPointer,
): Promise<void> {
  const key = await page.evaluate(async (id) => {
    const questions = (await window.velmora?.hub.repository.getQuestionsByMainTopicId(id)) ?? [];
    return questions.map((question) => ({
      choices: (question.choices ?? []).map((choice) => choice.content ?? ''),
      correct: (question.choices ?? []).filter((c) => c.isCorrect).map((c) => c.content ?? ''),
    }));
  }, partId);
  const complete = page.getByText('Congratulations');
  const tiles = page.locator('button[aria-pressed]');
  for (let answers = 0; answers < 2 * key.length; answers++) {
    // The next question or, after the last one, the completion screen, whichever comes.
    await tiles.first().or(complete).waitFor();
    if (await complete.isVisible()) break;
    const shown = new Set(await tiles.allInnerTexts());
    const question = key.find((entry) => entry.choices.every((choice) => shown.has(choice)));
    if (!question) throw new Error('the question on show is not in the part');
    for (const right of question.correct) {
      await activate(page.getByRole('button', { name: right, exact: true }));
    }
    const next = page.getByRole('button', { name: 'Continue' });
    await activate(next);
    await next.waitFor({ state: 'hidden' });
  }
  await complete.waitFor();
}

/** Signs in from the drawer with the code the stand-in mailed, and waits for the pull to end. */
export async function signInFromDrawer(
  page: Page,
  email: string,
  mailedCode: (email: string) => string | undefined,
): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email *').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(`We have sent an email with a verification code to ${email}.`).waitFor();
  await page.getByLabel('Code *').fill(mailedCode(email) ?? '');
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByText('Log in successfully!').waitFor();
  await page.getByRole('tab', { name: 'Practice', exact: true }).waitFor();
  await page.getByTestId('busy-layer').waitFor({ state: 'hidden' });
}
