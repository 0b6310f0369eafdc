// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualClock, type ManualClock } from '../../platform/testing/clock';
import { installPlatform } from '../../platform/services';
import { resetTestPlatform } from '../../platform/testing/test_platform';
import type { BarStyle } from './bar_style';
import { barBuilders, type BarInputs } from './bar_styles';
import { CircleBottomNavigation } from './circle_bottom_navigation';

let clock: ManualClock;
beforeEach(() => {
  clock = createManualClock();
  installPlatform({ clock });
});
afterEach(() => {
  cleanup();
  resetTestPlatform();
});

const tabs = [
  { title: 'Practice', icon: 0xe901 },
  { title: 'Test', icon: 0xe905 },
  { title: 'Review', icon: 0xe903 },
] as const;

function inputs(currentIndex: number, onTap: (index: number) => void): BarInputs {
  const colours = { active: 0xffcdaf61, main: 0xffcdaf61, background: 0xffecf0f3 };
  return {
    tabs,
    currentIndex,
    onTap,
    colours: { ...colours, unselected: 0xff9e9e9e, dark: false },
  };
}

const selected = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

describe('every bar style', () => {
  // The convex bar follows its handle, not a new index: the home screen moves it after a swipe.
  it.each<[BarStyle, boolean, boolean]>([
    ['pill', false, true],
    ['raised', false, true],
    ['wave', true, true],
    ['circle', true, true],
    ['convex', true, false],
  ])(
    'the %s bar reports a tap with its index (moving at once: %s) and follows a new index: %s',
    (style, movesAtOnce, followsIndex) => {
      const onTap = vi.fn();
      const { rerender } = render(barBuilders[style](inputs(0, onTap)));
      expect(screen.getAllByRole('tab')).toHaveLength(3);
      expect(selected()).toBe(0);
      fireEvent.click(screen.getAllByRole('tab')[2] as HTMLElement);
      expect(onTap).toHaveBeenCalledWith(2);
      expect(selected()).toBe(movesAtOnce ? 2 : 0);
      rerender(barBuilders[style](inputs(1, onTap)));
      expect(selected()).toBe(followsIndex ? 1 : 2);
      expect(onTap).toHaveBeenCalledOnce();
    },
  );
});

describe('the circle bar', () => {
  // The icon in the circle: the last picture of the disc layer.
  const circleIcon = (container: HTMLElement) =>
    [...container.querySelectorAll('[aria-hidden="true"] svg')].at(-1)?.parentElement;

  it('fades the circle icon out, swaps it after 60 ms, and back in 180 ms later; again when the parent answers', async () => {
    const circle = (selection: number, onTap: (index: number) => void) => (
      <CircleBottomNavigation
        tabs={tabs.map((tab) => ({ iconData: tab.icon, title: tab.title }))}
        initialSelection={selection}
        onTabChangedListener={onTap}
        circleColor={0xff3a95dc}
        textColor={0xff3a95dc}
        barBackgroundColor={0xffffffff}
        activeIconColor={0xffffffff}
        inactiveIconColor={0xff9e9e9e}
      />
    );
    const onTap = vi.fn();
    const { container, rerender } = render(circle(0, onTap));
    const icon = () => circleIcon(container);
    const shown = icon()?.innerHTML;
    expect(icon()?.style.opacity).toBe('1');
    fireEvent.click(screen.getByRole('tab', { name: 'Review' }));
    expect(icon()?.style.opacity).toBe('0');
    await act(() => clock.advance(59));
    expect(icon()?.innerHTML).toBe(shown);
    await act(() => clock.advance(1));
    expect(icon()?.innerHTML).not.toBe(shown);
    expect(icon()?.style.opacity).toBe('0');
    await act(() => clock.advance(180));
    expect(icon()?.style.opacity).toBe('1');
    rerender(circle(2, onTap));
    expect(icon()?.style.opacity).toBe('0');
    await act(() => clock.advance(240));
    expect(icon()?.style.opacity).toBe('1');
    expect(clock.pendingTimers()).toBe(0);
  });
});
