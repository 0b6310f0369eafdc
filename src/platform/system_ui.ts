/** The orientations start-up may allow (step 8 allows portrait-up and portrait-down). */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type Brightness = 'light' | 'dark';

/** The system bars' style (start-up step 10); colours are CSS colours. */
export interface SystemBarStyle {
  navigationBarColor?: string;
  navigationBarIconBrightness?: Brightness;
  statusBarColor?: string;
  statusBarBrightness?: Brightness;
  statusBarIconBrightness?: Brightness;
}

/** The system interface settings: orientations allowed, and the look of the system bars. */
export interface SystemUiPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setSystemBarStyle(style: SystemBarStyle): void;
}
