/** The class names given, those that are set, as one `className`. */
export const classNames = (...names: (string | undefined)[]): string =>
  names.filter(Boolean).join(' ');
