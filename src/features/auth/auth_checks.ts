import { v5PasswordLevel } from '../../core/ui/v5/sign_in/v5_password_level';
import { mainlandPhone, mainlandPhoneError } from '../../core/validation/cn_phone';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import './auth_texts';

/** A refused input: a translation key, or a ready text (the phone messages are composed by the validator). */
export type AuthIssue = { readonly key: TranslationKey } | { readonly text: string };

const kSixDigits = /^\d{6}$/;

export function phoneIssue(text: string, english: boolean): AuthIssue | null {
  return mainlandPhone(text) === null ? { text: mainlandPhoneError(text, { english }) ?? '' } : null;
}

/** The checks before an SMS code is submitted: the number, six digits, a code actually requested. */
export function smsCodeIssue(phone: string, code: string, challengeId: string | null, english: boolean): AuthIssue | null {
  const phoneProblem = phoneIssue(phone, english);
  if (phoneProblem !== null) return phoneProblem;
  if (!kSixDigits.test(code.trim())) return { key: 'v5.auth.needCode' };
  if (challengeId === null) return { key: 'v5.auth.requestCodeFirst' };
  return null;
}

/** The password sign-in's own checks, before the lock; the password is never trimmed. */
export function passwordLoginIssue(identifier: string, password: string): AuthIssue | null {
  const trimmed = identifier.trim();
  if (trimmed === '') return { key: 'v5.auth.needAccount' };
  if (trimmed.length < 3) return { key: 'v5.auth.invalidAccount' };
  if (password === '') return { key: 'v5.auth.needPassword' };
  return null;
}

/** The registration's name and password: a 2-character name, a password of level 2 and at most 128. */
export function registrationInfoIssue(name: string, password: string): AuthIssue | null {
  if (name.trim().length < 2) return { key: 'v5.auth.needName' };
  if (v5PasswordLevel(password) < 2 || password.length > 128) return { key: 'v5.auth.weakPassword' };
  return null;
}

export interface NewPasswordInput {
  /** Change mode only: how the person proves themselves. */
  readonly proof: 'sms' | 'oldPassword' | 'none';
  readonly code: string;
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

/** The password page's checks in order; only the length rule applies to the new password here. */
export function _validatePasswords(input: NewPasswordInput): AuthIssue | null {
  if (input.proof === 'sms' && !kSixDigits.test(input.code.trim())) return { key: 'v5.auth.needCode' };
  if (input.proof === 'oldPassword' && input.oldPassword === '') return { key: 'v5.auth.needPassword' };
  const length = input.newPassword.length;
  if (length < 10 || length > 128 || input.newPassword.trim() === '') return { key: 'v5.auth.passwordLength' };
  if (input.confirmation !== input.newPassword) return { key: 'v5.auth.mismatch' };
  if (input.proof === 'oldPassword' && input.newPassword === input.oldPassword) return { key: 'v5.auth.samePassword' };
  return null;
}
