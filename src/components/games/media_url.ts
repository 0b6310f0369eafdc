import { buildSettings } from '../../config/build_settings';
import { isPlainMediaName } from '../../utils/media_name';

/**
 * The storage address of a question picture or video, or null when the name or the bucket could
 * change the address; each part goes in as one encoded path segment.
 */
export function networkMediaUrl(
  bucket: string,
  folder: 'images' | 'videos',
  name: string | null | undefined,
  base: string = buildSettings().storageUrl,
): string | null {
  if (!name || !isPlainMediaName(name) || !isPlainMediaName(bucket)) return null;
  return `${base}${encodeURIComponent(bucket)}/${folder}/${encodeURIComponent(name)}`;
}
