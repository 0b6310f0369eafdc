/*
 * Runs the validator over a table of addresses: plain and quoted local parts, domain labels, and
 * IPv4 and IPv6 literals in brackets. Accepted and refused forms stand side by side, so a changed
 * limit shows up as a flipped row.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './email_validator';

/**
 * The longest local part that passes; the row with one more letter is refused.
 */
const local64 = 'a'.repeat(64);
// 64 + 1 + 189 = 254 characters, labels under 64 each.
const domain189 = `${'b'.repeat(62)}.${'c'.repeat(62)}.${'d'.repeat(58)}.test`;

describe('EmailValidator.validate', () => {
  it.each([
    ['a@b.test', true],
    ['a@b', false],
    ['.a@b.test', false],
    ['a..b@b.test', false],
    ['a.@b.test', false],
    ['"a b"@b.test', true],
    ['"a\\"b"@b.test', true],
    ['"ab@b.test', false],
    ['ü@b.test', true],
    ['a@bü.test', true],
    ['a@b.c1', false],
    ['a@1.2', false],
    ['a@b-.test', false],
    ['a@-b.test', false],
    ['a@b.test.', false],
    ['a@b..test', false],
    ['a@b.test x', false],
    ['a@[127.0.0.1]', true],
    ['a@[1.2.3.4]', false],
    ['a@[127.0.0.256]', false],
    ['a@[127.0.0.1]x', false],
    ['a@[IPv6:2001:db8::1]', true],
    ['a@[IPv6:1:2:3:4:5:6:7:8]', true],
    ['a@[IPv6:1:2:3:4:5:6:7]', false],
    ['a@[IPv6:1:::2]', false],
    ['a@[IPv6:1::2::3]', false],
    ['a@[IPv6:12345::1]', false],
    ['a@[IPv6:::ffff:1.2.3.4]', true],
    ['a@[IPv6:1:2:3:4:5:6:1.2.3.4]', true],
    ['', false],
    ['a@', false],
    ['@b.test', false],
    [`${local64}@b.test`, true],
    [`${local64}a@b.test`, false],
    [`${local64}@${domain189}`, true],
    [`${local64}@a${domain189}`, false],
    [`a@${'b'.repeat(64)}.test`, false],
  ])('%s → %s', (email, valid) => {
    expect(EmailValidator.validate(email)).toBe(valid);
  });

  it('an address of 254 characters fits, and 255 never does', () => {
    expect(`${local64}@${domain189}`).toHaveLength(254);
    // The extra letter makes the first label 63 long, still within its own limit, so only the
    // total length can refuse this address.
    expect(`${local64}@a${domain189}`).toHaveLength(255);
  });
});
