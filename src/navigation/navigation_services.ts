import type { RouteArgumentsByName, RouteName, RouteRequest } from './route_arguments';

export interface NavigationOptions<N extends RouteName> {
  arguments?: RouteArgumentsByName[N] | null;
}

/** Navigation by route name, for screens and for code without a view (models, notification taps). */
export interface NavigationService {
  /** Pushes the route; the future completes with the value the route is popped with. */
  pushNamed<N extends RouteName>(routeName: N, options?: NavigationOptions<N>): Promise<unknown>;
  /** Replaces the top route; the replaced one goes once the new one has entered. */
  pushReplacementNamed<N extends RouteName>(
    routeName: N,
    options?: NavigationOptions<N>,
  ): Promise<unknown>;
  /** Pops the top route, then pushes the named one. */
  popAndPushNamed<N extends RouteName>(
    routeName: N,
    options?: NavigationOptions<N>,
  ): Promise<unknown>;
  /** Pops the top route, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
}

/** The timed test screen; it reads "testInfo", "testSettingId", "mainTopicId", "forceSelectLevel". */
export const testGameScreenRoute = '/test_game_screen';

let current: NavigationService | null = null;

/** The one navigation service; throws until start-up has installed it. */
export function navigationService(): NavigationService {
  if (!current) throw new Error('navigation port not installed');
  return current;
}

/** Replaces the top route with a request whose arguments were typed by its name. */
export function replaceRoute(request: RouteRequest): Promise<unknown> {
  const { name, arguments: args } = request as {
    name: RouteName;
    arguments?: RouteArgumentsByName[RouteName] | null;
  };
  return navigationService().pushReplacementNamed(name, { arguments: args });
}

/** The web shell installs its navigator at start-up; tests install a recording one (null removes it). */
export function installNavigationService(service: NavigationService | null): void {
  current = service;
}
