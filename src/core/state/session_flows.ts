/**
 * The session core's flows that a restored session's first frame never runs: sign-in, account
 * switch, password change, token renewal and the repeat of a refused call. The sign-in facade
 * imports this module and calls the sign-in and the switch in the tap's turn, so a tap is marked
 * busy at once; the controller loads it for the others at their first use.
 */
import { ApiClient, type JsonObject } from '../api/api_client';
import { FetchHttpTransport } from '../api/fetch_http_transport';
import { ApiException } from '../api/api_exception';
import { loadErrorTexts } from '../i18n/translation_table';
import { logout, requestSessionRefresh } from '../api/auth_endpoints';
import { getMe } from '../api/session_me_endpoints';
import type { DateTimeValue } from '../models/date_time_value';
import { AuthTokens } from '../models/auth_tokens';
import type { UserAccount } from '../models/session_records';
import { endSignInHandOver, handOverSignIn } from './sign_in_handover';
import { accessTokenIssuedAtFromJwt, accessTokenSubjectFromJwt } from '../session/access_token_claims';
import { accessTokenExpirationFromJwt } from '../session/access_token_expiration';
import { rememberedCredentialsOf } from '../session/remembered_credentials';
import {
  AppSessionStatus,
  kRefreshRetryDelayMs,
  kSessionExpiredCode,
  type AccountLoginCall,
  type AppController,
  type LoginCall,
} from './app_controller';

const ignore = (): void => undefined;

function sessionExpired(): ApiException {
  return ApiException.local('LOCAL_SESSION_EXPIRED');
}

// The session's own messages are keys of the error texts, read in the app's language where they are shown.
export const kScansPendingMessage = 'error.SCANS_PENDING_SWITCH';
export const kAccountSwitchFailedMessage = 'error.ACCOUNT_SWITCH_FAILED';
export const kAccountMismatchMessage = 'error.LOCAL_ACCOUNT_MISMATCH';
export const kPasswordUpdatedMessage = 'error.PASSWORD_UPDATED';
export const kPasswordChangeUnconfirmedMessage = 'error.PASSWORD_CHANGE_UNCONFIRMED';

// ---- Sign-in and account switching ----

/**
 * Runs a login call, stores its tokens, reads the user and selects the organization. Never throws: a failure ends
 * in the status and the error fields for the sign-in page. The sign-in facade calls it in the tap's turn, so the
 * page shows busy at once; a second sign-in while one runs is ignored: one tap, one login request.
 */
export async function _authenticate(
  c: AppController,
  loginCall: LoginCall,
  options: { readonly onAuthenticated?: ((user: UserAccount) => Promise<void>) | undefined } = {},
): Promise<void> {
  if (c._authenticating) return;
  const g = c._beginSessionLifecycle();
  c._authenticating = true;
  c._suggestedIdentifier = undefined;
  c._errorMessage = undefined;
  c._errorCode = undefined;
  c._errorDetails = undefined;
  c._credentialSaveFailed = false;
  c.notifyListeners();
  let failed = false;
  try {
    const tokens = await loginCall();
    noteServiceTime(c, tokens);
    if (await _persistTokens(c, tokens, g)) {
      const snapshot = await getMe(c.api);
      // The home is drawn first and the account remembered after it: the remembered list's sealing and storage write
      // draw nothing, and in the storage's one queue they would hold back the restore's own reads.
      if (c._isCurrent(g)) {
        try {
          if (c._status === AppSessionStatus.unauthenticated) await handOverSignIn(c);
          if (c._isCurrent(g)) await c._restoreMe({ expectedSessionGeneration: g, authenticatedSnapshot: snapshot, endsAuthentication: true });
        } finally {
          endSignInHandOver(c);
        }
      }
      if (options.onAuthenticated !== undefined && c._isCurrent(g)) await options.onAuthenticated(snapshot.user);
    }
  } catch (error) {
    failed = true;
    failAuthentication(c, g, error);
  }
  // A read that brought the member's status ended the busy state with it: the home draws once, not twice.
  if (c._isCurrent(g) && (c._authenticating || failed)) {
    c._authenticating = false;
    c.notifyListeners();
  }
}

