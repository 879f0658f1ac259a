/**
 * The claims of an access token that only the renewal and the account switch read; the start-up reads the expiry
 * alone (`access_token_expiration.ts`).
 */
import type { DateTimeValue } from '../models/date_time_value';
import { jwtClaims, jwtTimeClaim } from './access_token_expiration';

/** The "iat" claim (when the service issued the token, by its own clock) as a UTC time, or undefined. */
export function accessTokenIssuedAtFromJwt(token: string): DateTimeValue | undefined {
  return jwtTimeClaim(token, 'iat');
}

/** Who the token was issued to (its "sub" claim), or undefined: tells whether two tokens belong to one account. */
export function accessTokenSubjectFromJwt(token: string): string | undefined {
  const subject = jwtClaims(token)?.sub;
  return typeof subject === 'string' && subject !== '' ? subject : undefined;
}
