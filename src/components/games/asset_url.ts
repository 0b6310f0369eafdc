/**
 * The address of a shipped asset under the web build's base. Each path segment is encoded, so a
 * file name with "?", "#" or "%" names a file instead of changing the address.
 */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.split('/').map(encodeURIComponent).join('/');
}