/** Keeps a failed sign-in's error for the sign-in page (a service error as it came, anything else as unavailable). */
function failAuthentication(c: AppController, g: number, error: unknown): void {
  if (!c._isCurrent(g)) return;
  if (error instanceof ApiException) {
    c._errorMessage = error.message;
    c._errorCode = error.code;
    c._errorDetails = error.details;
  } else {
    c._errorMessage = undefined;
    c._errorCode = 'LOCAL_AUTH_UNAVAILABLE';
  }
  c._status = AppSessionStatus.unauthenticated;
}

/** Signs in with a login call on the controller's own client (registration); optionally remembers the identifier. */
export function authenticateWith(
  c: AppController,
  loginCall: AccountLoginCall,
  options: { readonly rememberIdentifier?: string | undefined } = {},
): Promise<void> {
  const identifier = options.rememberIdentifier;
  return _authenticate(c, () => loginCall(c.api), {
    onAuthenticated: identifier === undefined ? undefined : (user) => _saveLoginCredential(c, identifier, undefined, false, user),
  });
}

/** Remembers the account for the account switcher; a failure only sets `credentialSaveFailed`. */
export async function _saveLoginCredential(
  c: AppController,
  identifier: string,
  password: string | undefined,
  rememberPassword: boolean,
  user: UserAccount,
): Promise<void> {
  try {
    await rememberedCredentialsOf(c.tokenStore).rememberCredential(user.displayName, identifier, rememberPassword ? password : '', user.id);
  } catch {
    c._credentialSaveFailed = true;
  }
}

/**
 * A client like the controller's without a session: same origin, same host header and device, and a fresh fetch
 * transport of the kind the controller's client sends with. A client's `close` closes its transport, so the two never
 * share one; fetch keeps no connection of ours, so a fresh one sends exactly as the controller's does.
 */
function temporaryClient(c: AppController): ApiClient {
  if (c._temporaryClient !== undefined) return c._temporaryClient();
  const api = c.api;
  const os = /platform=([^;]+)/.exec(api.clientDevice)?.[1] ?? 'web';
  return new ApiClient({ baseUri: api.baseUri, transport: new FetchHttpTransport(), hostOverride: api.hostOverride, os });
}

function scansBusy(c: AppController): boolean {
  return c.scanSync.pendingCount > 0 || c.scanSync.syncing;
}

function finishSwitch(c: AppController, g: number, result: boolean): boolean {
  if (c._isCurrent(g)) {
    c._authenticating = false;
    c.notifyListeners();
  }
  return result;
}

/**
 * Replaces the session by another account's without passing through a signed-out state: the other account signs
 * in on a separate client first, and a failure to store its tokens rolls back to the old session. Yields true when
 * the other account is now the session. Marked busy in the caller's turn (the sign-in facade calls it at the tap).
 */
