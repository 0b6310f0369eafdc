import { platform } from '../platform/services';
import { addEventError15_10 } from './debug_log';

/** Whether the device counts as a tablet: only iPads do, by name or by screen size. */
export async function isIpad(): Promise<boolean> {
  const device = platform().device;
  if (device.platform() !== 'ios') return false;
  const name = await device.deviceName();
  if (name.toLowerCase().includes('ipad')) return true;
  return device.isTabletScreen();
}

/** Start-up's form: a failing device query counts as no tablet, logged, and start-up goes on. */
export async function tabletFlag(): Promise<boolean> {
  try {
    return await isIpad();
  } catch (error) {
    void addEventError15_10('isIpad', error);
    return false;
  }
}
