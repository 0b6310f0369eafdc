/** A usage event named by a prefix and a title: blanks become "_", all in lower case. */
export function eventName(prefix: string, title: string | null | undefined): string {
  return `${prefix}${(title ?? '').replace(/ /g, '_').toLowerCase()}`;
}
