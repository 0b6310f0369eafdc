import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ConvexBarHandle } from '../../components/bottom_bars/convex_bar';
import { HomeContent } from '../../components/homes/home_content';
import { HomeSliverAppBar } from '../../components/homes/home_sliver_app_bar';
import { HomeTabBar } from '../../components/homes/home_tab_bar';
import { TabPage } from '../../components/homes/tab_page';
import { tabFace } from '../../components/homes/home_tab_bar_rules';
import { Loading } from '../../components/loading';
import { MyTabBarView } from '../../components/my_tab_bar_view';
import { ScrollController } from '../../components/scroll_controller';
import { TabController } from '../../components/tab_controller';
import { tr } from '../../i18n/localization';
import type { AppConfig } from '../../models/app_config';
import type { Topic } from '../../models/topic';
import { AuthModel, UpdateUserDataStatus } from '../../provider/auth_model';
import { NotificationModel } from '../../provider/notification_model';
import { StateModel } from '../../provider/state_model';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { TestModel } from '../../provider/test_model';
import { TopicModel } from '../../provider/topic_model';
import { AdsManager } from '../../repositories/ads_manager';
import { DataManager } from '../../repositories/data_manager';
import type { Cancel } from '../../platform/clock';
import { platform } from '../../platform/services';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';
import { useModelScope, useModelValue } from '../../use_model';
import { panelFigures, studyPlanElement } from '../../components/homes/bottom_app_bar_rules';
import { debugLog, logFailure } from '../../utils/debug_log';
import {
  expandedHeight,
  headerHeight,
  isSingleTestBuild,
  scrollRule,
  tabPages,
} from './home_screen_rules';
import styles from './home_screen.module.css';

interface HomeScreenProps {
  currentApp?: string | null;
  currentStateId?: number | null;
  /** The language topic of the Sablen edition. */
  topic?: Topic | null;
}

type Scope = ReturnType<typeof useModelScope>;

// The drawer shows only when opened, so its code stays out of the start-up script.
const DrawerFrame = lazy(async () => ({ default: (await import('./drawer_frame')).DrawerFrame }));
// So does an announcement, once the remote settings name one.
const AnnouncementDialog = lazy(async () => ({
  default: (await import('./announcement_dialog')).AnnouncementDialog,
}));

// The first page is always the home tab's; the code of the edition's others is fetched after
// the first frame.
const laterPages = {
  [TabPage.FLASH_CARD]: () => import('../../components/homes/flash_card_content'),
  [TabPage.TEST]: () => import('../../components/homes/test_content'),
  [TabPage.REVIEW]: () => import('../../components/homes/review_content'),
};
const FlashCardContent = lazy(async () => ({
  default: (await laterPages[TabPage.FLASH_CARD]()).FlashCardContent,
}));
const TestContent = lazy(async () => ({
  default: (await laterPages[TabPage.TEST]()).TestContent,
}));
const ReviewContent = lazy(async () => ({
  default: (await laterPages[TabPage.REVIEW]()).ReviewContent,
}));

function loadData(scope: Scope, currentStateId: number, topic: Topic | null, reload = false) {
  scope.read(StateModel).getCurrentState().catch(logFailure('getCurrentState'));
  scope.read(StudyPlanModel).getStudyPlan({ reload }).catch(logFailure('getStudyPlan'));
  // A restore may have replaced the tests shown so far and their attempts.
  if (reload) scope.read(TestModel).reloadTestInfos().catch(logFailure('reloadTestInfos'));
  const topicModel = scope.read(TopicModel);
  const loaded = topic
    ? topicModel.loadTopicsAppSablen(topic)
    : topicModel.loadTopics(currentStateId);
  loaded
    .then((topics) => {
      const [only] = topics;
      if (topics.length === 1 && only) return topicModel.calcTopicProgress(only);
    })
    .catch(logFailure('loadTopics'));
}

function useScrollControllers(): Record<TabPage, ScrollController> {
  const [controllers] = useState(() => ({
    [TabPage.HOME]: new ScrollController(),
    [TabPage.FLASH_CARD]: new ScrollController(),
    [TabPage.TEST]: new ScrollController(),
    [TabPage.REVIEW]: new ScrollController(),
  }));
  return controllers;
}

