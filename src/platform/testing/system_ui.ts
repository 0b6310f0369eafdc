/*
 * Records orientation and bar style requests in call order, without touching a real screen.
 */
import type { DeviceOrientation, SystemBarStyle, SystemUiPort } from '../system_ui';

/** For tests: keeps what was asked. */
export function createRecordingSystemUi(): SystemUiPort & {
  orientations: (readonly DeviceOrientation[])[];
  barStyles: SystemBarStyle[];
} {
  const sink = {
    orientations: [] as (readonly DeviceOrientation[])[],
    barStyles: [] as SystemBarStyle[],
    setPreferredOrientations: async (orientations: readonly DeviceOrientation[]) => {
      // Copied, so a caller that changes its array later does not change the record.
      sink.orientations.push([...orientations]);
    },
    setSystemBarStyle: (style: SystemBarStyle) => {
      sink.barStyles.push({ ...style });
    },
  };
  return sink;
}
