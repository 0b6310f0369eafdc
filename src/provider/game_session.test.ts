/*
 * Runs a StudyGameSession against app models built on a fresh store for each case, and checks both
 * ends of a visit: closed too early and left twice. The navigation recorder shows whether the
 * session popped the screen and how often.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/engine_fixture';
import { flatSource, openStore, type Store } from '../../test/store_fixture';
import { createAppModels } from '../app_models';
import type { ModelScope } from '../model_scope';
import { Topic } from '../models/topic';
import { installNavigationService } from '../navigation/navigation_services';
import { installPlatform } from '../platform/services';
import { createRecordingAds } from '../platform/testing/ads';
import {
  createRecordingNavigationService,
  type RecordingNavigationService,
} from '../platform/testing/navigation';
import { StudyGameModel } from './study_game_model';
import { StudyGameSession } from './study_game_session';

let store: Store;
let models: ModelScope;
let navigation: RecordingNavigationService;

beforeEach(async () => {
  store = await openStore({ banks: { 'data.db': flatSource(2) } });
  installPlatform({ ads: createRecordingAds() });
  models = createAppModels({ themeMode: undefined, hub: store.hub });
  await models.loadLater();
  navigation = createRecordingNavigationService();
  installNavigationService(navigation);
});

const emptyPart = () => Object.assign(new Topic(999, 1, 'Empty', 0), { questions: [] });

describe('a game session', () => {
  it('closed before its first frame starts no game and follows nothing', async () => {
    const engine = models.read(StudyGameModel);
    const session = new StudyGameSession(models, { topic: emptyPart() });
    session.open();
    // Closing cancels the pending frame callback, the one that would call `start`, so settling the
    // clock afterwards runs no game and `mainTopic` stays null.
    session.close();
    await settle(store.clock);
    // A finished engine that notifies is what an open session would react to; here the
    // notification must reach no one.
    engine.isFinished = true;
    engine.update();
    expect(engine.mainTopic).toBeNull();
    expect(navigation.calls).toEqual([]);
  });

  it('leaves once, whether by the back press or after it', async () => {
    const session = new StudyGameSession(models, { topic: emptyPart() });
    session.open();
    await settle(store.clock);
    // `claimExit` sets its flag before anything is awaited, so the second call finds it set and
    // resolves without popping again.
    await Promise.all([session.leave(), session.leave()]);
    await settle(store.clock);
    expect(navigation.calls).toEqual([{ kind: 'pop', result: undefined }]);
    session.close();
  });
});
