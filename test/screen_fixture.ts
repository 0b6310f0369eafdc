import { act, render, type RenderResult } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import type { ModelScope } from '../src/model_scope';
import { ModelScopeContext } from '../src/use_model';
import type { ManualClock } from '../src/platform/testing/clock';
import { settle } from './engine_fixture';

/** Lets a rendered screen's first frame pass and the engine steps and writes it started land. */
export async function flushScreen(clock: ManualClock, rounds = 4): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await settle(clock);
  });
}

/** Renders a screen (or any view) inside the app's model scope, as the root view does. */
export function renderScreen(models: ModelScope, view: ReactElement): RenderResult {
  return render(createElement(ModelScopeContext.Provider, { value: models }, view));
}
