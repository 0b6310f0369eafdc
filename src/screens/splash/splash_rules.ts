import { SelectDataType } from '../../repositories/data_manager';
import type { RouteRequest } from '../../navigation/route_arguments';
import { kelvaneDataSet } from '../../start_up';

type VehicleIcon = 'car' | 'bus' | 'bicycle';

interface VehicleChoice {
  readonly icon: VehicleIcon;
  readonly title: string;
  readonly subtitle: string;
  /** The data set the choice opens. */
  readonly word: string;
}

export const vehicleChoices: readonly VehicleChoice[] = [
  {
    icon: 'car',
    title: 'Car',
    subtitle: 'Driver licence or learner permit for cars',
    word: kelvaneDataSet,
  },
  {
    icon: 'bus',
    title: 'Vortage',
    subtitle: 'Licence for buses and passenger coaches',
    word: 'vortage',
  },
  {
    icon: 'bicycle',
    title: 'Zendral',
    subtitle: 'Permit for bicycles and light two-wheelers',
    word: 'zendral',
  },
];

export const noVehicleWarning = 'You have not selected a car?';

/** The asset of a choice's icon. */
export function vehicleIconAsset(icon: VehicleIcon): string {
  return `assets/static/vehicle_${icon}.svg`;
}

/** Once a data set is open: the state chooser while no state is stored, else home. */
export function afterDataSetOpened(word: string, storedStateId: number): RouteRequest {
  if (storedStateId < 0) return { name: '/select_state_screen', arguments: { currentApp: word } };
  return { name: '/home_screen', arguments: { currentApp: word, currentStateId: storedStateId } };
}

/** Whether the question-set version opens the "_new" pair of files. */
export function opensNewData(type: SelectDataType | null): boolean {
  return type === SelectDataType.NEW_DATA;
}
