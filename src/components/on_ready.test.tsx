// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { OnReady } from './on_ready';

afterEach(cleanup);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

it('runs its action once, after the first frame of its mounting', async () => {
  const ready = vi.fn();
  const { rerender } = render(<OnReady onReady={ready}>child</OnReady>);
  expect(ready).not.toHaveBeenCalled();
  await nextFrame();
  rerender(<OnReady onReady={vi.fn()}>child</OnReady>);
  await nextFrame();
  expect(ready).toHaveBeenCalledOnce();
});
