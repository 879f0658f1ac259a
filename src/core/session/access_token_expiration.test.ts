/*
 * Checks how a token's payload becomes an expiry and how that expiry becomes a wait before
 * renewal. The tokens are assembled by hand around a JSON payload with a dummy signature, because
 * the reader decodes the payload part alone. Unreadable tokens must come out as undefined and not
 * as a thrown error.
 */
import { DateTimeValue } from '../models/date_time_value';
import { accessTokenExpirationFromJwt, accessTokenRefreshDelay } from './access_token_expiration';
import { toIsoString } from '../models/date_time_ops';

/**
 * `btoa` writes the standard alphabet with padding; the replacements give the URL-safe, unpadded
 * form that the reader has to undo before `atob`.
 */
const b64url = (value: unknown) => btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const jwt = (payload: unknown) => `e30.${b64url(payload)}.sig`;
const at = (seconds: number) => DateTimeValue.fromEpochMilliseconds(seconds * 1000, true);

describe('accessTokenExpirationFromJwt', () => {
  it('reads a whole-second "exp" as that UTC instant', () => {
    const expiry = accessTokenExpirationFromJwt(jwt({ exp: 1_767_225_600, sub: 'u' }));
    expect(expiry?.isUtc).toBe(true);
    expect(expiry && toIsoString(expiry)).toBe('2026-01-01T00:00:00.000Z');
  });

  it.each([
    ['a decimal text', { exp: '1767225600' }, 1_767_225_600],
    ['a fractional number, cut', { exp: 1_767_225_600.9 }, 1_767_225_600],
  ])('accepts %s', (_label, payload, seconds) => {
    expect(accessTokenExpirationFromJwt(jwt(payload))?.epochMilliseconds).toBe(seconds * 1000);
  });

  it('reads a two-part token from its first part, with standard base64 and no padding', () => {
    // The `n` text puts both special characters of the standard alphabet into the payload: `">>`
    // encodes to a group ending in `+`, `>??` to one ending in `/`.
    const payload = btoa(JSON.stringify({ exp: 100, n: '>>>???' })).replace(/=+$/, '');
    expect(accessTokenExpirationFromJwt(`${payload}.sig`)?.epochMilliseconds).toBe(100_000);
  });

  it.each([
    ['four parts', `a.${b64url({ exp: 100 })}.c.d`],
    ['one part', b64url({ exp: 100 })],
    ['an empty payload', 'a..c'],
    ['invalid base64', 'a.!!!.c'],
    ['a JSON list', jwt([{ exp: 100 }])],
    ['no exp', jwt({ sub: 'u' })],
    ['exp 0', jwt({ exp: 0 })],
    ['a negative exp', jwt({ exp: -5 })],
    ['an unparseable exp', jwt({ exp: 'soon' })],
    ['an exp beyond any date', jwt({ exp: 1e20 })],
  ])('gives no expiry for %s', (_label, token) => {
    expect(accessTokenExpirationFromJwt(token)).toBeUndefined();
  });
});

describe('accessTokenRefreshDelay', () => {
  // The 60 s lead comes off first: 200 s leave 140 000 ms, while 20 s leave -40 000, which is
  // raised to 0.
  it.each([
    [200, 140_000],
    [20, 0],
    [-30, 0],
  ])('with the clock %i s before expiry waits %i ms', (before, delay) => {
    expect(accessTokenRefreshDelay(at(10_000), at(10_000 - before))).toBe(delay);
  });

  it('has no delay without an expiry', () => {
    expect(accessTokenRefreshDelay(undefined, at(0))).toBeUndefined();
  });
});
