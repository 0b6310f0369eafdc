import type { RouteArgumentsByName, RouteName } from './route_arguments';

export type { RouteArgumentsByName, RouteName, RouteRequest } from './route_arguments';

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

export interface NavigationCall {
  kind: 'push' | 'replace' | 'popAndPush' | 'pop';
  routeName?: RouteName;
  arguments?: Readonly<Record<string, unknown>> | null;
  result?: unknown;
}

export interface RecordingNavigationService extends NavigationService {
  readonly calls: NavigationCall[];
}

/** Records every call; pushed routes complete with no result. */
export function createRecordingNavigationService(): RecordingNavigationService {
  const calls: NavigationCall[] = [];
  const record =
    (kind: NavigationCall['kind']) =>
    async <N extends RouteName>(routeName: N, options?: NavigationOptions<N>) => {
      calls.push({ kind, routeName, arguments: options?.arguments });
      return undefined;
    };
  return {
    calls,
    pushNamed: record('push'),
    pushReplacementNamed: record('replace'),
    popAndPushNamed: record('popAndPush'),
    pop: (result) => {
      calls.push({ kind: 'pop', result });
    },
  };
}

// Until the web shell installs its navigator, calls are recorded and go nowhere.
let current: NavigationService = createRecordingNavigationService();

/** The one navigation service. */
export function navigationService(): NavigationService {
  return current;
}

/** The web shell installs its navigator at start-up; tests install a recording one. */
export function installNavigationService(service: NavigationService): void {
  current = service;
}
