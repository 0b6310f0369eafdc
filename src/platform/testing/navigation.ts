/*
 * Records navigation calls in one list, in order, without showing any route. The three pushing
 * methods share one recorder and differ only in the `kind` they store.
 */
import type { NavigationOptions, NavigationService } from '../../navigation/navigation_services';
import type { RouteName } from '../../navigation/route_arguments';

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
  // Takes the kind first and returns the method itself. The pushed route completes at once with
  // undefined, so code awaiting a result goes on as if it was dismissed.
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
