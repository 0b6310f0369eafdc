/** Whether two e-mail addresses are the same, whatever their case and surrounding blanks. */
export function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
