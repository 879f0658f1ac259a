import { DateTimeValue } from '../models/date_time_value';

/** How long before the access token's expiry it is renewed. */
export const kRefreshLeadMs = 60_000;
/** The latest instant a `Date` can hold, in milliseconds. */
const kMaxEpochMs = 8.64e15;
const kDecimalInteger = /^\s*[+-]?\d+\s*$/;

function decodeBase64Url(part: string): Uint8Array {
  const standard = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function expSeconds(exp: unknown): number | undefined {
  if (exp === undefined || exp === null) return undefined;
  if (typeof exp === 'number') return Number.isFinite(exp) ? Math.trunc(exp) : undefined;
  const text = typeof exp === 'string' ? exp : JSON.stringify(exp);
  return kDecimalInteger.test(text) ? Number(text.trim()) : undefined;
}

/**
 * The "exp" claim of an access token as a UTC time, or undefined. The token stays opaque otherwise:
 * its signature is not checked, and anything unreadable simply has no expiry.
 */
export function accessTokenExpirationFromJwt(token: string): DateTimeValue | undefined {
  return jwtTimeClaim(token, 'exp');
}

/** A time claim of the token as a UTC time, or undefined for a missing, unreadable or out-of-range one. */
export function jwtTimeClaim(token: string, claim: 'exp' | 'iat'): DateTimeValue | undefined {
  const seconds = expSeconds(jwtClaims(token)?.[claim]);
  if (seconds === undefined || seconds <= 0 || seconds * 1000 > kMaxEpochMs) return undefined;
  return DateTimeValue.fromEpochMilliseconds(seconds * 1000, true);
}

/** The decoded payload object of a JWT, or undefined for anything unreadable. */
export function jwtClaims(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  const payload = parts.length === 2 ? parts[0] : parts.length === 3 ? parts[1] : undefined;
  if (payload === undefined || payload === '') return undefined;
  try {
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(payload)));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    return json as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** Milliseconds until the renewal is due (expiry minus 60 s, never negative), or undefined without an expiry. */
export function accessTokenRefreshDelay(
  expiresAt: DateTimeValue | undefined,
  now: DateTimeValue,
  leadMs: number = kRefreshLeadMs,
): number | undefined {
  if (expiresAt === undefined) return undefined;
  const delay = (expiresAt.microsecondsSinceEpoch - now.microsecondsSinceEpoch) / 1000 - leadMs;
  return delay < 0 ? 0 : delay;
}
