// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualClock, type ManualClock } from '../../platform/testing/clock';
import { getMyTheme } from '../../themes/themes';

// The module keeps what it parsed and whether the first screen drew: a fresh copy per case,
// with the clock installed where that copy looks for it.
async function freshModule() {
  const { installPlatform } = await import('../../platform/services');
  installPlatform({ clock });
  return import('./home_icon');
}

let clock: ManualClock;
let parses: () => number;

beforeEach(() => {
  vi.resetModules();
  clock = createManualClock(0);
  const made = vi.spyOn(document, 'createElement');
  parses = () => made.mock.calls.filter(([tag]) => tag === 'template').length;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the topic icons parsed ahead of the first screen', () => {
  it('parses every shipped icon of the edition when nothing else comes', async () => {
    const { parseTopicIconsAhead } = await freshModule();
    parseTopicIconsAhead();
    await clock.advance(0);
    expect(parses()).toBe(getMyTheme().topicIcons.length);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('lets a task queued meanwhile run before its next icon, and stops once the first screen draws its icons', async () => {
    const { parseTopicIconsAhead, homeIcon } = await freshModule();
    parseTopicIconsAhead();
    let parsedFirst = -1;
    // The databases' answer, in while the first step (the icons' box) runs.
    clock.after(0, () => {
      parsedFirst = parses();
      homeIcon(0, 20, getMyTheme().topicIcons, null);
    });
    await clock.advance(0);
    expect(parsedFirst).toBe(0);
    expect(parses()).toBe(0);
    expect(clock.pendingTimers()).toBe(0);
  });
});
