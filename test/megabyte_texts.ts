// Hostile bank texts of a megabyte, for the markup tests and the markup benchmark.

export const megabyte = 1 << 20;

/** `unit` repeated to fill a megabyte, standing where `*` stands in `around`. */
export const fillMegabyte = (unit: string, around = '*'): string =>
  around.replace('*', unit.repeat(Math.floor((megabyte - around.length) / unit.length)));
