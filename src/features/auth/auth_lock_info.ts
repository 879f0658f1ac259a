import { isJsonObject } from '../../core/models/json_basics';

/** What the server said about a password lock: attempts left and the time the lock ends. */
export class AuthLockInfo {
  static readonly empty = new AuthLockInfo(undefined, undefined);

  constructor(
    readonly remainingAttempts: number | undefined,
    /** Milliseconds since the epoch. */
    readonly lockedUntil: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** Reads a failed sign-in's details; "retryAfterSeconds" counts only for "AUTH_PASSWORD_LOCKED". */
  static from(details: unknown, code: string | null | undefined, now: number = Date.now()): AuthLockInfo {
    if (!isJsonObject(details)) return AuthLockInfo.empty;
    const attempts = details.remainingAttempts;
    const remaining = typeof attempts === 'number' && Number.isFinite(attempts) ? Math.trunc(attempts) : undefined;
    let lockedUntil: number | undefined;
    const until = details.lockedUntil;
    if (typeof until === 'string') {
      const parsed = Date.parse(until);
      if (!Number.isNaN(parsed)) lockedUntil = parsed;
    } else if (typeof until === 'number' && Number.isFinite(until)) {
      lockedUntil = until;
    }
    const retryAfter = details.retryAfterSeconds;
    if (lockedUntil === undefined && code === 'AUTH_PASSWORD_LOCKED' && typeof retryAfter === 'number' && Number.isFinite(retryAfter)) {
      lockedUntil = now + Math.trunc(retryAfter) * 1000;
    }
    return new AuthLockInfo(remaining, lockedUntil);
  }

  lockedAt(now: number): boolean {
    return this.lockedUntil !== undefined && this.lockedUntil > now;
  }

  /** Whole minutes left, rounded up; 0 when not locked. */
  minutesLeft(now: number): number {
    if (this.lockedUntil === undefined) return 0;
    const seconds = Math.trunc((this.lockedUntil - now) / 1000);
    return seconds > 0 ? Math.ceil(seconds / 60) : 0;
  }
}

