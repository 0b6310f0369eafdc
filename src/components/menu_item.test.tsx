// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupLocalization } from '../i18n/localization';
import { GamePopupMenu } from './menu_item';

beforeAll(() => setupLocalization('en-US'));
afterEach(cleanup);

function openMenu(props: Partial<Parameters<typeof GamePopupMenu>[0]> = {}) {
  const handlers = { bookmarkQuestion: vi.fn(), showReportMistake: vi.fn(), onFontSize: vi.fn() };
  render(<GamePopupMenu bookmark={false} fontSize={15} {...handlers} {...props} />);
  fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
  return handlers;
}

describe('question pop-up menu', () => {
  it('runs the chosen entry and closes', () => {
    const handlers = openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Report mistake' }));
    expect(handlers.showReportMistake).toHaveBeenCalledOnce();
    expect(handlers.bookmarkQuestion).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    [false, 'Add to favorites'],
    [true, 'Remove from favorites'],
  ])('names the favourite entry by what a tap does (bookmarked %s)', (bookmark, entry) => {
    const { bookmarkQuestion } = openMenu({ bookmark });
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
    expect(bookmarkQuestion).toHaveBeenCalledOnce();
  });

  it('holds only the font size, without its line, when asked', () => {
    openMenu({ showOnlyChangeFont: true });
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByRole('slider', { name: 'Font Size' })).toBeTruthy();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.querySelector('hr')).toBeNull();
  });

  it('sets the font size from a drag on the handle and a tap on the track', () => {
    const { onFontSize } = openMenu();
    const handle = screen.getByRole('slider', { name: 'Font Size' });
    expect(handle.textContent).toBe('1.0');
    fireEvent.pointerDown(handle, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 124 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientX: 124 });
    expect(onFontSize.mock.calls).toEqual([[17], [17]]);
    onFontSize.mockClear();
    fireEvent.pointerDown(handle.previousElementSibling as Element, { clientX: 270 });
    expect(onFontSize.mock.calls).toEqual([[25]]);
  });
});
