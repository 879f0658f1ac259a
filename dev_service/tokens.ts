import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

/** What a token says about itself. Times are whole seconds since the epoch, as JWTs write them. */
export interface TokenClaims {
  readonly sub: string;
  /** The world the token belongs to. */
  readonly wid: string;
  /** The sign-in session; every refresh of one sign-in keeps it. */
  readonly sid: string;
  readonly kind: TokenKind;
  readonly jti: string;
  readonly iat: number;
  readonly exp: number;
  /** Access tokens only: the world's access generation they were issued under. */
  readonly gen?: number;
  /** The sign-in the token belongs to, stable across refreshes; the client binds device drafts to it. */
  readonly fid?: string;
}

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function newTokenId(): string {
  return randomUUID();
}

export function signToken(claims: TokenClaims, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const signed = `${header}.${payload}`;
  return `${signed}.${signature(signed, secret).toString('base64url')}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The claims of a well-formed token with a valid signature, else null. Expiry is the caller's
 * business: it needs the service clock.
 */
export function verifyToken(token: string, secret: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, payload, sig] = parts as [string, string, string];
  if (head !== header) return null;
  const expected = signature(`${head}.${payload}`, secret);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isRecord(decoded)) return null;
  const { sub, wid, sid, kind, jti, iat, exp, gen, fid } = decoded;
  if (typeof sub !== 'string' || typeof wid !== 'string' || typeof sid !== 'string' || typeof jti !== 'string') return null;
  if (kind !== 'access' && kind !== 'refresh') return null;
  if (typeof iat !== 'number' || typeof exp !== 'number') return null;
  if (gen !== undefined && typeof gen !== 'number') return null;
  if (fid !== undefined && typeof fid !== 'string') return null;
  return { sub, wid, sid, kind, jti, iat, exp, ...(gen === undefined ? {} : { gen }), ...(fid === undefined ? {} : { fid }) };
}