export async function _switchAuthenticatedAccount(
  c: AppController,
  loginCall: AccountLoginCall,
  identifier: string,
  options: {
    readonly expectedUserId?: string | undefined;
    readonly password?: string | undefined;
    readonly rememberPassword?: boolean;
  } = {},
): Promise<boolean> {
  if (c._authenticating || c.disposed) return false;
  if (scansBusy(c)) {
    await loadErrorTexts().catch(ignore);
    c._accountSwitchError = kScansPendingMessage;
    c.notifyListeners();
    return false;
  }
  let g = c.sessionGeneration;
  // The status to go back to on a rollback.
  const keptStatus = c._status;
  c._authenticating = true;
  c._credentialSaveFailed = false;
  c._accountSwitchError = undefined;
  c.notifyListeners();
  const temporary = temporaryClient(c);
  let newTokens: AuthTokens | undefined;
  let committed = false;
  let result: boolean;
  const revokeNewTokens = (): void => {
    const refreshToken = newTokens?.refreshToken ?? '';
    if (refreshToken !== '') void logout(temporary, refreshToken).catch(ignore);
  };
  try {
    newTokens = await loginCall(temporary);
    noteServiceTime(c, newTokens);
    const snapshot = await getMe(temporary);
    if (!c._isCurrent(g)) {
      revokeNewTokens();
      return finishSwitch(c, g, false);
    }
    const expectedUserId = options.expectedUserId ?? '';
    if (expectedUserId !== '' && snapshot.user.id !== expectedUserId) {
      throw new ApiException({ message: kAccountMismatchMessage, code: 'LOCAL_ACCOUNT_MISMATCH' });
    }
    if (scansBusy(c)) throw new ApiException({ message: kScansPendingMessage });

    const oldAccessToken = c.api.accessToken ?? '';
    const oldRefreshToken = c.api.refreshToken ?? '';
    const oldExpiry = c._accessTokenExpiresAt;
    g = c._beginSessionLifecycle();
    c._status = AppSessionStatus.booting;
    c.notifyListeners();
    try {
      await c.realtime.stop();
      if (!(await _persistTokens(c, newTokens, g))) {
        revokeNewTokens();
        return finishSwitch(c, g, false);
      }
    } catch (error) {
      if (c._isCurrent(g)) await rollBackSwitch(c, g, oldAccessToken, oldRefreshToken, oldExpiry, keptStatus);
      throw error;
    }

    committed = true;
    c._me = undefined;
    c._identities = Object.freeze([]);
    c._currentIndex = -1;
    c._selectedTab = 0;
    c._errorMessage = undefined;
    c._errorCode = undefined;
    c._resetOrganizationData();
    await _saveLoginCredential(c, identifier, options.password, options.rememberPassword ?? true, snapshot.user);
    if (!c._isCurrent(g)) return finishSwitch(c, g, false);
    await c._restoreMe({ expectedSessionGeneration: g, authenticatedSnapshot: snapshot, ignoreSavedOrganization: true });
    // The previous account's server session is ended once the new one is in place.
    if (c._isCurrent(g) && oldRefreshToken !== '') void logout(temporary, oldRefreshToken).catch(ignore);
    result = c._isCurrent(g);
  } catch (error) {
    if (c._isCurrent(g)) {
      if (error instanceof ApiException) {
        c._accountSwitchError = error.message;
        if (committed) await c._expireSession();
      } else {
        await loadErrorTexts().catch(ignore);
        c._accountSwitchError = kAccountSwitchFailedMessage;
        if (committed || c._status === AppSessionStatus.booting) await c._expireSession();
      }
    }
    if (!committed) revokeNewTokens();
    result = false;
  }
  return finishSwitch(c, g, result);
}

/** Puts the old session back, on the device and in memory, after the new tokens could not be stored. */
async function rollBackSwitch(
  c: AppController,
  g: number,
  accessToken: string,
  refreshToken: string,
  expiry: DateTimeValue | undefined,
  status: AppSessionStatus,
): Promise<void> {
  try {
    await c._withTokenPersistence(async () => {
      if (c._isCurrent(g)) await c.tokenStore.writeTokens(accessToken, refreshToken);
    });
  } catch {
    // The old session still works in memory; the store is rewritten at its next renewal.
  }
  if (!c._isCurrent(g)) return;
  c.api.restoreSession(accessToken, refreshToken === '' ? undefined : refreshToken);
  c._accessTokenExpiresAt = expiry;
  c._scheduleAccessTokenRefresh(g);
  c._status = status;
  await c._startRealtime({ expectedSessionGeneration: g }).catch(ignore);
}

