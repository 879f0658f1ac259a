import { AuthTokens } from '../models/auth_tokens';
import { AppContentRecord } from '../models/app_content_records';
import type { ApiClient, JsonObject } from './api_client';
import { ApiException } from './api_exception';
import { keyHeader } from './key_header';

// A module of its own: the sign-in pages take it without the verification calls and their path checks.
import { kIdentityTimeoutMs } from './identity_timeout';

export { kIdentityTimeoutMs };

async function signIn(api: ApiClient, path: string, body: JsonObject, requestTimeout?: number): Promise<AuthTokens> {
  const data = await api._requestData('POST', path, { authenticated: false, body, requestTimeout });
  const tokens = AuthTokens.fromJson(data);
  api._acceptTokens(tokens, { newSession: true });
  return tokens;
}

/** Asks for new tokens with the client's refresh token, without installing them; the controller persists them first. */
export async function requestSessionRefresh(api: ApiClient): Promise<AuthTokens> {
  const token = api.refreshToken ?? '';
  if (token === '') throw ApiException.local('LOCAL_REFRESH_TOKEN_MISSING');
  const data = await api._requestData('POST', '/api/v1/auth/refresh', { authenticated: false, body: { refreshToken: token } });
  return AuthTokens.fromJson(data);
}

/** Password sign-in; installs the new session on the client and returns its tokens. */
export function login(api: ApiClient, identifier: string, password: string): Promise<AuthTokens> {
  return signIn(api, '/api/v1/auth/login', { identifier, password, agreementAccepted: true });
}

/** Asks for a sign-in code under the key of this request; the answer carries "challengeId" and "resendAfterSeconds". */
export function sendLoginSms(api: ApiClient, phone: string, idempotencyKey: string): Promise<JsonObject> {
  return api._requestData('POST', '/api/v1/auth/sms/send', {
    authenticated: false,
    body: { phone, agreementAccepted: true },
    requestTimeout: kIdentityTimeoutMs,
    extraHeaders: keyHeader(idempotencyKey),
  });
}

export function loginSms(api: ApiClient, challengeId: string, code: string): Promise<AuthTokens> {
  return signIn(
    api,
    '/api/v1/auth/sms/login',
    { challengeId, code, agreementAccepted: true, registeredOnly: true },
    kIdentityTimeoutMs,
  );
}

/** Development sign-in as the configured user; production builds never configure one. */
export function loginDevelopmentIdentity(api: ApiClient): Promise<AuthTokens> {
  const userId = import.meta.env.DEV ? api.devUserId.trim() : '';
  if (userId === '') return Promise.reject(ApiException.local('LOCAL_DEV_IDENTITY_NOT_CONFIGURED'));
  return signIn(api, '/api/v1/auth/dev-login', { userId });
}

/**
 * Signs out on the server with the given refresh token (else the client's own), then clears the
 * session. A failed request passes to the caller and leaves the session as it was.
 */
export async function logout(api: ApiClient, refreshToken?: string): Promise<void> {
  const token = refreshToken ?? api.refreshToken ?? '';
  if (token !== '') {
    await api._requestEnvelope('POST', '/api/v1/auth/logout', { authenticated: false, body: { refreshToken: token } });
  }
  api.clearSession();
}

/** A password SMS: with a phone the forgotten-password flow (no token), without one the signed-in change. */
export function sendPasswordSms(api: ApiClient, idempotencyKey: string, options: { readonly phone?: string } = {}): Promise<JsonObject> {
  const { phone } = options;
  const extraHeaders = keyHeader(idempotencyKey);
  if (phone !== undefined) {
    return api._requestData('POST', '/api/v1/auth/password/reset/sms', {
      authenticated: false,
      body: { phone },
      requestTimeout: kIdentityTimeoutMs,
      extraHeaders,
    });
  }
  return api._requestData('POST', '/api/v1/me/password/sms', { body: {}, requestTimeout: kIdentityTimeoutMs, extraHeaders });
}

/** What the password change page offers: whether a password is set and the SMS route with its masked phone. */
export function passwordContext(api: ApiClient): Promise<JsonObject> {
  return api._requestData('GET', '/api/v1/me/password/context');
}

/**
 * Resets a forgotten password (no token) or changes the signed-in person's password. The key lets a repeat after a
 * lost answer be answered as the first was, where the spent code would be refused.
 */
export function replacePassword(api: ApiClient, body: JsonObject, reset: boolean, idempotencyKey: string): Promise<JsonObject> {
  return api._requestData('POST', reset ? '/api/v1/auth/password/reset' : '/api/v1/me/password', {
    authenticated: !reset,
    body,
    requestTimeout: kIdentityTimeoutMs,
    extraHeaders: keyHeader(idempotencyKey),
  });
}

/** The terms shown from the sign-in page. */
export function getCurrentAgreement(api: ApiClient): Promise<JsonObject> {
  return api._requestData('GET', '/api/v1/public/content/agreements/current', { authenticated: false });
}

export async function getAppContent(api: ApiClient): Promise<AppContentRecord> {
  return AppContentRecord.fromJson(await api._requestData('GET', '/api/v1/public/app-content', { authenticated: false }));
}
