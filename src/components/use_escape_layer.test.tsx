// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEscapeLayer } from './use_escape_layer';

afterEach(cleanup);

function Layer({ onClose, open = true }: { onClose: () => void; open?: boolean }) {
  useEscapeLayer(onClose, open);
  return null;
}

describe('Escape over layers', () => {
  it('closes the layer opened last, then the one below, and only then reaches the screen', () => {
    const below = vi.fn();
    const above = vi.fn();
    // The screen's own Escape, as the route stack listens for it.
    const screenBack = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    window.addEventListener('keydown', screenBack);
    const view = render(
      <>
        <Layer onClose={below} />
        <Layer onClose={above} />
      </>,
    );
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([0, 1]);

    view.rerender(<Layer onClose={below} />);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([1, 1]);

    view.rerender(<Layer onClose={below} open={false} />);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(below).toHaveBeenCalledTimes(1);
    // Only the last key, the one no layer took, reached the screen.
    expect(screenBack.mock.results.map((result) => result.value)).toEqual([false]);
    window.removeEventListener('keydown', screenBack);
  });
});
