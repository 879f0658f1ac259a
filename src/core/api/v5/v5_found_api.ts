/**
 * The sign-in foundation extension of the API client: the external sign-in capabilities, the
 * external identities bound to the account, and registration by SMS code or carrier ticket.
 */
import { AuthTokens } from '../../models/auth_tokens';
import type { V5ExternalIdentity } from '../../models/v5/account_profile_records';
import type { ApiClient, JsonObject } from '../api_client';
import { kIdentityTimeoutMs } from '../auth_endpoints';
import { keyHeader } from '../key_header';

/** Which external sign-in methods the server offers ("carrier", "wechat"); needs no session. */
export function thirdPartyCapabilities(api: ApiClient): Promise<JsonObject> {
  return api.callJson('GET', '/api/v1/auth/third-party/capabilities', { authenticated: false });
}

/** The account's bound identities; their record (with the account's other records) loads with this call, which the sign-in pages never make. */
export async function listExternalIdentities(api: ApiClient): Promise<readonly V5ExternalIdentity[]> {
  const [rows, { V5ExternalIdentity: Identity }] = await Promise.all([
    api.callJsonList('GET', '/api/v1/me/external-identities'),
    import('../../models/v5/account_profile_records'),
  ]);
  return Object.freeze(rows.map((row) => Identity.fromJson(row)));
}

export function unbindWechat(api: ApiClient, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('DELETE', '/api/v1/me/external-identities/wechat', { headers: keyHeader(idempotencyKey) });
}

export interface SmsRegistration {
  readonly challengeId: string;
  readonly code: string;
  readonly displayName: string;
  readonly password: string;
}

/**
 * Registers by SMS code and installs the new account's tokens: in the running session generation,
 * or, with `newSession`, as a new one (a sign-in from signed out). The key of the form lets a repeat after a lost
 * answer be given the account it made, where the spent code would be refused.
 */
export async function registerWithSms(
  api: ApiClient,
  registration: SmsRegistration,
  idempotencyKey: string,
  { newSession = false }: { readonly newSession?: boolean } = {},
): Promise<AuthTokens> {
  const data = await api.callJson('POST', '/api/v1/auth/sms/register', {
    authenticated: false,
    body: {
      challengeId: registration.challengeId,
      code: registration.code,
      displayName: registration.displayName,
      password: registration.password,
      agreementAccepted: true,
    },
    timeout: kIdentityTimeoutMs,
    headers: keyHeader(idempotencyKey),
  });
  const tokens = AuthTokens.fromJson(data);
  api._acceptTokens(tokens, { newSession });
  return tokens;
}

export interface CarrierRegistration {
  /** From the mobile carrier's sign-in on the device. */
  readonly ticket: string;
  readonly displayName: string;
  /** Sent only when not empty. */
  readonly password?: string;
}

export async function registerWithCarrierTicket(api: ApiClient, registration: CarrierRegistration, idempotencyKey: string): Promise<AuthTokens> {
  const body: Record<string, unknown> = { ticket: registration.ticket, displayName: registration.displayName };
  if (registration.password !== undefined && registration.password !== '') body.password = registration.password;
  body.agreementAccepted = true;
  const data = await api.callJson('POST', '/api/v1/auth/carrier/register', {
    authenticated: false,
    body,
    timeout: kIdentityTimeoutMs,
    headers: keyHeader(idempotencyKey),
  });
  const tokens = AuthTokens.fromJson(data);
  api._acceptTokens(tokens);
  return tokens;
}

export const V5FoundApi = {
  thirdPartyCapabilities,
  listExternalIdentities,
  unbindWechat,
  registerWithSms,
  registerWithCarrierTicket,
} as const;
