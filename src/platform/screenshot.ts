/** Names one view on screen whose picture can be taken (the question view's boundary). */
export interface CaptureKey {
  readonly name: string;
}

export function createCaptureKey(name: string): CaptureKey {
  return { name };
}

/** Thrown when the key names no view on screen. */
export class NothingToCaptureError extends Error {
  override name = 'NothingToCaptureError';
}

export interface ScreenshotPort {
  /** PNG bytes of the view, one image pixel per logical pixel. */
  capture(key: CaptureKey): Promise<Uint8Array>;
}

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