/** See `passwordChanged` of the sign-in facade. */
export async function passwordChanged(c: AppController, result: JsonObject, phone: string | undefined): Promise<void> {
  const userId = result.userId;
  if (typeof userId !== 'string' || userId === '' || result.changed !== true) {
    throw new ApiException({ message: kPasswordChangeUnconfirmedMessage });
  }
  const identifiers = new Set(
    (Array.isArray(result.identifiers) ? (result.identifiers as unknown[]) : [])
      .filter((item): item is string => typeof item === 'string')
      .map((item) => item.toLowerCase()),
  );
  const resultIdentifier = typeof result.identifier === 'string' ? result.identifier : undefined;
  const isSignedInUser = c._me?.user.id === userId;
  if (isSignedInUser) c._suggestedIdentifier = resultIdentifier ?? [...identifiers][0];
  try {
    const remembered = rememberedCredentialsOf(c.tokenStore);
    for (const account of await remembered.readRememberedCredentials()) {
      const matches =
        account.userId === userId ||
        (phone !== undefined && account.identifier === phone) ||
        identifiers.has(account.identifier.toLowerCase()) ||
        account.identifier === resultIdentifier;
      if (matches) await remembered.rememberCredential(account.displayName, account.identifier, '', userId);
    }
  } catch {
    c._credentialSaveFailed = true;
  }
  if (isSignedInUser) await c._expireSession({ message: kPasswordUpdatedMessage });
}

/** Tells the service that the session of `refreshToken` is over, on a client without a session; never fails. */
export function endServerSession(c: AppController, refreshToken: string): Promise<void> {
  return logout(temporaryClient(c), refreshToken).catch(ignore);
}

// ---- A start-up read refused with 401 ----

/**
 * A 401 costs one refresh and a second read. Only a definitive refusal ends the session: a
 * refresh that meets an outage (network, 5xx, 408, 429) keeps the stored tokens and shows the
 * fatal page, whose retry starts over.
 */
export async function recoverRestore(c: AppController, g: number, hasRefreshToken: boolean): Promise<void> {
  if (!hasRefreshToken) {
    if (c._isCurrent(g)) await c._expireSession({ code: kSessionExpiredCode });
    return;
  }
  try {
    await _refreshOnce(c, g);
  } catch (refreshError) {
    if (!c._isCurrent(g)) return;
    if (_isDefinitiveRefreshRejection(refreshError)) await c._expireSession({ code: kSessionExpiredCode });
    else c._showBootstrapFailure(refreshError, g);
    return;
  }
  if (!c._isCurrent(g)) return;
  try {
    await c._restoreMe({ expectedSessionGeneration: g });
  } catch (second) {
    if (!c._isCurrent(g)) return;
    if (second instanceof ApiException && second.status === 401) await c._expireSession({ code: kSessionExpiredCode });
    else c._showBootstrapFailure(second, g);
  }
}

// ---- Token renewal ----

/** Measures the service's clock against the device's from the issue time of tokens just received. */
function noteServiceTime(c: AppController, tokens: AuthTokens): void {
  const issuedAt = accessTokenIssuedAtFromJwt(tokens.accessToken);
  if (issuedAt !== undefined) c._serviceClockOffsetMs = issuedAt.microsecondsSinceEpoch / 1000 - c._deviceNowMs();
}

function _scheduleRefreshRetry(c: AppController, g: number): void {
  if (!c._isCurrent(g) || !c._hasRefreshToken()) return;
  c._cancelTimer('refreshTimer');
  c._armRefreshTimer(g, kRefreshRetryDelayMs);
}

/** The timer's renewal; never fails. A refusal ends the session, any other failure retries in 30 s. */
export async function _refreshAccessTokenProactively(c: AppController, g: number, expected: string): Promise<void> {
  if (!c._isCurrent(g) || (c.api.accessToken ?? '') !== expected || !c._hasRefreshToken()) return;
  let obtained: string | undefined;
  try {
    obtained = (await _refreshOnce(c, g)).accessToken;
    if (!c._isCurrent(g)) return;
    if (isExpiredByServiceTime(c)) {
      // A renewal whose token is already expired would only be renewed again: one clear failure instead.
      await c._expireSession({ code: kSessionExpiredCode });
      return;
    }
    await c._startRealtime({ expectedSessionGeneration: g });
  } catch (error) {
    if (!c._isCurrent(g)) return;
    const current = c.api.accessToken ?? '';
    // Someone else replaced the token meanwhile: their renewal, not this failure, decides.
    if (current !== expected && current !== obtained) return;
    if (_isDefinitiveRefreshRejection(error)) await c._expireSession({ code: kSessionExpiredCode });
    else _scheduleRefreshRetry(c, g);
  }
}

