import type { Page } from 'playwright-core';

/**
 * Studies the open part `partId` to its end, picking the right choices as a learner who knows
 * them would; the answer key is read from the bank the page has open.
 */
export async function answerPart(page: Page, partId: number): Promise<void> {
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
      await page.getByRole('button', { name: right, exact: true }).click();
    }
    const next = page.getByRole('button', { name: 'Continue' });
    await next.click();
    await next.waitFor({ state: 'hidden' });
  }
  await complete.waitFor();
}
