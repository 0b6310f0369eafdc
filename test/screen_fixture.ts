import { act, render, type RenderResult } from '@testing-library/react';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { ModelScope } from '../src/model_scope';
import { AdsManager } from '../src/repositories/ads_manager';
import { DataManager } from '../src/repositories/data_manager';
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
  // A wrapper, so that a rerender stays inside the scope.
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ModelScopeContext.Provider, { value: models }, children);
  return render(view, { wrapper });
}

/** A scope of the hub and the advertising rules alone: what a shared view reads of the store. */
export function hubScope(hub = new DataManager()): ModelScope {
  return new ModelScope()
    .register(DataManager, () => hub)
    .register(AdsManager, () => new AdsManager(hub));
}
