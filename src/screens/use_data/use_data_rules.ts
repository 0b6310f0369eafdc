/*
 * Holds the fixed content of the version chooser and the decisions around it, apart from any
 * screen or storage. The cards supply the type that is stored when one is picked, and the stored
 * type in turn decides whether the back arrow shows. After that, the data set and the edition
 * flags select the next route.
 */
import { SelectDataType } from '../../repositories/data_manager';
import type { RouteRequest } from '../../navigation/route_arguments';

export interface VersionCard {
  /**
   * DEFAULT is left out because it stands for no choice; openVersion accepts the same two values.
   */
  readonly type: SelectDataType.NEW_DATA | SelectDataType.OLD_DATA;
  readonly title: string;
  readonly subtitle: string;
  /** The new set carries the badge. */
  readonly badge: boolean;
}

/**
 * The screen shows the cards in this order and uses the type as the React key, so a type may occur
 * only once.
 */
export const versionCards: readonly VersionCard[] = [
  {
    type: SelectDataType.NEW_DATA,
    title: '2021 Quorral exam pattern',
    subtitle: '2021 test format, start new learning process with new questions',
    badge: true,
  },
  {
    type: SelectDataType.OLD_DATA,
    title: 'Quorral Exam Prep 6th edition',
    subtitle: '2020 test format, remain your previous learning process',
    badge: false,
  },
];

export const useDataTexts = {
  title: 'Good news',
  intro:
    'We have already updated the questions based on the latest 2021 Quorral pattern. ' +
    'Please select version that you want to practice with:',
  note: 'Note: You can switch between 2 formats whenever you want without losing your learning process',
} as const;

/**
 * In milliseconds; leaveVersionChooser waits this long before it replaces the route.
 */
export const leaveDelayMs = 200;

/** A version was chosen before: the screen came from the drawer and may be left unchanged. */
export function showsBackArrow(type: SelectDataType | null): boolean {
  return (type ?? SelectDataType.DEFAULT) !== SelectDataType.DEFAULT;
}

interface UseDataEdition {
  readonly kelvane: boolean;
  readonly sablen: boolean;
}

/** Where the chooser goes once a version is open (or kept). */
export function afterVersionChosen(
  currentApp: string | null,
  currentStateId: number | null,
  { kelvane, sablen }: UseDataEdition,
): RouteRequest {
  // Has to come first, and counts null and an empty string alike as no data set. With kelvane set,
  // '' leads to the splash screen, while 'vortage' with state 3 passes on to the home screen with
  // both values as arguments.
  if (!currentApp && kelvane) return { name: '/splash_screen' };
  if (sablen) return { name: '/select_language', arguments: { currentApp, currentStateId } };
  return { name: '/home_screen', arguments: { currentApp, currentStateId } };
}
