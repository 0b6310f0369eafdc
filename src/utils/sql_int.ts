/** The only way an id enters statement text: anything but a safe integer is refused. */
export function sqlInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`not a safe integer for SQL: ${String(value)}`);
  }
  return value;
}

/** An id list in its text form in parentheses: "(1, 2, 3)". */
export function sqlIntList(values: readonly unknown[]): string {
  return `(${values.map(sqlInt).join(', ')})`;
}