/** One refresh per session generation, shared by every caller that needs it meanwhile. */
function _refreshOnce(c: AppController, g: number): Promise<AuthTokens> {
  if (!c._isCurrent(g)) return Promise.reject(sessionExpired());
  if (c.refreshInFlight !== undefined && c.refreshInFlightGeneration === g) return c.refreshInFlight;
  // Tabs that share the stored session renew one at a time: a tab that waited for another finds
  // that tab's tokens in the store and takes them, instead of spending a refresh token already spent.
  const refresh = c._sessionLock.run(() => runLockedRefresh(c, g));
  c.refreshInFlight = refresh;
  c.refreshInFlightGeneration = g;
  const _clearRefreshInFlight = (): void => {
    if (c.refreshInFlight !== refresh) return;
    c.refreshInFlight = undefined;
    c.refreshInFlightGeneration = undefined;
  };
  refresh.then(_clearRefreshInFlight, _clearRefreshInFlight);
  return refresh;
}

function isExpiredByServiceTime(c: AppController): boolean {
  const expiry = c._accessTokenExpiresAt;
  return expiry !== undefined && expiry.microsecondsSinceEpoch <= c._serviceNow().microsecondsSinceEpoch;
}

async function runLockedRefresh(c: AppController, g: number): Promise<AuthTokens> {
  // Tokens received before but not stored are stored now instead of spending the refresh token again.
  const pending = c.pendingTokensGeneration === g ? c.pendingTokens : undefined;
  const tokens = pending ?? (await newerStoredTokens(c)) ?? (await requestRefresh(c));
  if (!c._isCurrent(g)) {
    await _discardStaleTokens(c, tokens);
    throw sessionExpired();
  }
  c._lastRenewalAtMs = c._deviceNowMs();
  c.pendingTokens = tokens;
  c.pendingTokensGeneration = g;
  if (!(await _persistTokens(c, tokens, g))) throw sessionExpired();
  if (c.pendingTokens === tokens && c.pendingTokensGeneration === g) {
    c.pendingTokens = undefined;
    c.pendingTokensGeneration = undefined;
  }
  return tokens;
}

/**
 * POST /api/v1/auth/refresh, repeated once with the same token when no answer came back: the
 * service may have rotated the token already, and answers a repeat within its grace window with
 * the same new pair.
 */
async function requestRefresh(c: AppController): Promise<AuthTokens> {
  let tokens: AuthTokens;
  try {
    try {
      tokens = await requestSessionRefresh(c.api);
    } catch (error) {
      if (!(error instanceof ApiException) || error.status !== undefined) throw error;
      tokens = await requestSessionRefresh(c.api);
    }
  } catch (error) {
    // Refused, perhaps because another tab spent this refresh token: its stored tokens are taken, never erased.
    const stored = _isDefinitiveRefreshRejection(error) ? await newerStoredTokens(c) : undefined;
    if (stored === undefined) throw error;
    return stored;
  }
  noteServiceTime(c, tokens);
  return tokens;
}

/**
 * Tokens of the same account in the store that this client does not hold: another tab renewed
 * (or signed in again) since. Tokens of another account are never taken over.
 */
async function newerStoredTokens(c: AppController): Promise<AuthTokens | undefined> {
  const [accessToken, refreshToken] = await c._readStoredTokens();
  const held = c.api.accessToken ?? '';
  if (accessToken === '' || refreshToken === '' || accessToken === held || refreshToken === c.api.refreshToken) return undefined;
  const subject = accessTokenSubjectFromJwt(accessToken);
  if (subject === undefined || subject !== accessTokenSubjectFromJwt(held)) return undefined;
  return new AuthTokens({ accessToken, refreshToken, accessTokenExpiresAt: accessTokenExpirationFromJwt(accessToken) });
}

