/*
 * Turns a route name and its arguments into the page a navigator shows. generateRoute checks the
 * name against one table of builders and returns a route whose build function draws the matching
 * screen, or the no-route page when the name has no entry. firstRoute skips that check and the
 * sliding transition, and both share screenBuilder. The home screen is imported directly and drawn
 * at once. The other screens arrive as chunks of their own, and wait behind a Suspense boundary
 * for the later models and then for their code.
 */
import { lazy, Suspense, use, type ReactElement, type ReactNode } from 'react';
import { Keys } from '../keys';
import { HomeScreen } from '../screens/home/home_screen';
import { useModelScope } from '../use_model';
import { debugLog } from '../utils/debug_log';
import { NoRoutePage } from './placeholder_page';
import type { PageRoute, RouteGenerator } from './page_route';
import type { RouteArgumentsByName, RouteName, RouteRequest } from '../navigation/route_arguments';

// Screens after the first one load when first opened, which keeps the start-up script small.
const StudyGameScreen = lazy(async () => ({
  default: (await import('../screens/study/study_game_screen')).StudyGameScreen,
}));
/**
 * lazy expects a module with a default export, while the screen modules export by name, so each
 * import is mapped to an object that has one.
 */
const StudyPassedScreen = lazy(async () => ({
  default: (await import('../screens/study/study_passed_screen')).StudyPassedScreen,
}));
const StudyPlanScreen = lazy(async () => ({
  default: (await import('../screens/study_plan/study_plan_screen')).StudyPlanScreen,
}));
const TopicDetailScreen = lazy(async () => ({
  default: (await import('../screens/topic/topic_detail_screen')).TopicDetailScreen,
}));
const ReviewItemScreen = lazy(async () => ({
  default: (await import('../screens/review/review_item_screen')).ReviewItemScreen,
}));
const ReviewGameScreen = lazy(async () => ({
  default: (await import('../screens/review/review_game_screen')).ReviewGameScreen,
}));
const EndTestScreen = lazy(async () => ({
  default: (await import('../screens/end_test/end_test_screen')).EndTestScreen,
}));
const TreeTestScreen = lazy(async () => ({
  default: (await import('../screens/test/tree_test_screen')).TreeTestScreen,
}));
const TestInfoScreen = lazy(async () => ({
  default: (await import('../screens/test/test_info_screen')).TestInfoScreen,
}));
const TestGameScreen = lazy(async () => ({
  default: (await import('../screens/test/test_game_screen')).TestGameScreen,
}));
const BookManualScreen = lazy(async () => ({
  default: (await import('../screens/book_manual/book_manual_screen')).BookManualScreen,
}));
const FAQMostCommonScreen = lazy(async () => ({
  default: (await import('../screens/faq/faq_most_common_screen')).FAQMostCommonScreen,
}));
const SplashScreen = lazy(async () => ({
  default: (await import('../screens/splash/splash_screen')).SplashScreen,
}));
const SelectLanguageScreen = lazy(async () => ({
  default: (await import('../screens/splash/select_language_screen')).SelectLanguageScreen,
}));
const StateScreen = lazy(async () => ({
  default: (await import('../screens/state/state_screen')).StateScreen,
}));
const SelectUseDataScreen = lazy(async () => ({
  default: (await import('../screens/use_data/select_use_data_screen')).SelectUseDataScreen,
}));
const FlashCardGameLearnScreen = lazy(async () => ({
  default: (await import('../screens/flash_card/flash_card_game_learn_screen'))
    .FlashCardGameLearnScreen,
}));
const FlashCardTreeScreen = lazy(async () => ({
  default: (await import('../screens/flash_card/flash_card_tree_screen')).FlashCardTreeScreen,
}));
const EndGameFlashCardScreen = lazy(async () => ({
  default: (await import('../screens/flash_card/end_game_flash_card_screen'))
    .EndGameFlashCardScreen,
}));
const XXXScreen = lazy(async () => ({
  default: (await import('../screens/xxx/xxx_screen')).XXXScreen,
}));

/** Shows a later screen once the models only later screens read are registered. */
function WithLaterModels({ children }: { children: ReactNode }) {
  // use suspends this component while the promise is pending, and a rejection goes to the nearest
  // error boundary. loadLater has to return the same promise on repeated calls, since a new one on
  // each render would suspend again and again.
  use(useModelScope().loadLater());
  return children;
}

