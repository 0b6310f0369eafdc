/**
 * A file name from the bank or from downloaded content may reach a path or an address only when it
 * cannot leave its folder.
 */
export function isPlainMediaName(name: string): boolean {
  return name !== '' && !name.includes('/') && !name.includes('\\') && !name.includes('..');
}
