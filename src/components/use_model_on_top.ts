import { useCallback, useSyncExternalStore } from 'react';
import type { ModelType } from '../model_scope';
import type { ChangeNotifier } from '../provider/change_notifier';
import { useRoute } from '../routes/route_context';
import { useModelScope } from '../use_model';

/**
 * The model of that type; the calling view renders again each time it notifies while the view's
 * route is the top one. A covered route follows none of its changes: the navigator draws it
 * afresh when it is uncovered (a game's answers wake no screen beneath the game).
 */
export function useModelOnTop<T extends ChangeNotifier>(type: ModelType<T>): T {
  const scope = useModelScope();
  const route = useRoute();
  const model = scope.read(type);
  const subscribe = useCallback(
    (changed: () => void) => {
      const listener = () => {
        if (!route || route.navigator.entries.at(-1)?.id === route.id) changed();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model, route],
  );
  useSyncExternalStore(subscribe, () => scope.version(model));
  return model;
}