/** The main screen: the collapsing header, the tab pager and the convex bottom bar. */
export function HomeScreen({ currentApp, currentStateId, topic }: HomeScreenProps) {
  const app = currentApp ?? '';
  const stateId = currentStateId ?? -1;
  const languageTopic = topic ?? null;
  const scope = useModelScope();
  const [pages] = useState(() => tabPages(app));
  const [controller] = useState(() => new TabController(pages.length));
  const controllers = useScrollControllers();
  const [position, setPosition] = useState(0);
  const [startScroll, setStartScroll] = useState(false);
  // The open drawer remembers what had the focus, which gets it back when the drawer closes.
  const [drawer, setDrawer] = useState<{ opener: Element | null } | null>(null);
  const [announcement, setAnnouncement] = useState<AppConfig | null>(null);
  const header = useRef<HTMLElement>(null);
  const bar = useRef<ConvexBarHandle>(null);
  const shown = useRef(new Set<number>());
  const positionRef = useRef(0);

  // Each page's fetch in a task of its own: each adds the links that preload its chunks, a few
  // milliseconds apiece, which together would make one long task. Behind input and frames: a
  // tab tapped meanwhile is drawn first.
  useAfterFirstFrame(() => {
    const fetches = pages.flatMap((page) =>
      page === TabPage.HOME
        ? []
        : [
            platform().clock.inBackground(() => {
              laterPages[page]().catch(logFailure('load a tab page'));
            }),
          ],
    );
    return () => fetches.forEach((cancel) => cancel());
  }, [pages]);

  // The screen follows only whether the header opens for the figures: the models' other
  // changes leave the header, the pager and the bar alone.
  const page = pages[position] ?? TabPage.HOME;
  const practising = useModelValue(
    StudyPlanModel,
    (model) => studyPlanElement(model.studyPlan) === 'practice',
  );
  const figures = useModelValue(
    TopicModel,
    (model) => panelFigures(page, true, model.mainTopics) !== null,
  );
  const expanded = expandedHeight(practising && figures);
  const expandedRef = useRef(expanded);
  useEffect(() => {
    expandedRef.current = expanded;
  }, [expanded]);

  const onScroll = useCallback((offset: number) => {
    try {
      const state = scrollRule(offset);
      setStartScroll(state.startScroll);
      if (state.headerOffset !== null && header.current) {
        header.current.style.height = `${headerHeight(state.headerOffset, expandedRef.current)}px`;
      }
    } catch (error) {
      debugLog(`onScroll ${String(error)}`);
    }
  }, []);

  useEffect(() => {
    debugLog(`HomeScreen single test ${isSingleTestBuild(app)}`);
    const stops = Object.values(controllers).map((c) => c.addListener(onScroll));
    const auth = scope.read(AuthModel);
    const timers: Cancel[] = [];
    const onAuth = () => {
      if (auth.updateUserDataStatus !== UpdateUserDataStatus.updated) return;
      timers.push(platform().clock.after(200, () => loadData(scope, stateId, languageTopic, true)));
    };
    auth.addListener(onAuth);
    return () => {
      timers.forEach((cancel) => cancel());
      auth.removeListener(onAuth);
      stops.forEach((stop) => stop());
    };
  }, [scope, controllers, onScroll, app, stateId, languageTopic]);

  useAfterFirstFrame(() => {
    loadData(scope, stateId, languageTopic);
    const cancelPermissions = platform().clock.after(1000, () => {
      scope
        .read(NotificationModel)
        .initNotification()
        .then(() => scope.read(AdsManager).requestTrackingAuthorization())
        .catch(logFailure('requestPermission'));
    });
    scope
      .read(DataManager)
      .getRemoteAppConfig()
      .then((config) => config && setAnnouncement(config))
      .catch((error: unknown) => console.log(`_checkRemoteConfig error ${String(error)}`));
    return cancelPermissions;
  }, [scope, stateId, languageTopic]);

  const onPageScroll = useCallback(
    (page: number) => {
      const p = Math.round(page);
      if (p !== positionRef.current) {
        positionRef.current = p;
        setPosition(p);
        try {
          const shownPage = pages[p];
          if (shownPage !== undefined && shown.current.has(p)) controllers[shownPage].jumpTo(0);
          onScroll(0);
          shown.current.add(p);
        } catch (error) {
          debugLog(`scrollToTop ${String(error)}`);
        }
      }
      if (!controller.indexIsChanging) bar.current?.animateTo(p);
    },
    [pages, controllers, controller, onScroll],
  );
  const openDrawer = useCallback(() => setDrawer({ opener: document.activeElement }), []);
  const onTap = useCallback((p: number) => controller.animateTo(p), [controller]);

  // The pager and the bar are drawn again only when their pages or titles change, not at each
  // update of the models the header follows.
  const testTopicId = languageTopic?.id ?? null;
  const views = useMemo(
    () =>
      pages.map((page) => {
        if (page === TabPage.HOME) return <HomeContent scrollController={controllers[page]} />;
        let view;
        if (page === TabPage.TEST)
          view = <TestContent scrollController={controllers[page]} topicId={testTopicId} />;
        else if (page === TabPage.FLASH_CARD)
          view = <FlashCardContent scrollController={controllers[page]} />;
        else view = <ReviewContent scrollController={controllers[page]} />;
        return <Suspense fallback={<Loading />}>{view}</Suspense>;
      }),
    [pages, controllers, testTopicId],
  );
  const titleText = pages.map((page) => tr(tabFace(page).titleKey)).join('\n');
  const titles = useMemo(() => titleText.split('\n'), [titleText]);

  return (
    <div className={styles.screen}>
      <div className={styles.content} inert={drawer !== null}>
        <HomeSliverAppBar
          headerRef={header}
          expandedHeight={expanded}
          startScroll={startScroll}
          currentPage={pages[position] ?? TabPage.HOME}
          openDrawer={openDrawer}
          testKey={languageTopic?.id ?? -1}
        />
        <MyTabBarView controller={controller} onPageScroll={onPageScroll} pageLabels={titles}>
          {views}
        </MyTabBarView>
        <HomeTabBar
          currentIndex={position}
          pages={pages}
          titles={titles}
          onTap={onTap}
          barRef={bar}
        />
      </div>
      {drawer && (
        <Suspense fallback={null}>
          <DrawerFrame opener={drawer.opener} onClose={() => setDrawer(null)} />
        </Suspense>
      )}
      {announcement && (
        <Suspense fallback={null}>
          <AnnouncementDialog config={announcement} onClose={() => setAnnouncement(null)} />
        </Suspense>
      )}
    </div>
  );
}
