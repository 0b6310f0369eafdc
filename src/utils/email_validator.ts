// Characters are UTF-16 code units; anything from 128 up counts as international.
const atomExtras = new Set("!#$%&'*+-/=?^_`{|}~");

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
const isInternational = (c: number) => c >= 128;
const isHex = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);

const invalid = -1;

enum DomainKind {
  none,
  alphabetic,
  numeric,
}

/** Each reader takes the address and a start index; gives the index after what it read, or -1. */
function skipAtoms(text: string, start: number): number {
  let i = start;
  for (;;) {
    const atomStart = i;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (!isLetter(c) && !isDigit(c) && !isInternational(c) && !atomExtras.has(text[i] ?? '')) {
        break;
      }
      i++;
    }
    // An empty atom is what a leading, doubled or trailing dot leaves behind: in "a..b" the second
    // atom starts on a dot and ends there. Running into the end of the text also fails, as no @
    // can follow.
    if (i === atomStart || i >= text.length) return invalid;
    if (text[i] !== '.') return i;
    i++;
  }
}

/**
 * Reads from the opening quote to the first unescaped one. A backslash shields just the next
 * character, so `"a\"b"` closes at its last quote. A closing quote that ends the text gives -1,
 * since the @ must still come.
 */
function skipQuoted(text: string, start: number): number {
  let escaped = false;
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') escaped = !escaped;
    else if (escaped) escaped = false;
    else if (c === '"') return i + 1 < text.length ? i + 1 : invalid;
  }
  return invalid;
}

/**
 * Reads labels separated by dots. A label starts with a letter, a digit or an international
 * character, has at most 63 characters and does not end in a hyphen; the next label must exist
 * after a dot, so a closing dot is refused.
 */
function skipDomain(text: string, start: number): number {
  let i = start;
  let labels = 0;
  let kind = DomainKind.none;
  for (;;) {
    const first = text.charCodeAt(i);
    if (i >= text.length || !(isLetter(first) || isDigit(first) || isInternational(first))) {
      return invalid;
    }
    const labelStart = i;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      // Each character overwrites the kind, so the domain's last one decides: "b.c1" ends numeric
      // and is refused.
      if (isLetter(c) || isInternational(c) || text[i] === '-') kind = DomainKind.alphabetic;
      else if (isDigit(c)) kind = DomainKind.numeric;
      else break;
      i++;
    }
    if (i - labelStart >= 64 || text[i - 1] === '-') return invalid;
    labels++;
    if (text[i] !== '.') break;
    i++;
  }
  return labels >= 2 && kind !== DomainKind.numeric ? i : invalid;
}

/**
 * Reads four groups of one to three digits, each up to 255. It stops after the fourth, and the
 * caller checks what follows: a fourth digit there is not the closing bracket.
 */
function skipIPv4(text: string, start: number): number {
  let i = start;
  for (let group = 0; group < 4; group++) {
    const groupStart = i;
    let value = 0;
    while (i < text.length && i - groupStart < 3 && isDigit(text.charCodeAt(i))) {
      value = value * 10 + text.charCodeAt(i) - 48;
      i++;
    }
    if (i === groupStart || value > 255) return invalid;
    if (group < 3) {
      if (text[i] !== '.') return invalid;
      i++;
    }
  }
  return i;
}

/**
 * Counts colons instead of groups: eight full groups have exactly seven, while an address
 * shortened by one "::" has two to six, the pair counting as two.
 */
function skipIPv6(text: string, start: number): number {
  let i = start;
  let colons = 0;
  let compact = false;
  for (;;) {
    const groupStart = i;
    while (i < text.length && isHex(text.charCodeAt(i))) i++;
    const digits = i - groupStart;
    if (digits > 4) return invalid;
    if (text[i] === '.' && digits > 0 && colons > 2) {
      const end = skipIPv4(text, groupStart);
      const fits = compact ? colons < 6 : colons === 6;
      return end !== invalid && fits ? end : invalid;
    }
    if (text[i] !== ':') break;
    const runStart = i;
    while (text[i] === ':') i++;
    const run = i - runStart;
    if (run >= 3) return invalid;
    if (run === 2) {
      if (compact) return invalid;
      compact = true;
    }
    colons += run;
  }
  const fits = colons >= 2 && (compact ? colons < 7 : colons === 7);
  return fits ? i : invalid;
}

function skipLiteral(text: string, bracket: number): number {
  if (text.length - (bracket + 1) < 9) return invalid;
  const end = text.slice(bracket).toLowerCase().includes('ipv6:')
    ? skipIPv6(text, bracket + 1 + 5)
    : skipIPv4(text, bracket + 1);
  return end !== invalid && text[end] === ']' ? end + 1 : invalid;
}

/** The syntax check of an e-mail address: two or more domain labels, international characters allowed. */
export const EmailValidator = {
  validate(email: string): boolean {
    if (email.length === 0 || email.length >= 255) return false;
    const localEnd = email.startsWith('"') ? skipQuoted(email, 0) : skipAtoms(email, 0);
    // Reading starts at 0, so `localEnd` is also the length of the local part, quotes included.
    // Something must follow the @: "a@" leaves 2 - 1 = 1 character and is refused.
    if (localEnd === invalid || localEnd > 64 || email.length - localEnd < 2) return false;
    if (email[localEnd] !== '@') return false;
    const domain = localEnd + 1;
    const end = email[domain] === '[' ? skipLiteral(email, domain) : skipDomain(email, domain);
    // The readers stop at the first character they cannot take, so trailing text leaves `end`
    // short of the length; -1 never equals it either.
    return end === email.length;
  },
};
