/*
 * Checks that a signed token reads back unchanged and that verifyToken answers null, without
 * throwing, for a wrong secret or a damaged token.
 */
import { describe, expect, it } from 'vitest';
import { signToken, verifyToken, type TokenClaims } from './tokens';

const claims: TokenClaims = { sub: 'u1', wid: 'w1', sid: 's1', kind: 'access', jti: 'j1', iat: 1_700_000_000, exp: 1_700_000_900, gen: 0 };

describe('tokens', () => {
  it('reads back what it signed, with the expiry in seconds', () => {
    const token = signToken(claims, 'secret');
    expect(verifyToken(token, 'secret')).toEqual(claims);
    // Decodes the middle part directly, so the unit of exp is checked without relying on
    // verifyToken.
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { exp: number };
    expect(payload.exp).toBe(1_700_000_900);
  });

  it.each([
    ['another secret', (t: string) => t, 'other'],
    ['a changed payload', (t: string) => t.replace(/\.[^.]+\./, `.${Buffer.from(JSON.stringify({ ...claims, sub: 'u2' })).toString('base64url')}.`), 'secret'],
    ['a cut signature', (t: string) => t.slice(0, -4), 'secret'],
    ['two parts', (t: string) => t.split('.').slice(0, 2).join('.'), 'secret'],
  ])('refuses %s', (_case, change, secret) => {
    // Each case alters a freshly signed token or only the secret, so one thing differs at a time.
    expect(verifyToken(change(signToken(claims, 'secret')), secret)).toBeNull();
  });
});
