// GET /storage/<path>: media and documents under the storage base address.
import { need, Refusal, type Answer } from './http';
import type { BackendState } from './state';

/**
 * Stores seeded bytes under a path and serves them back by that path. Seeding keeps the plain path
 * as the key and returns an address with each segment percent-encoded; a request decodes segment
 * by segment, so both meet at the same key.
 */
const mediaTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
};

export const storagePrefix = '/storage/';

export function media({ store }: BackendState, path: string, head: boolean): Answer {
  const segments = path
    .slice(storagePrefix.length)
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw new Refusal(400, 'bad path');
      }
    });
  // Runs after decoding, so "%2F" or "%2e%2e" inside a segment is refused like its plain form, and
  // so is the empty segment in "a//b".
  need(
    segments.length > 0 &&
      segments.every((s) => s !== '' && s !== '.' && s !== '..' && !/[/\\]/.test(s)),
    'bad path',
  );
  const found = store.media(segments.join('/'));
  need(found, 'no such file', 404);
  return { status: 200, contentType: found.contentType, body: found.bytes, headOnly: head };
}

/** Serves bytes under the storage base address, e.g. "bucket/images/a.png"; gives the address. */
export function seedMedia(
  { store }: BackendState,
  storageUrl: string,
  path: string,
  bytes: Uint8Array | string,
  contentType?: string,
): string {
  const clean = path.replace(/^\/+/, '');
  // "images/a.PNG" gives "png"; an extension missing from the table falls back to
  // application/octet-stream unless the caller names a type.
  const extension = clean.split('.').at(-1)?.toLowerCase() ?? '';
  const data = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
  store.putMedia(clean, data, contentType ?? mediaTypes[extension] ?? 'application/octet-stream');
  return `${storageUrl}${clean.split('/').map(encodeURIComponent).join('/')}`;
}
