/** Route arguments by name; an absent argument is read as null by the route. */
export type RouteArguments = Readonly<Record<string, unknown>>;

export interface NavigationOptions {
  arguments?: RouteArguments;
}

/** Navigation by route name from outside a view (models, notification taps). */
export interface NavigationService {
  /** Pushes the route; the future completes with the value the route is popped with. */
  pushNamed(routeName: string, options?: NavigationOptions): Promise<unknown>;
  /** Replaces the top route. */
  pushReplacementNamed(routeName: string, options?: NavigationOptions): Promise<unknown>;
  /** Pops the top route, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
}

/** The timed test screen; it reads "testInfo", "testSettingId", "mainTopicId", "forceSelectLevel". */
export const testGameScreenRoute = '/test_game_screen';

export interface NavigationCall {
  kind: 'push' | 'replace' | 'pop';
  routeName?: string;
  arguments?: RouteArguments;
  result?: unknown;
}

export interface RecordingNavigationService extends NavigationService {
  readonly calls: NavigationCall[];
}

/** Records every call; pushed routes complete with no result. */
export function createRecordingNavigationService(): RecordingNavigationService {
  const calls: NavigationCall[] = [];
  return {
    calls,
    pushNamed: async (routeName, options) => {
      calls.push({ kind: 'push', routeName, arguments: options?.arguments });
      return undefined;
    },
    pushReplacementNamed: async (routeName, options) => {
      calls.push({ kind: 'replace', routeName, arguments: options?.arguments });
      return undefined;
    },
    pop: (result) => {
      calls.push({ kind: 'pop', result });
    },
  };
}

// Until the web shell installs the navigator, calls are recorded and go nowhere.
let current: NavigationService = createRecordingNavigationService();

/** The one navigation service. */
export function navigationService(): NavigationService {
  return current;
}

/** The web shell installs its navigator at start-up; tests install a recording one. */
export function installNavigationService(service: NavigationService): void {
  current = service;
}
