import type { ApiClient } from '../../core/api/api_client';
import { kIdentityTimeoutMs } from '../../core/api/auth_endpoints';
import { AuthTokens } from '../../core/models/session_records';

// The client's endpoint families do not carry these two sign-in calls yet; they go through its public `callJson`.

export interface SmsRegistration {
  readonly challengeId: string;
  readonly code: string;
  readonly displayName: string;
  readonly password: string;
}

/** Registers by SMS code; installs the new session's tokens on `api`, as every sign-in call does. */
export async function registerWithSms(api: ApiClient, registration: SmsRegistration): Promise<AuthTokens> {
  const data = await api.callJson('POST', '/api/v1/auth/sms/register', {
    authenticated: false,
    body: { ...registration, agreementAccepted: true },
    timeout: kIdentityTimeoutMs,
  });
  const tokens = AuthTokens.fromJson(data);
  api._acceptTokens(tokens, { newSession: true });
  return tokens;
}

/** Which other sign-in methods the server offers ("carrier", "wechat"). */
export function thirdPartyCapabilities(api: ApiClient): Promise<Readonly<Record<string, unknown>>> {
  return api.callJson('GET', '/api/v1/auth/third-party/capabilities', { authenticated: false });
}
