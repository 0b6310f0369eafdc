import { describe, expect, it } from 'vitest';
import { codeError, emailError, verifyFailureMessage } from './enter_email_rules';

describe('sign-in field checks', () => {
  it.each([
    ['', 'not_yet_enter_email'],
    ['   ', 'not_yet_enter_email'],
    ['  a@b.test  ', null],
    ['a@b', 'email_invalid'],
  ])('address %j → %s', (text, message) => {
    expect(emailError(text)).toBe(message);
  });

  it.each([
    ['', 'not_yet_enter_code'],
    ['abcde', 'code_invalid'],
    ['ab12CD', null],
    ['ab-12CD', 'code_invalid'],
    [' ab12CD', 'code_invalid'],
    ['123456789', null],
  ])('code %j → %s', (code, message) => {
    expect(codeError(code)).toBe(message);
  });

  it.each([
    [0, 'code_expired'],
    [-1, 'code_not_existed_try_again'],
    [-2, 'cannot_login_try_again'],
    [7, 'cannot_login_try_again'],
  ])('verify answer %d → %s', (answer, message) => {
    expect(verifyFailureMessage(answer)).toBe(message);
  });
});
