import type { ReactElement } from 'react';
import type { RouteName } from '../navigation/route_arguments';

/** A built route: its page, made anew at each build of the navigator so it follows the root. */
export interface PageRoute {
  /** Null for the no-route page. */
  readonly name: RouteName | null;
  /** The named routes slide in from the right, pages of their own rise from the bottom. */
  readonly transition: 'slide' | 'rise' | 'none';
  build(): ReactElement;
}

/**
 * The page of a route request. The name is only a string here: requests typed by name come
 * through the navigation service, and anything else reaches the no-route page.
 */
export type RouteGenerator = (settings: { name: string; arguments?: unknown }) => PageRoute;
