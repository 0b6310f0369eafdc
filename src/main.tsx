import './themes/fixed_colors.css';
import { buildSettings } from './config/build_settings';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createAppModels } from './app_models';
import { firstScreen, reloginFlag } from './first_screen';
import { setLocale, setupLocalization } from './i18n/localization';
import { MyApp, SetupLocalization } from './my_app';
import { FontWarmUp } from './components/font_warm_up';
import { prepareTopicTilesAhead } from './components/topic_item';
import { installStartPlatform } from './platform/platform_choice';
import type { WebPlatform } from './platform/web_platform';
import { DataManager } from './repositories/data_manager';
import { bindBrowserHistory } from './routes/browser_history';
import { installNavigationService } from './navigation/navigation_services';
import { NavigatorStore } from './routes/navigator_store';
import { firstRoute, generateRoute } from './routes/root_router';
import { reportPreloadErrors } from './routes/screen_error_boundary';
import { holdDatabases } from './platform/tab_lock';
import { OtherTabPage, type OtherTabPageProps } from './screens/other_tab/other_tab_page';
import { startUp } from './start_up';
import { ThemeModel } from './provider/theme_model';
import { TopicModel } from './provider/topic_model';
import { RemoteConfigModel } from './provider/remote_config_model';
import { createPublishedRemoteConfig } from './platform/remote_config';
import { installPlatform } from './platform/services';
import { Locale } from './utils/language_utils';
import { applyTheme } from './themes/theme_css';
import { ThemeUtils } from './utils/theme_utils';

declare global {
  interface Window {
    /** Handles for the browser tests and for poking at the app by hand. */
    velmora?: WebPlatform & {
      hub: DataManager;
      navigator: NavigatorStore;
      themeModel(): ThemeModel;
      setLocale(code: string): Promise<void>;
      /** Publishes remote configuration values and fetches them afresh, as a new start would. */
      publishRemoteConfig(values: Record<string, string>): Promise<void>;
    };
  }
}

/**
 * Whether the fonts of the first screen were looked up before: on a reload, which keeps the tab's
 * renderer process and the fonts its page before looked up.
 */
function fontsLookedUp(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'reload';
}

// No await at the top of this module: a screen's chunk that imports the start chunk would wait
// on a module still evaluating, and the first texts' chunk is one of them.
async function startApp(): Promise<void> {
  const web = await installStartPlatform();
  reportPreloadErrors(window);
  // The texts load while this tab asks for the databases: a waiting page needs them too.
  const localization = setupLocalization(navigator.language);
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const root = createRoot(container, {
    onUncaughtError: (error) => void web.crashReporting.recordError(error, 'view', true),
  });
  // Laid out while the page waits for the databases; the first screen takes its place. None
  // where the fonts were looked up already: its render and layout, about 25 ms at CPU 4x, would
  // then only hold up the first screen.
  const warmUp = fontsLookedUp() ? null : <FontWarmUp />;
  root.render(warmUp);
  const showOtherTabPage = (state: OtherTabPageProps['state'], onUseHere: () => void) =>
    void localization.then(
      () =>
        root.render(
          <StrictMode>
            <OtherTabPage state={state} onUseHere={onUseHere} />
          </StrictMode>,
        ),
      () => undefined,
    );
  await holdDatabases({
    onWaiting: (useHere) => showOtherTabPage('waiting', useHere),
    release: () => web.sqlite.release(),
    // Everything of this page stopped with its databases: taking them back is a fresh start.
    onReleased: (useHere) =>
      showOtherTabPage('elsewhere', () => {
        useHere();
        location.reload();
      }),
  });
  // This tab holds the databases: the pool opens while the texts and preferences load.
  web.sqlite.start();
  // The theme's colours are worked out and set while the databases open, not in the task that
  // draws the first screen, which then finds them set.
  ThemeUtils.getInstance()
    .loadThemeMode()
    .then((mode) => applyTheme(document.documentElement, mode))
    .catch(() => undefined);
  prepareTopicTilesAhead();
  // Texts before start-up: opening the databases may have something to tell the learner.
  const i18n = await localization;
  // The content update waits for the first frame, and then for a turn behind input and frames:
  // its reads would queue ahead of the screen's, its work ahead of a first tap's.
  let firstFramePainted = () => {};
  const firstFrame = new Promise<void>(
    (resolve) => (firstFramePainted = () => void web.clock.inBackground(resolve)),
  );
  const hub = new DataManager();
  const values = await startUp(hub, firstFrame);
  const models = createAppModels({ themeMode: values.themeMode, hub });
  const first = firstScreen(values);
  // The home screen's first frame shows its topics: they are read before it is drawn. A failed
  // read fails again where the screen takes it up, and is handled there.
  if (first.name === '/home_screen') {
    await models
      .read(TopicModel)
      .preloadTopics(values.currentStateId)
      .catch(() => undefined);
  }
  const routes = new NavigatorStore(firstRoute(first), generateRoute, (route) => {
    if (route.name) void web.analytics.logEvent('screen_view', { screen_name: route.name });
  });
  installNavigationService(routes);
  bindBrowserHistory(routes, window);

  if (buildSettings().appHandles) {
    window.velmora = {
      ...web,
      hub,
      navigator: routes,
      themeModel: () => models.read(ThemeModel),
      setLocale: async (code) => {
        const locale = Locale.parse(code);
        if (locale) await setLocale(locale);
      },
      publishRemoteConfig: async (published) => {
        installPlatform({ remoteConfig: createPublishedRemoteConfig(published) });
        await models.read(RemoteConfigModel).getRemoteConfig();
      },
    };
  }

  // The warm-up stays where it is, unseen: taking it away would cost the first screen's task.
  // Drawn in this task: scheduled, a frame and other tasks came first, 10-20 ms at CPU 4x.
  flushSync(() =>
    root.render(
      <>
        {warmUp}
        <StrictMode>
          <SetupLocalization i18n={i18n}>
            <MyApp
              models={models}
              navigator={routes}
              autoLogin={reloginFlag(values)}
              onFirstFrame={firstFramePainted}
            />
          </SetupLocalization>
        </StrictMode>
      </>,
    ),
  );
}

void startApp();
