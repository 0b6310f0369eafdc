import type { USState } from '../../models/us_state';
import type { RouteRequest } from '../../navigation/route_arguments';

export const stateIntro =
  'Every practice test here follows your own state: its questions come from that ' +
  "state's official driver handbook.";

/** The title bar shows the data-set word in capitals. */
export function stateTitle(currentApp: string | null): string {
  return (currentApp ?? '').toUpperCase();
}

type RowPlace = 'only' | 'first' | 'middle' | 'last';

/** Where a row sits in the one panel the rows form: it decides the rounded corners. */
export function rowPlace(index: number, count: number): RowPlace {
  if (count === 1) return 'only';
  if (index === 0) return 'first';
  return index === count - 1 ? 'last' : 'middle';
}

/** After a state is chosen: the language chooser (shown even with a stored topic), else home. */
export function afterStateChosen(
  currentApp: string | null,
  state: USState,
  { sablen }: { sablen: boolean },
): RouteRequest {
  const currentStateId = state.id ?? -1;
  if (sablen) {
    return {
      name: '/select_language',
      arguments: { currentStateId, currentApp, clickFromDrawer: true },
    };
  }
  return { name: '/home_screen', arguments: { currentApp, currentStateId } };
}
