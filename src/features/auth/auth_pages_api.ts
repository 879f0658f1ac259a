import type { ApiClient } from '../../core/api/api_client';
import { registerWithSms as registerAccountWithSms, type SmsRegistration } from '../../core/api/v5/v5_found_api';
import type { AuthTokens } from '../../core/models/auth_tokens';

export { thirdPartyCapabilities } from '../../core/api/v5/v5_found_api';
export type { SmsRegistration };

/** Registers by SMS code from the signed-out pages: the new account's tokens start a new session. */
export function registerWithSms(api: ApiClient, registration: SmsRegistration, idempotencyKey: string): Promise<AuthTokens> {
  return registerAccountWithSms(api, registration, idempotencyKey, { newSession: true });
}
