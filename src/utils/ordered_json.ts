// JSON objects whose member order matters. `JSON.parse` and `JSON.stringify` list integer-like
// keys ascending ("12" before "7" is lost), so these read and write the members themselves.

const blank = /\s/;

function skipBlanks(text: string, from: number): number {
  let i = from;
  while (i < text.length && blank.test(text.charAt(i))) i++;
  return i;
}

/** The index just past the JSON string that starts at `from` (a quotation mark). */
function stringEnd(text: string, from: number): number {
  let i = from + 1;
  while (i < text.length) {
    const char = text.charAt(i);
    if (char === '\\') i += 2;
    else if (char === '"') return i + 1;
    else i++;
  }
  return i;
}

/** The index just past the JSON value that starts at `from`, for text already known valid. */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  let i = from;
  while (i < text.length) {
    const char = text.charAt(i);
    if (char === '"') {
      i = stringEnd(text, i);
      if (depth === 0) return i;
      continue;
    }
    if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (char === ',' || blank.test(char))) return i;
    i++;
  }
  return i;
}

/**
 * The members of a JSON object text, in the order written. A text that is not JSON throws a
 * SyntaxError; JSON that is not an object throws a TypeError.
 */
export function parseJsonObjectEntries(text: string): [string, unknown][] {
  const whole: unknown = JSON.parse(text);
  if (whole === null || typeof whole !== 'object' || Array.isArray(whole)) {
    throw new TypeError('JSON text is not an object');
  }
  const entries: [string, unknown][] = [];
  let i = skipBlanks(text, 0) + 1;
  for (;;) {
    i = skipBlanks(text, i);
    if (text.charAt(i) === '}') return entries;
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipBlanks(text, skipBlanks(text, keyEnd) + 1);
    const end = valueEnd(text, i);
    entries.push([key, JSON.parse(text.slice(i, end))]);
    i = skipBlanks(text, end);
    if (text.charAt(i) === ',') i++;
  }
}

/** A JSON object text with the given members in the given order (values already JSON texts). */
export function stringifyJsonObjectEntries(entries: Iterable<readonly [string, string]>): string {
  const members: string[] = [];
  for (const [key, valueJson] of entries) members.push(`${JSON.stringify(key)}:${valueJson}`);
  return `{${members.join(',')}}`;
}
