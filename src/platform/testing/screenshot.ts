import { NothingToCaptureError, type CaptureKey, type ScreenshotPort } from '../screenshot';

/** For tests: views are attached with the bytes their picture gives; every capture is recorded. */
export function createMemoryScreenshot(): ScreenshotPort & {
  attach(key: CaptureKey, png: Uint8Array): void;
  detach(key: CaptureKey): void;
  captured: CaptureKey[];
} {
  const views = new Map<CaptureKey, Uint8Array>();
  const captured: CaptureKey[] = [];
  return {
    captured,
    attach: (key, png) => views.set(key, png),
    detach: (key) => views.delete(key),
    capture: async (key) => {
      captured.push(key);
      const png = views.get(key);
      if (!png) throw new NothingToCaptureError(`no view on screen for ${key.name}`);
      return png;
    },
  };
}
