import { buildSettings } from '../config/build_settings';
import { isPlainMediaName } from '../utils/media_name';

/**
 * The address of a document under the storage base: base + bucket + "/" + folder path + name.
 * A name from the bank could change the address, so one that is empty or leaves its folder
 * gives null, and the name is encoded as one path segment.
 */
export function storageDocumentUrl(bucket: string, name: string, folder = ''): string | null {
  if (!isPlainMediaName(name)) return null;
  return `${buildSettings().storageUrl}${bucket}/${folder}${encodeURIComponent(name)}`;
}
