import type { DailyGoal } from '../models/daily_goal';
import type { Question } from '../models/question';
import type { TestInfo } from '../models/test_info';
import type { Topic } from '../models/topic';
import type { UserTestData } from '../models/user_test_data';
import type { FlashCardGameType } from '../provider/flash_card_game_model';
import type { SelectDataType } from '../repositories/data_manager';
import type { Color } from '../utils/color_utils';

/** Which special list the frequent-questions screen shows. */
export enum LearnType {
  FAQ = 0,
  MOST_COMMON = 1,
}

/** One review bucket as the review item screen receives it. */
export interface ReviewDataItem {
  readonly title: string;
  /** An asset path without "assets/" and ".svg". */
  readonly icon: string;
  readonly questionIds: readonly number[];
}

type Optional<T> = { [K in keyof T]?: T[K] | null };
type NoArguments = Record<string, never>;

/**
 * The argument map of every route, by name. Every key may be absent or null: the screen decides
 * what that means. Keys marked "not read" are sent by callers and ignored by the route.
 */
export interface RouteArgumentsByName {
  '/splash_screen': NoArguments;
  '/home_screen': Optional<{ currentApp: string; currentStateId: number; topic: Topic }>;
  '/select_language': Optional<{
    currentApp: string;
    currentStateId: number;
    clickFromDrawer: boolean;
  }>;
  '/xxx_screen': NoArguments;
  /** "topicId" is not read. */
  '/study_plan_screen': Optional<{ topicId: number }>;
  '/test_end_game_screen': Optional<{
    testInfo: TestInfo;
    mainTopicId: number;
    userTestData: UserTestData;
    showAd: boolean;
  }>;
  /** "color" is not read. */
  '/topic_details_screen': Optional<{ mainTopic: Topic; todayGoal: DailyGoal; color: Color }>;
  '/review_item_screen': Optional<{ reviewItem: ReviewDataItem; todayGoal: DailyGoal }>;
  /** "color" is not read. */
  '/test_info_screen': Optional<{
    mainTopic: Topic;
    testInfo: TestInfo;
    index: number;
    color: Color;
  }>;
  /** "mainTopic" is not read. */
  '/test_game_screen': Optional<{
    testSettingId: number;
    mainTopicId: number;
    testInfo: TestInfo;
    forceSelectLevel: boolean;
    mainTopic: Topic;
  }>;
  /** "showTitle" is not read. */
  '/study_game_screen': Optional<{
    topic: Topic;
    todayGoal: DailyGoal;
    resetAd: boolean;
    showTitle: boolean;
  }>;
  '/study_end_game_screen': Optional<{ topic: Topic; mainTopic: Topic; todayGoal: DailyGoal }>;
  '/review_game_screen': Optional<{
    questions: readonly Question[];
    todayGoal: DailyGoal;
    title: string;
  }>;
  '/flash_card_game_learn_screen': Optional<{
    topic: Topic;
    type: FlashCardGameType;
    resetAd: boolean;
  }>;
  '/flash_card_tree_screen': Optional<{ topic: Topic }>;
  '/book_manual_screen': Optional<{ topic: Topic }>;
  '/select_vehicle_screen': NoArguments;
  '/faq_most_common_screen': Optional<{ type: LearnType }>;
  '/test_tree_screen': Optional<{ topic: Topic }>;
  '/select_state_screen': Optional<{ currentApp: string }>;
  '/end_flash_card': Optional<{ topic: Topic }>;
  '/select_data': Optional<{ currentApp: string; currentStateId: number; type: SelectDataType }>;
}

export type RouteName = keyof RouteArgumentsByName;

/** A route request: a name and the arguments of that name, so a wrong argument does not compile. */
export type RouteRequest = {
  [N in RouteName]: { readonly name: N; readonly arguments?: RouteArgumentsByName[N] | null };
}[RouteName];
