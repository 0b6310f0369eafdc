import type { TranslationKey } from '../../generated/codegen_loader';
import { EmailValidator } from '../../utils/email_validator';
import { validateCode } from '../../utils/value_helpers';

/** The page shown. */
export enum Screen {
  send_email = 0,
  verify_code = 1,
}

/** The minutes the notice names; the backend decides when a code expires. */
export const codeTimeoutMinutes = '5';

const shortestCode = 6;

/** The e-mail field's message, or null when the trimmed address passes. */
export function emailError(text: string): TranslationKey | null {
  const email = text.trim();
  if (email === '') return 'not_yet_enter_email';
  return EmailValidator.validate(email) ? null : 'email_invalid';
}

/** The code field's message, or null; the code is checked as typed. */
export function codeError(code: string): TranslationKey | null {
  if (code === '') return 'not_yet_enter_code';
  return code.length >= shortestCode && validateCode(code) ? null : 'code_invalid';
}

/** The error toast of a verify answer other than 1. */
export function verifyFailureMessage(answer: number): TranslationKey {
  if (answer === 0) return 'code_expired';
  if (answer === -1) return 'code_not_existed_try_again';
  return 'cannot_login_try_again';
}
