import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { SignSource } from '../../tools/bank/sign_builder';
import { openHome, phoneScreen, projectRoot, type Harness } from './harness';

// A learner on a Vortage build plays the first part of "Warning signs" (topic 3100, part 3101).
const source = JSON.parse(
  readFileSync(join(projectRoot, 'tools/bank/sign_source.json'), 'utf8'),
) as SignSource;
const deck = source.flashCards[0];
const partCards = deck?.parts[0] ?? [];
const partId = 3101;

let app: Harness;
let page: Page;

beforeAll(async () => {
  ({ app, page } = await openHome(phoneScreen, {
    edition: 'vortage',
    ready: (opened) =>
      opened.waitForFunction(() => Boolean(window.velmora?.hub.repository.kelvaneNewRepo)),
  }));
});

afterAll(async () => {
  await app?.close();
});

const frontCard = () => page.locator('[data-slot="2"]');
const shown = (locator: Locator) => locator.filter({ visible: true });

/** The source card now in front, found by its question text. */
async function cardInFront() {
  const text = await shown(frontCard().locator('[aria-hidden="false"]')).first().innerText();
  const card = partCards.find((candidate) => candidate.front && text.includes(candidate.front));
  if (!card) throw new Error(`no source card shows "${text}"`);
  return card;
}

/** A finger drag of the front card by `dx` pixels, released unless `hold`. */
async function drag(dx: number, { hold = false } = {}): Promise<void> {
  const box = await frontCard().boundingBox();
  if (!box) throw new Error('no front card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  if (!hold) await page.mouse.up();
}

/** Swipes the front card away and waits for the next count. */
async function swipe(known: boolean, countAfter: string): Promise<void> {
  await drag(known ? 140 : -140);
  await page.getByText(countAfter, { exact: true }).waitFor();
}

async function boxNumbers(): Promise<Record<number, number>> {
  return page.evaluate(async (id) => {
    const repository = window.velmora?.hub.repository;
    const records = (await repository?.getFlashCardQuestionProgressByTopicIds([id])) ?? [];
    return Object.fromEntries(records.map((record) => [record.id, record.boxNum]));
  }, partId);
}

async function openPart(): Promise<void> {
  await page.getByRole('tab', { name: 'Flashcards' }).click();
  await page.getByText(deck?.title ?? '').click();
  await page.getByRole('button', { name: /Part 1/ }).click();
}

describe('flash cards on a Vortage build', () => {
  it('goes from the flash-card tab through a deck to the end screen and the next round', async () => {
    await page.getByRole('tab', { name: 'Flashcards' }).click();
    await page.getByText(deck?.title ?? '').click();
    await page.getByText('Questions').waitFor();
    // The second part is locked until half the first one is learned.
    await page.getByRole('button', { name: 'Part 2, locked' }).click();
    await page.getByText('You must complete previous topic!').waitFor();
    await page.getByRole('button', { name: /Part 1/ }).click();
    await page.getByText(`0/${partCards.length}`, { exact: true }).waitFor();

    // A tap turns the card to its answer.
    const first = await cardInFront();
    await shown(frontCard().getByRole('button')).click();
    await shown(frontCard().getByText(first.back[0] ?? '')).waitFor();

    // Let go within the edges: it springs back, nothing is recorded, the label goes.
    await drag(25, { hold: true });
    await shown(frontCard().getByText('GOT IT')).waitFor();
    await page.mouse.up();
    await shown(frontCard().getByText('GOT IT')).waitFor({ state: 'detached' });
    expect(Object.values(await boxNumbers()).filter((box) => box > 0)).toEqual([]);

    // Right: learned; the next card arrives question side up. Left: to study again.
    await swipe(true, `1/${partCards.length}`);
    const second = await cardInFront();
    expect(second).not.toBe(first);
    await swipe(false, `2/${partCards.length}`);
    const boxes = Object.values(await boxNumbers());
    expect(boxes.filter((box) => box === 2)).toHaveLength(1);
    expect(boxes.filter((box) => box === 1)).toHaveLength(1);

    // Through the rest: every other card known.
    for (let done = 2; done < partCards.length; done++) {
      const known = done % 2 === 0;
      if (done + 1 < partCards.length) await swipe(known, `${done + 1}/${partCards.length}`);
      else await drag(known ? 140 : -140);
    }
    const learned = Math.ceil(partCards.length / 2);
    const left = partCards.length - learned;
    await page.getByText('Nice work!').waitFor();
    await page.getByText(`Learned questions: ${learned}`).waitFor();
    await page.getByText(`Left questions: ${left}`).waitFor();

    // The next round holds only the cards left.
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(`0/${left}`, { exact: true }).waitFor();
    const boxesBefore = await boxNumbers();
    const leftIds = Object.keys(boxesBefore).filter((id) => boxesBefore[Number(id)] !== 2);
    expect(leftIds).toHaveLength(left);
    const inRound = await cardInFront();
    expect(inRound.front).not.toBe(first.front);

    // Back on the map, half the part learned has opened the second part.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /^Part 2, \d+%$/ }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the progress after a reload', async () => {
    await page.reload();
    await page.waitForFunction(() => Boolean(window.velmora?.hub.repository.kelvaneNewRepo));
    await openPart();
    const left = partCards.length - Math.ceil(partCards.length / 2);
    await page.getByText(`0/${left}`, { exact: true }).waitFor();
    expect(Object.values(await boxNumbers()).filter((box) => box === 2)).toHaveLength(
      Math.ceil(partCards.length / 2),
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('answers a card without a swipe, by its buttons and by the arrow keys', async () => {
    // On from the round the reload opened: three cards, the last one ends it.
    const left = partCards.length - Math.ceil(partCards.length / 2);
    expect(left).toBe(3);
    await page.getByText(`0/${left}`, { exact: true }).waitFor();
    const learnedBefore = Object.values(await boxNumbers()).filter((box) => box === 2).length;

    const first = await cardInFront();
    await page.getByRole('button', { name: 'GOT IT' }).click();
    await page.getByText(`1/${left}`, { exact: true }).waitFor();
    const second = await cardInFront();
    expect(second).not.toBe(first);
    await page.getByRole('button', { name: 'STUDY AGAIN' }).click();
    await page.getByText(`2/${left}`, { exact: true }).waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByText('Nice work!').waitFor();
    expect(Object.values(await boxNumbers()).filter((box) => box === 2)).toHaveLength(
      learnedBefore + 2,
    );
    expect(app.pageErrors).toEqual([]);
  });
});
