import type { ApiClient } from '../../core/api/api_client';
import { kIdentityTimeoutMs } from '../../core/api/auth_endpoints';
import { AuthTokens } from '../../core/models/session_records';

export { thirdPartyCapabilities } from '../../core/api/v5/v5_found_api';

export interface SmsRegistration {
  readonly challengeId: string;
  readonly code: string;
  readonly displayName: string;
  readonly password: string;
}

/**
 * Registers by SMS code through the client's public `callJson`; installs the new session's tokens
 * on `api`, as every sign-in call does.
 */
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
