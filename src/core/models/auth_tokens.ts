/**
 * The session's tokens as sign-in, registration and token refresh return them: read by the sign-in and
 * renewal flows, never by the session restore, which takes the stored tokens as they are.
 */
import type { DateTimeValue } from './date_time_value';
import { mapFromJson, readStrictDateTime, readStrictText, type JsonMap } from './json_basics';
import { firstPresent } from './json_common_readers';
import { assignFields, type RecordFields } from './record_fields';

/** The first present value of the keys in order; a present value of the wrong type still fails the read. */
function strictTextOf(json: JsonMap, keys: readonly string[]): string {
  return readStrictText(firstPresent(json, keys));
}

const kAuthTokensDefaults = { accessTokenExpiresAt: undefined } satisfies Partial<RecordFields<AuthTokens>>;

/** The tokens returned by sign-in, registration and token refresh. */
export class AuthTokens {
  declare readonly accessToken: string;
  declare readonly refreshToken: string;
  declare readonly accessTokenExpiresAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<AuthTokens, keyof typeof kAuthTokensDefaults>) {
    assignFields(this, fields, kAuthTokensDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AuthTokens {
    const json = mapFromJson(value);
    return new AuthTokens({
      accessToken: strictTextOf(json, ['accessToken', 'token']),
      refreshToken: readStrictText(json.refreshToken),
      accessTokenExpiresAt: readStrictDateTime(
        firstPresent(json, ['accessTokenExpiresAt', 'expiresAt', 'tokenExpiresAt']),
      ),
    });
  }
}
