import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ModelScope, ModelType } from './model_scope';
import type { ChangeNotifier } from './provider/change_notifier';

export const ModelScopeContext = createContext<ModelScope | null>(null);

/** The app-wide models, for lookups that do not listen (handlers, effects). */
export function useModelScope(): ModelScope {
  const scope = useContext(ModelScopeContext);
  if (!scope) throw new Error('no model scope above this view');
  return scope;
}

/** The model of that type; the calling view renders again each time it notifies. */
export function useModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  const scope = useModelScope();
  const model = scope.read(type);
  const subscribe = useCallback(
    (changed: () => void) => {
      model.addListener(changed);
      return () => model.removeListener(changed);
    },
    [model],
  );
  useSyncExternalStore(subscribe, () => scope.version(model));
  return model;
}
