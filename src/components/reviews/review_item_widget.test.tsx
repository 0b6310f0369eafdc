// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupLocalization } from '../../i18n/localization';
import { Choice } from '../../models/choice';
import { Question } from '../../models/question';
import { ReviewItemWidget } from './review_item_widget';
import { hubScope, renderScreen } from '../../../test/screen_fixture';

beforeAll(() => setupLocalization('en-US'));
afterEach(cleanup);

function plain(id: number, paragraph = ''): Question {
  return Object.assign(new Question(), {
    id,
    content: `Question ${id}`,
    paragraph,
    choices: [new Choice(0, id, `right ${id}`, true), new Choice(1, id, `wrong ${id}`, false)],
  });
}

describe('review card', () => {
  it.each([
    ['a passage with three children', 3, passage],
    ['a plain question carrying a passage text', 0, () => plain(1, 'Some text')],
  ])('%s shows %i passage buttons', (_, buttons, make) => {
    renderScreen(hubScope(), <ReviewItemWidget question={make()} onBookMark={() => {}} expanded />);
    expect(screen.queryAllByRole('button', { name: 'Read Text' })).toHaveLength(buttons);
  });

  it('shows each child with its choices and opens the passage from a child block', () => {
    const question = passage();
    renderScreen(
      hubScope(),
      <ReviewItemWidget question={question} onBookMark={() => {}} expanded />,
    );
    for (const id of [11, 12, 13])
      expect(screen.getByRole('button', { name: `right ${id}` })).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'Read Text' })[0] as HTMLElement);
    expect(screen.getByRole('dialog', { name: 'Read Text' }).textContent).toContain('The story');
  });
});

function passage(): Question {
  return Object.assign(new Question(), {
    id: 10,
    content: 'Read the story',
    paragraph: 'The story',
    children: [plain(11), plain(12), plain(13)],
  });
}
