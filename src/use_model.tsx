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

function useListening<T extends ChangeNotifier>(model: T): (changed: () => void) => () => void {
  return useCallback(
    (changed: () => void) => {
      model.addListener(changed);
      return () => model.removeListener(changed);
    },
    [model],
  );
}

/** The model of that type; the calling view renders again each time it notifies. */
export function useModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  const scope = useModelScope();
  const model = scope.read(type);
  useSyncExternalStore(useListening(model), () => scope.version(model));
  return model;
}

/**
 * What `select` reads of the model of that type; the calling view renders again only when a
 * notification changes that value (compared with `Object.is`: a plain value, not a new object).
 */
export function useModelValue<T extends ChangeNotifier, V>(
  type: ModelType<T>,
  select: (model: T) => V,
): V {
  const model = useModelScope().read(type);
  return useSyncExternalStore(useListening(model), () => select(model));
}
