import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { expect } from 'vitest';
import { createAppModels } from '../src/app_models';
import { setupLocalization } from '../src/i18n/localization';
import { ModelScope } from '../src/model_scope';
import type { Question } from '../src/models/question';
import type { InterstitialAd } from '../src/platform/ads';
import { installNavigationService } from '../src/navigation/navigation_services';
import { installPlatform, type PlatformServices } from '../src/platform/services';
import type { RecordingAds } from '../src/platform/testing/ads';
import type { ManualClock } from '../src/platform/testing/clock';
import {
  createRecordingNavigationService,
  type RecordingNavigationService,
} from '../src/platform/testing/navigation';
import { AdsManager } from '../src/repositories/ads_manager';
import { DataManager } from '../src/repositories/data_manager';
import { ModelScopeContext } from '../src/use_model';
import { settle } from './engine_fixture';
import type { BankSource } from '../tools/bank/bank_builder';
import { openStore, prepareStore, type Store } from './store_fixture';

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

interface ScreenSetUp {
  store: Store;
  models: ModelScope;
  navigation: RecordingNavigationService;
}

/**
 * What a screen test starts from, as start-up leaves it: real files holding `banks` (opened,
 * unless the screen opens them itself), the test's own `ports` over the store's, English texts,
 * the app's models on the store's hub with the later screens' ones loaded, and a recording
 * navigator.
 */
export async function setUpScreen(
  options: {
    banks?: Record<string, BankSource>;
    ports?: Partial<PlatformServices>;
    opened?: boolean;
  } = {},
): Promise<ScreenSetUp> {
  const { banks, ports = {}, opened = true } = options;
  const store = await (opened ? openStore : prepareStore)({ banks });
  installPlatform(ports);
  await setupLocalization('en-US');
  const models = createAppModels({ themeMode: undefined, hub: store.hub });
  await models.loadLater();
  const navigation = createRecordingNavigationService();
  installNavigationService(navigation);
  return { store, models, navigation };
}

/** Taps the right (or a wrong) choice of the question on show, and lets the screen settle. */
export async function tapChoice(
  question: Question | null | undefined,
  correct: boolean,
  clock: ManualClock,
): Promise<void> {
  const choice = question?.choices?.find((c) => c.isCorrect === correct);
  fireEvent.click(screen.getByRole('button', { name: choice?.content ?? '?' }));
  await flushScreen(clock);
}

/** Taps Back twice, as a learner leaving a game does, letting the screen settle after each. */
export async function tapBackTwice(clock: ManualClock): Promise<void> {
  for (let i = 0; i < 2; i++) {
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flushScreen(clock);
  }
}

/** The one interstitial shown on the way out holds the screen until it is closed; then it pops. */
export function closeExitInterstitial(
  ads: RecordingAds,
  shown: InterstitialAd | undefined,
  navigation: RecordingNavigationService,
): void {
  expect(ads.calls.filter((call) => call.op === 'showInterstitial')).toHaveLength(1);
  expect(navigation.calls).toEqual([]);
  if (!shown) throw new Error('no interstitial');
  act(() => ads.emit(shown, { kind: 'closed' }));
  expect(navigation.calls).toEqual([{ kind: 'pop', result: undefined }]);
}