/**
 * The Suspense has to sit outside WithLaterModels, because a component cannot be caught by a
 * boundary it renders itself. The page element exists from the start, but React renders it only
 * after WithLaterModels returns it, so a screen's chunk is first requested once the models are in,
 * and the screen can read them in its first render.
 */
const loading = (page: ReactElement) => (
  <Suspense fallback={null}>
    <WithLaterModels>{page}</WithLaterModels>
  </Suspense>
);

/**
 * Ties each name to a builder that takes that name's own arguments. A name added to RouteName
 * without an entry in the table fails to compile.
 */
type RouteTable = { [N in RouteName]: (args: RouteArgumentsByName[N]) => ReactElement };

// In the order names are tested.
const routeTable: RouteTable = {
  '/splash_screen': () => loading(<SplashScreen />),
  '/home_screen': (args) => <HomeScreen {...args} />,
  '/select_language': (args) => loading(<SelectLanguageScreen {...args} />),
  '/xxx_screen': () => loading(<XXXScreen />),
  '/study_plan_screen': () => loading(<StudyPlanScreen key={Keys.studyPlanScreen} />),
  '/test_end_game_screen': (args) => loading(<EndTestScreen {...args} />),
  '/topic_details_screen': (args) => loading(<TopicDetailScreen {...args} />),
  '/review_item_screen': (args) => loading(<ReviewItemScreen {...args} />),
  '/test_info_screen': (args) => loading(<TestInfoScreen {...args} />),
  '/test_game_screen': (args) => loading(<TestGameScreen {...args} />),
  '/study_game_screen': (args) => loading(<StudyGameScreen {...args} />),
  '/study_end_game_screen': (args) => loading(<StudyPassedScreen {...args} />),
  '/review_game_screen': (args) => loading(<ReviewGameScreen {...args} />),
  '/flash_card_game_learn_screen': (args) => loading(<FlashCardGameLearnScreen {...args} />),
  '/flash_card_tree_screen': (args) => loading(<FlashCardTreeScreen {...args} />),
  '/book_manual_screen': (args) => loading(<BookManualScreen {...args} />),
  '/select_vehicle_screen': () => loading(<SplashScreen />),
  '/faq_most_common_screen': (args) => loading(<FAQMostCommonScreen {...args} />),
  '/test_tree_screen': (args) => loading(<TreeTestScreen {...args} />),
  '/select_state_screen': (args) => loading(<StateScreen {...args} />),
  '/end_flash_card': (args) => loading(<EndGameFlashCardScreen {...args} />),
  '/select_data': (args) => loading(<SelectUseDataScreen {...args} />),
};

function isRouteName(name: string): name is RouteName {
  // Looks at the table's own keys only. With the in operator an inherited name such as "toString"
  // would pass as a route.
  return Object.hasOwn(routeTable, name);
}

/** The route table's pages; a name outside it reaches the no-route page. */
export const generateRoute: RouteGenerator = (settings) => {
  debugLog(`generateRoute ${settings.name}`);
  const { name } = settings;
  if (!isRouteName(name)) {
    // The route's name is null because the asked name is no RouteName; the page still receives it.
    return { name: null, transition: 'none', build: () => <NoRoutePage name={name} /> };
  }
  return { name, transition: 'slide', build: screenBuilder(name, settings.arguments) };
};

/** The first screen: the same screens, shown at once instead of sliding in. */
export function firstRoute(request: RouteRequest): PageRoute {
  // The request's name is already typed as a RouteName, so there is no unknown name to handle
  // here.
  return {
    name: request.name,
    transition: 'none',
    build: screenBuilder(request.name, request.arguments),
  };
}

/**
 * Picks the builder at once but calls it only when the route is built, so each build makes a new
 * element from the same arguments.
 */
function screenBuilder(name: RouteName, args: unknown): () => ReactElement {
  // Requests reach here typed by name (the navigation service, the first-screen rule), so the
  // map fits the name.
  const builder = routeTable[name] as (args: unknown) => ReactElement;
  // Null or missing arguments become an empty object, so a builder can spread them without a
  // check. Opening '/book_manual_screen' without arguments draws its screen with topic undefined.
  const map = args ?? {};
  return () => builder(map);
}
