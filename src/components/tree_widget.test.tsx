// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupLocalization } from '../i18n/localization';
import { Topic } from '../models/topic';
import { TopicProgress } from '../models/topic_progress';
import { IconType, RotateType } from '../themes/my_theme_model';
import { TreeItem, TreeWidget } from './tree_widget';

beforeAll(() => setupLocalization('en-US'));
afterEach(cleanup);

function part(name: string, progress: number, lock: boolean): TreeItem {
  const topic = new Topic();
  topic.content = name;
  topic.progress = Object.assign(new TopicProgress(), { progress, lock });
  return new TreeItem(topic);
}

describe('path map', () => {
  it('hands every tap to the caller, locked or not, and pulses the last open step', () => {
    const onTap = vi.fn();
    const items = [part('Part 1', 1, false), part('Part 2', 0.25, false), part('Part 3', 0, true)];
    const { container } = render(
      <TreeWidget
        items={items}
        onTap={onTap}
        iconType={IconType.SQUARE_SHAPE}
        rotateType={RotateType.TOP_LEFT}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Part 3, locked' }));
    fireEvent.click(screen.getByRole('button', { name: 'Part 2, 25%' }));
    fireEvent.click(screen.getByRole('button', { name: 'Part 1, passed' }));
    expect(onTap.mock.calls.map(([item, index]) => [item, index])).toEqual([
      [items[2], 2],
      [items[1], 1],
      [items[0], 0],
    ]);
    const current = container.querySelector('[data-current]');
    expect(current?.textContent).toContain('Part 2');
  });

  it('draws every step of a path longer than it draws at once', () => {
    const items = Array.from({ length: 120 }, (_, i) => part(`Part ${i + 1}`, 0, i > 0));
    render(
      <TreeWidget
        items={items}
        onTap={vi.fn()}
        iconType={IconType.SQUARE_SHAPE}
        rotateType={RotateType.TOP_LEFT}
      />,
    );
    expect(screen.getAllByRole('button', { name: /^Part \d+, / })).toHaveLength(120);
    expect(screen.getByRole('button', { name: 'Part 120, locked' })).toBeTruthy();
  });

  it("shows a step's new state and hands the tap the new item once the items are replaced", () => {
    const onTap = vi.fn();
    const first = [part('Part 1', 1, false), part('Part 2', 0.25, false), part('Part 3', 0, true)];
    const view = (items: TreeItem[], handle: typeof onTap) => (
      <TreeWidget
        items={items}
        onTap={handle}
        iconType={IconType.SQUARE_SHAPE}
        rotateType={RotateType.TOP_LEFT}
      />
    );
    const { rerender, container } = render(view(first, vi.fn()));
    const next = [part('Part 1', 1, false), part('Part 2', 1, false), part('Part 3', 0, false)];
    rerender(view(next, onTap));
    fireEvent.click(screen.getByRole('button', { name: 'Part 2, passed' }));
    fireEvent.click(screen.getByRole('button', { name: 'Part 3, 0%' }));
    expect(onTap.mock.calls.map(([item, index]) => [item, index])).toEqual([
      [next[1], 1],
      [next[2], 2],
    ]);
    expect(container.querySelector('[data-current]')?.textContent).toContain('Part 3');
  });
});
