import { act } from '@testing-library/react';
import type { ManualClock } from '../src/platform/testing/clock';
import { settle } from './engine_fixture';

/** Lets a rendered screen's first frame pass and the engine steps and writes it started land. */
export async function flushScreen(clock: ManualClock, rounds = 4): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await settle(clock);
  });
}
