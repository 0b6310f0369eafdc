import { useLayoutEffect, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import type { i18n } from 'i18next';
import { buildSettings } from './config/build_settings';
import { useAfterFirstFrame } from './components/use_after_first_frame';
import { LifecycleEventHandlerView } from './lifecycle_event_handler_view';
import type { ModelScope } from './model_scope';
import { ThemeModel } from './provider/theme_model';
import type { NavigatorStore } from './routes/navigator_store';
import { NavigatorView } from './routes/navigator_view';
import { applyTheme } from './themes/theme_css';
import { ModelScopeContext, useModel } from './use_model';
import { logFailure } from './utils/debug_log';

/** The localisation scope around the root view. */
export function SetupLocalization({ i18n, children }: { i18n: i18n; children: ReactNode }) {
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}

function ApplicationRoot({ navigator }: { navigator: NavigatorStore }) {
  const theme = useModel(ThemeModel);
  const { i18n } = useTranslation();
  // Every rebuild: the edition record is made anew, and the mode may have changed.
  useLayoutEffect(() => {
    const root = document.documentElement;
    applyTheme(root, theme.themeMode);
    root.lang = i18n.language.replace('_', '-');
    document.title = buildSettings().title;
  });
  return <NavigatorView navigator={navigator} />;
}

/** The root view: the app-wide models around the application root. */
export function MyApp({
  models,
  navigator,
  autoLogin,
  onFirstFrame,
}: {
  models: ModelScope;
  navigator: NavigatorStore;
  /** Connectivity events sign the stored user in again. */
  autoLogin: boolean;
  /** Told once the first frame is painted. */
  onFirstFrame?: () => void;
}) {
  // Ready before the learner opens a later screen, without slowing the first one.
  useAfterFirstFrame(() => {
    onFirstFrame?.();
    models.loadLater().catch(logFailure('loadLater'));
  }, [models, onFirstFrame]);
  return (
    <ModelScopeContext.Provider value={models}>
      <LifecycleEventHandlerView autoLogin={autoLogin}>
        <ApplicationRoot navigator={navigator} />
      </LifecycleEventHandlerView>
    </ModelScopeContext.Provider>
  );
}
