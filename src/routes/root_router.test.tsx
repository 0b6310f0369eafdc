/*
 * Checks how route names turn into pages and how the stack of those pages behaves. The first group
 * calls the generator directly and inspects the route or the element it builds. The second drives
 * a navigator store with no view mounted, so a route stays in its entering state until a test
 * calls entered itself. Results of pushes are promises that settle when their route leaves the
 * stack.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Keys } from '../keys';
import { createRecordingNavigationService } from '../platform/testing/navigation';
import { NavigatorStore } from './navigator_store';
import { HomeScreen } from '../screens/home/home_screen';
import { firstRoute, generateRoute } from './root_router';

/**
 * A name the table does not know would come back with a null name and no transition, so the shared
 * case below fails for it.
 */
const names = [
  '/splash_screen',
  '/home_screen',
  '/select_language',
  '/xxx_screen',
  '/study_plan_screen',
  '/test_end_game_screen',
  '/topic_details_screen',
  '/review_item_screen',
  '/test_info_screen',
  '/test_game_screen',
  '/study_game_screen',
  '/study_end_game_screen',
  '/review_game_screen',
  '/flash_card_game_learn_screen',
  '/flash_card_tree_screen',
  '/book_manual_screen',
  '/select_vehicle_screen',
  '/faq_most_common_screen',
  '/test_tree_screen',
  '/select_state_screen',
  '/end_flash_card',
  '/select_data',
];

describe('route resolution', () => {
  it.each(names)('%s slides in under its own name', (name) => {
    const route = generateRoute({ name });
    expect(route).toMatchObject({ name, transition: 'slide' });
    // Building only makes the element; the screen itself is not rendered here.
    expect(route.build()).toBeTruthy();
  });

  it('gives a misspelt name the no-route page, without the slide', () => {
    const route = generateRoute({ name: '/home_screem', arguments: { currentApp: 'x' } });
    expect(route).toMatchObject({ name: null, transition: 'none' });
    expect(renderToStaticMarkup(route.build())).toContain('No route defined for /home_screem');
  });

  it('builds the home screen with every argument absent when none are given', () => {
    const page = generateRoute({ name: '/home_screen' }).build();
    expect(page.type).toBe(HomeScreen);
    // The comparison treats a prop set to undefined like a missing one, so either form of an
    // absent argument passes.
    expect(page.props).toEqual({});
  });

  it('builds the study plan screen the same with or without a topic id', () => {
    const plain = generateRoute({ name: '/study_plan_screen' }).build();
    const withTopic = generateRoute({ name: '/study_plan_screen', arguments: { topicId: 5 } });
    expect(withTopic.build()).toEqual(plain);
    // The screen loads lazily inside a suspense boundary, under the wait for the later models;
    // the key sits on the screen itself.
    const waiting = (plain.props as { children: ReactElement }).children;
    const screen = (waiting.props as { children: ReactElement }).children;
    expect(screen.key).toBe(Keys.studyPlanScreen);
  });

  it('types the arguments by route name', () => {
    // The type checker does half of this test: an expected error that does not occur is itself
    // reported. At run time the recorder takes all three calls, the wrongly typed ones included.
    const service = createRecordingNavigationService();
    void service.pushNamed('/select_state_screen', { arguments: { currentApp: 'b' } });
    // @ts-expect-error "currentApp" is a text
    void service.pushNamed('/select_state_screen', { arguments: { currentApp: 3 } });
    // @ts-expect-error no such route
    void service.pushNamed('/no_such_screen');
    expect(service.calls.map((call) => call.routeName)).toEqual([
      '/select_state_screen',
      '/select_state_screen',
      '/no_such_screen',
    ]);
  });
});

describe('the route stack', () => {
  const start = () => new NavigatorStore(firstRoute({ name: '/home_screen' }), generateRoute);
  const top = (stack: NavigatorStore) => stack.entries.at(-1)?.route.name;

  it('completes a pushed route with the value it is popped with', async () => {
    const stack = start();
    const result = stack.pushNamed('/test_tree_screen');
    // The first route starts settled, while the pushed one slides and is still entering. It can be
    // popped in that state.
    expect(stack.entries.map((entry) => entry.entering)).toEqual([false, true]);
    stack.pop(42);
    await expect(result).resolves.toBe(42);
    expect(stack.entries.map((entry) => entry.route.name)).toEqual(['/home_screen']);
  });

  it('never pops the first route', () => {
    const stack = start();
    stack.pop();
    expect(stack.entries).toHaveLength(1);
    expect(stack.canPop).toBe(false);
  });

  it('keeps a replaced route mounted until its successor has entered, then nothing below', () => {
    const stack = start();
    void stack.pushReplacementNamed('/select_language', { arguments: { clickFromDrawer: true } });
    expect(stack.entries.map((entry) => entry.route.name)).toEqual([
      '/home_screen',
      '/select_language',
    ]);
    // Two routes are mounted, but the top one is replacing the other: 2 - 1 = 1, short of the 2
    // needed to pop.
    expect(stack.canPop).toBe(false);
    const entrant = stack.entries.at(-1);
    // This call does what the view does at the end of the animation. Only then is the replaced
    // route dropped.
    if (entrant) stack.entered(entrant.id);
    expect(stack.entries.map((entry) => entry.route.name)).toEqual(['/select_language']);
  });

  it('pops and pushes in one step', async () => {
    const stack = start();
    const first = stack.pushNamed('/test_tree_screen');
    // The pop comes first and completes the earlier push without a value, so its promise resolves
    // to undefined before the new route is on the stack.
    void stack.popAndPushNamed('/study_plan_screen');
    await expect(first).resolves.toBeUndefined();
    expect(stack.entries.map((entry) => entry.route.name)).toEqual([
      '/home_screen',
      '/study_plan_screen',
    ]);
  });

  it('lets a route keep itself on the system back', async () => {
    const stack = start();
    void stack.pushNamed('/study_game_screen');
    // Ids start at 1, so the fallback -1 would match no route and the handler would not be set.
    const id = stack.entries.at(-1)?.id ?? -1;
    // A handler that answers false stops the system back before anything is popped. A direct call
    // to pop does not ask it.
    stack.setBackHandler(id, () => false);
    expect(await stack.maybePop()).toBe(false);
    expect(top(stack)).toBe('/study_game_screen');
    // Clearing the handler gives the route its plain behaviour again, so the same request now pops
    // it.
    stack.setBackHandler(id, undefined);
    expect(await stack.maybePop()).toBe(true);
    expect(top(stack)).toBe('/home_screen');
  });

  it('tells each route that comes on top, once', () => {
    const seen: (string | null)[] = [];
    const stack = new NavigatorStore(firstRoute({ name: '/home_screen' }), generateRoute, (route) =>
      seen.push(route.name),
    );
    void stack.pushNamed('/test_tree_screen');
    const entrant = stack.entries.at(-1);
    if (entrant) stack.entered(entrant.id);
    stack.pop();
    // The constructor reports the first route, and the push and the pop report one each. The call
    // to entered changes a flag but not which route is on top, so it adds no name.
    expect(seen).toEqual(['/home_screen', '/test_tree_screen', '/home_screen']);
  });
});
