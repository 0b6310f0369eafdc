import { createContext, use, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { buildSettings } from './config/build_settings';
import type { Localization } from './i18n/localization';
import { useAfterFirstFrame } from './components/use_after_first_frame';
import { LifecycleEventHandlerView } from './lifecycle_event_handler_view';
import type { ModelScope } from './model_scope';
import { ThemeModel } from './provider/theme_model';
import { platform } from './platform/services';
import type { NavigatorStore } from './routes/navigator_store';
import { NavigatorView } from './routes/navigator_view';
import { applyTheme } from './themes/theme_css';
import { ModelScopeContext, useModel } from './use_model';
import { logFailure } from './utils/debug_log';

const LanguageContext = createContext('');

/** The localisation scope around the root view: the root is drawn again in a new language. */
export function SetupLocalization({ i18n, children }: { i18n: Localization; children: ReactNode }) {
  const language = useSyncExternalStore(i18n.subscribe, () => i18n.language);
  return <LanguageContext value={language}>{children}</LanguageContext>;
}

function ApplicationRoot({ navigator }: { navigator: NavigatorStore }) {
  const theme = useModel(ThemeModel);
  const language = use(LanguageContext);
  // Every rebuild: the mode or the edition record may have changed. The page's language and
  // title are written only when they differ: a title written again replaces its text node.
  useLayoutEffect(() => {
    const root = document.documentElement;
    applyTheme(root, theme.themeMode);
    const lang = language.replace('_', '-');
    if (root.lang !== lang) root.lang = lang;
    const { title } = buildSettings();
    if (document.title !== title) document.title = title;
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
  // Ready before the learner opens a later screen, without slowing the first one: in a task of
  // its own behind input and frames, so that a tap right after start-up is drawn first.
  useAfterFirstFrame(() => {
    onFirstFrame?.();
    return platform().clock.inBackground(() => {
      models.loadLater().catch(logFailure('loadLater'));
    });
  }, [models, onFirstFrame]);
  return (
    <ModelScopeContext.Provider value={models}>
      <LifecycleEventHandlerView autoLogin={autoLogin}>
        <ApplicationRoot navigator={navigator} />
      </LifecycleEventHandlerView>
    </ModelScopeContext.Provider>
  );
}
