import { describe, expect, it } from 'vitest';
import { AuthLockInfo } from './auth_lock_info';

const now = Date.parse('2026-03-01T08:00:00.000Z');

describe('AuthLockInfo.from', () => {
  it.each([
    ['details that are not a map', 'x', 'AUTH_PASSWORD_LOCKED', undefined, undefined],
    ['a list', [1], 'AUTH_PASSWORD_LOCKED', undefined, undefined],
    ['attempts left', { remainingAttempts: 2 }, 'AUTH_INVALID_CREDENTIALS', 2, undefined],
    ['a fractional count', { remainingAttempts: 1.7 }, 'AUTH_INVALID_CREDENTIALS', 1, undefined],
    ['a count given as text', { remainingAttempts: '2' }, 'AUTH_INVALID_CREDENTIALS', undefined, undefined],
    ['an ISO lock end', { lockedUntil: '2026-03-01T08:05:00.000Z' }, 'AUTH_PASSWORD_LOCKED', undefined, now + 300_000],
    ['a lock end in epoch milliseconds', { lockedUntil: now + 60_000 }, 'AUTH_PASSWORD_LOCKED', undefined, now + 60_000],
    ['an unreadable lock end', { lockedUntil: 'soon' }, 'AUTH_INVALID_CREDENTIALS', undefined, undefined],
    ['a retry delay with the lock code', { retryAfterSeconds: 300 }, 'AUTH_PASSWORD_LOCKED', undefined, now + 300_000],
    ['a retry delay with another code', { retryAfterSeconds: 300 }, 'AUTH_LOGIN_RATE_LIMITED', undefined, undefined],
    [
      'a lock end before the retry delay',
      { lockedUntil: '2026-03-01T08:01:00.000Z', retryAfterSeconds: 300 },
      'AUTH_PASSWORD_LOCKED',
      undefined,
      now + 60_000,
    ],
  ])('reads %s', (_name, details, code, remaining, until) => {
    const info = AuthLockInfo.from(details, code, now);
    expect(info.remainingAttempts).toBe(remaining);
    expect(info.lockedUntil).toBe(until);
  });
});

describe('AuthLockInfo lock state', () => {
  it.each([
    [now + 300_000, true, 5],
    [now + 61_000, true, 2],
    [now + 60_000, true, 1],
    [now + 999, true, 0],
    [now, false, 0],
    [now - 1, false, 0],
  ])('locked until %i: locked %s, %i minutes left', (until, locked, minutes) => {
    const info = new AuthLockInfo(undefined, until);
    expect(info.lockedAt(now)).toBe(locked);
    expect(info.minutesLeft(now)).toBe(minutes);
  });

  it('is never locked without a lock end', () => {
    expect(AuthLockInfo.empty.lockedAt(now)).toBe(false);
    expect(AuthLockInfo.empty.minutesLeft(now)).toBe(0);
  });
});
