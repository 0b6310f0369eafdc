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
