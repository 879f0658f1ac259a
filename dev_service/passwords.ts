import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { validationError } from './envelope';

/** A salted scrypt hash: passwords are never kept in the clear, not even in the stand-in. */
export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

// A low cost keeps world creation fast in tests; the hash still never reveals the password.
const cost = { N: 1024, r: 8, p: 1 } as const;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, cost) };
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  const candidate = scryptSync(password, stored.salt, 32, cost);
  return timingSafeEqual(candidate, stored.hash);
}

/** The rule the app's forms check too: 10 to 128 characters, not only white space, confirmed alike. */
export function checkNewPassword(password: string, confirmation: string | undefined, field = 'newPassword'): void {
  if (password.length < 10 || password.length > 128 || password.trim() === '') {
    throw validationError(field, '密码长度需为 10 到 128 位');
  }
  if (confirmation !== undefined && confirmation !== password) {
    throw validationError('confirmPassword', '两次输入的密码不一致');
  }
}