/** Stores new tokens, then installs them: no request ever uses a token the device does not hold. */
function _persistTokens(c: AppController, tokens: AuthTokens, g: number): Promise<boolean> {
  return c._withTokenPersistence(async () => {
    if (c._isCurrent(g)) {
      await c.tokenStore.writeTokens(tokens.accessToken, tokens.refreshToken);
      if (c._isCurrent(g)) {
        c.api._acceptTokens(tokens);
        c._accessTokenExpiresAt = tokens.accessTokenExpiresAt ?? accessTokenExpirationFromJwt(tokens.accessToken);
        c._scheduleAccessTokenRefresh(g);
        return true;
      }
    }
    await _discardStaleTokens(c, tokens);
    return false;
  });
}

/** Removes tokens of an ended session from the client and the device, leaving a newer session's alone. */
async function _discardStaleTokens(c: AppController, tokens: AuthTokens): Promise<void> {
  if (c.api.accessToken === tokens.accessToken) c.api.clearSession();
  try {
    if ((await c.tokenStore.readAccessToken()) === tokens.accessToken) await c.tokenStore.clear();
  } catch {
    // Unreadable or undeletable: the server refuses those tokens once their session has ended.
  }
}

/** Whether the client holds another access token than `sent`, with no renewal running. */
function wasRenewedSince(c: AppController, sent: string): boolean {
  const current = c.api.accessToken ?? '';
  return current !== '' && current !== sent && c.refreshInFlight === undefined;
}

/** A refusal the service will repeat: a status below 500 other than 408 and 429. Outages never end a session. */
function _isDefinitiveRefreshRejection(error: unknown): boolean {
  const status = error instanceof ApiException ? error.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * The API client's refresh hook for its guarded calls. A 401 to a token that another call has
 * already replaced is answered by repeating with the current token, without a second renewal.
 */
export async function refreshForApiCall(c: AppController, g: number, sentAccessToken: string | undefined): Promise<boolean> {
  if (c.disposed || !c._hasRefreshToken()) return false;
  if (sentAccessToken !== undefined && wasRenewedSince(c, sentAccessToken)) return true;
  try {
    await _refreshOnce(c, g);
  } catch (error) {
    if (c._isCurrent(g) && _isDefinitiveRefreshRejection(error)) {
      await c._expireSession({ code: kSessionExpiredCode });
    }
    return false;
  }
  if (!c._isCurrent(g)) return false;
  await c._startRealtime({ expectedSessionGeneration: g }).catch(ignore);
  return c._isCurrent(g);
}

/**
 * The second half of `_withSessionRetry`, after the first run was answered 401: one shared
 * refresh (none when another call renewed meanwhile) and one repeat. `requireCurrent` throws when
 * the session or the organization moved on.
 */
export async function repeatAfterRefusal<T>(
  c: AppController,
  g: number,
  sentAccessToken: string,
  operation: () => Promise<T>,
  requireCurrent: () => void,
): Promise<T> {
  try {
    // Renewed by another call meanwhile: the repeat uses that token, without a renewal of its own.
    if (!wasRenewedSince(c, sentAccessToken)) await _refreshOnce(c, g);
  } catch (refreshError) {
    if (c._isCurrent(g) && _isDefinitiveRefreshRejection(refreshError)) {
      await c._expireSession({ code: kSessionExpiredCode });
      throw sessionExpired();
    }
    if (c._isCurrent(g)) _scheduleRefreshRetry(c, g);
    throw refreshError;
  }
  if (!c._isCurrent(g)) throw sessionExpired();
  await c._startRealtime({ expectedSessionGeneration: g });
  requireCurrent();

  try {
    const result = await operation();
    requireCurrent();
    return result;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    requireCurrent();
    if (error.status === 401 && c._isCurrent(g)) await c._expireSession({ code: kSessionExpiredCode });
    throw error;
  }
}

