/*
 * Checks that `ModelScope` keeps late models unknown until `loadLater` runs, using a spied loader
 * that registers one class.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelScope } from './model_scope';

class FirstModel {}
class LaterModel {}

describe('the model scope', () => {
  it('registers the later models once, when first asked, and makes them from then on', async () => {
    const load = vi.fn(async () => (scope: ModelScope) => {
      scope.register(LaterModel, () => new LaterModel());
    });
    const scope = new ModelScope().register(FirstModel, () => new FirstModel()).registerLater(load);
    expect(scope.read(FirstModel)).toBeInstanceOf(FirstModel);
    expect(() => scope.read(LaterModel)).toThrow('LaterModel is not registered');
    expect(load).not.toHaveBeenCalled();

    const waiting = scope.loadLater();
    // The second call comes while the first is pending and must get the same promise: a second run
    // of the loader would register `LaterModel` twice, which throws.
    expect(scope.loadLater()).toBe(waiting);
    await waiting;
    await scope.loadLater();
    expect(load).toHaveBeenCalledTimes(1);
    expect(scope.read(LaterModel)).toBe(scope.read(LaterModel));
  });
});
