/**
 * The one application state: the session, the signed-in user with his memberships and the current
 * one, the three data slices of the current organization, the in-app notice, and the machinery that
 * keeps the session alive (timed renewal, one shared refresh, the session guard). Every
 * asynchronous step keeps the session generation (and, where it matters, the organization
 * generation) it started under and writes nothing once they moved on.
 */
import { ApiClient, type JsonObject } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { logout } from '../api/auth_endpoints';
import { getMe } from '../api/session_me_endpoints';
import { FetchHttpTransport } from '../api/http_transport';
import { IncomingMessageNotice } from '../models/actionable_summary';
import type { ConversationRecord, MessageRecord } from '../models/conversation_records';
import { DateTimeValue } from '../models/date_time_value';
import { isRecordReadError } from '../models/json_readers';
import { AppPermission, OrganizationIdentity } from '../models/organization_identity';
import { AuthTokens, type MeSnapshot, type MembershipRecord, type OrganizationRecord, type UserAccount } from '../models/session_records';
import type { TradeRecord } from '../models/trade_records';
import type { WorkbenchSummary, WorkCounts } from '../models/workbench_summary';
import {
  messageNotificationSession,
  type IncomingMessageNotification,
  type MessageNotificationSession,
} from '../realtime/host_message_notifications';
import type { RealtimeInboxEvent } from '../realtime/realtime_inbox_event';
import { RealtimeStatus, type RealtimeStream } from '../realtime/realtime_status';
import { systemTimers, type TimerFactory, type TimerHandle } from '../realtime/timer_factory';
import {
  accessTokenExpirationFromJwt,
  accessTokenIssuedAtFromJwt,
  accessTokenRefreshDelay,
  accessTokenSubjectFromJwt,
  kRefreshLeadMs,
} from '../session/access_token_expiration';
import type { SecureTokenStore } from '../session/secure_token_store';
import type { SessionLock } from '../system/platform/session_lock';
import { ChangeNotifier, type Listenable } from './change_notifier';
import { Loadable } from './loadable';
import { SerialQueue } from './serial_queue';

export const AppSessionStatus = {
  booting: 'booting',
  unauthenticated: 'unauthenticated',
  organizationRequired: 'organizationRequired',
  ready: 'ready',
  fatalError: 'fatalError',
} as const;
export type AppSessionStatus = (typeof AppSessionStatus)[keyof typeof AppSessionStatus];

/** What the controller needs of the offline scan queue; the scanner's sync service provides it. */
export interface AppScanSync extends Listenable {
  readonly pendingCount: number;
  /** True while the queue is being sent. */
  readonly syncing: boolean;
  initialize(): Promise<void>;
  dispose(): void;
}

/** What the controller needs of the realtime connection. */
export interface AppRealtime extends Listenable {
  readonly status: RealtimeStatus;
  readonly imBaseUri: URL;
  readonly inboxEvents: RealtimeStream<RealtimeInboxEvent>;
  /** Chat messages: live, acknowledged and synchronised ones (the open chat pages listen). */
  readonly messages: RealtimeStream<MessageRecord>;
  start(accessToken: string, organizationId: string): Promise<void>;
  /** Marks a conversation as open on this device, holding messages up to `lastSequence`. */
  subscribe(conversationId: string, lastSequence: number): void;
  /** Raises the sequence from which the conversation is caught up after a reconnect. */
  updateSequence(conversationId: string, sequence: number): void;
  stop(): Promise<void>;
  dispose(): void;
}

/** What the controller tells the host about message notifications; none of it may fail the caller. */
export interface AppHostNotifications {
  session(session: MessageNotificationSession | null): Promise<void>;
  incoming(message: IncomingMessageNotification): Promise<void>;
  tone(): Promise<void>;
}

/** Whether an open chat page shows the conversation of that id. */
export type ConversationViewer = (conversationId: string) => boolean;

/** A login call: signs in (installing the tokens on the client it runs on) and yields them. */
export type LoginCall = () => Promise<AuthTokens>;
export type AccountLoginCall = (api: ApiClient) => Promise<AuthTokens>;

export interface AppControllerOptions {
  /** "Now" for the renewal delay. */
  readonly clock?: () => DateTimeValue;
  readonly timerFactory?: TimerFactory;
  readonly refreshLead?: number;
  readonly notifications?: AppHostNotifications;
  /** A client with the same origin, transport and host header but no session, for account switches and sign-out. */
  readonly temporaryClient?: () => ApiClient;
  /** Held around every renewal, so that tabs sharing the stored session renew one at a time. */
  readonly sessionLock?: SessionLock;
}

export const kRefreshRetryDelayMs = 30_000;
/** A renewal is never armed sooner than this after the last one succeeded, whatever the clocks say. */
export const kMinRenewalIntervalMs = 30_000;
export const kInboxRefreshDelayMs = 280;
export const kReconnectRefreshDelayMs = 160;
export const kRememberedInboxEventKeys = 512;
/** Browsers fire a longer timeout at once; a renewal due later is re-armed in steps of this size. */
const kMaxTimerDelayMs = 2_147_483_647;

export const kScansPendingMessage = '请先同步待处理的扫码记录，再切换账号';
export const kAccountMismatchMessage = '保存的账号身份已变化，请重新输入账号验证';
export const kAccountSwitchFailedMessage = '暂时无法切换账号，请检查网络后重试';
export const kPasswordUpdatedMessage = '密码已更新，请使用新密码重新登录';
export const kPasswordChangeUnconfirmedMessage = '密码修改结果无法确认，请重新登录后检查';

const kSessionExpiredCode = 'LOCAL_SESSION_EXPIRED';

function sessionExpired(): ApiException {
  return ApiException.local('LOCAL_SESSION_EXPIRED');
}

function contextChanged(): ApiException {
  return ApiException.local('LOCAL_SESSION_CONTEXT_CHANGED');
}

const ignore = (): void => undefined;

// The slices' endpoints and records load with their first request, after the first frame.
const kTradeEndpoints = () => import('../api/trade_endpoints');
const kConversationEndpoints = () => import('../api/conversation_endpoints');

interface SliceSpec<T> {
  readonly isPermitted: (identity: OrganizationIdentity) => boolean;
  readonly forbidden: Loadable<never>;
  readonly load: (organizationId: string) => Promise<T>;
  readonly store: (value: T) => void;
  readonly write: (slice: Loadable<T>) => void;
}

/** A client like `api` without a session: same origin, a fresh fetch transport, same host header and device. */
function temporaryClientLike(api: ApiClient): ApiClient {
  const os = /platform=([^;]+)/.exec(api.clientDevice)?.[1] ?? 'web';
  return new ApiClient({ baseUri: api.baseUri, transport: new FetchHttpTransport(), hostOverride: api.hostOverride, os });
}

/**
 * The session core. The facade families (one module per family in `facade/`) take the controller
 * as their first argument and load with the screens that call them, never with the start-up chunk.
 */
export class AppController extends ChangeNotifier {
  readonly api: ApiClient;
  readonly tokenStore: SecureTokenStore;
  readonly realtime: AppRealtime;
  readonly scanSync: AppScanSync;
  readonly notifications: AppHostNotifications;
  readonly refreshLead: number;
  readonly clock: () => DateTimeValue;
  readonly timerFactory: TimerFactory;
  /** Open chat pages, keyed by the page object, each with its predicate on conversation ids. */
  readonly conversationViewers = new Map<object, ConversationViewer>();

  private readonly _temporaryClient: () => ApiClient;
  private readonly _sessionLock: SessionLock;
  private _status: AppSessionStatus = AppSessionStatus.booting;
  private _restoredOrganizationId: { readonly generation: number; readonly id: string } | undefined;
  private _me: MeSnapshot | undefined;
  private _identities: readonly OrganizationIdentity[] = Object.freeze([]);
  private _selectedTab = 0;
  private _currentIndex = -1;
  private _organizationGeneration = 0;
  private _notificationCount = 0;
  private _lastSummaryCounts: WorkCounts | undefined;
  private _incomingMessageNotice: IncomingMessageNotice | undefined;
  private _authenticating = false;
  private _credentialSaveFailed = false;
  private _accountSwitchError: string | undefined;
  private _suggestedIdentifier: string | undefined;
  private readonly _tokenPersistence = new SerialQueue();
  private _errorMessage: string | undefined;
  private _errorCode: string | undefined;
  private _errorDetails: unknown;
  private _refreshInFlight: Promise<AuthTokens> | undefined;
  private _refreshInFlightGeneration: number | undefined;
  private _pendingTokens: AuthTokens | undefined;
  private _pendingTokensGeneration: number | undefined;
  private _refreshTimer: TimerHandle | undefined;
  private _accessTokenExpiresAt: DateTimeValue | undefined;
  /** The service's clock minus the device's, measured from the issue time of the last tokens received. */
  private _serviceClockOffsetMs = 0;
  /** Device time of the last successful renewal of this session. */
  private _lastRenewalAtMs: number | undefined;
  private _sessionGeneration = 0;
  private _wasDisposed = false;
  private readonly _inboxSubscription: () => void;
  private _inboxRefreshTimer: TimerHandle | undefined;
  private _reconnectRefreshTimer: TimerHandle | undefined;
  private _realtimeWasReconnecting = false;
  private readonly _seenInboxEventKeys = new Set<string>();
  private _seenInboxEventOrder: string[] = [];
  private _summary: Loadable<WorkbenchSummary> = Loadable.idle;
  private _trades: Loadable<readonly TradeRecord[]> = Loadable.idle;
  private _conversations: Loadable<readonly ConversationRecord[]> = Loadable.idle;
  private readonly _hiddenConversationIds = new Set<string>();

  constructor(
    api: ApiClient,
    realtime: AppRealtime,
    scanSync: AppScanSync,
    tokenStore: SecureTokenStore,
    options: AppControllerOptions = {},
  ) {
    super();
    this.api = api;
    this.realtime = realtime;
    this.scanSync = scanSync;
    this.tokenStore = tokenStore;
    this.notifications = options.notifications ?? {
      session: () => Promise.resolve(),
      incoming: () => Promise.resolve(),
      tone: () => Promise.resolve(),
    };
    this.refreshLead = options.refreshLead ?? kRefreshLeadMs;
    this.clock = options.clock ?? (() => DateTimeValue.now().toUtc());
    this.timerFactory = options.timerFactory ?? systemTimers;
    this._temporaryClient = options.temporaryClient ?? (() => temporaryClientLike(api));
    this._sessionLock = options.sessionLock ?? { run: (action) => action() };
    scanSync.addListener(this._relayScannerChanges);
    realtime.addListener(this._relayRealtimeChanges);
    this._inboxSubscription = realtime.inboxEvents.on((event) => this._onInboxEvent(event));
    api.sessionRefreshHook = (sentAccessToken) => this._refreshForApiCall(sentAccessToken);
  }

  // ---- Getters ----

  get status(): AppSessionStatus {
    return this._status;
  }

  get me(): MeSnapshot | undefined {
    return this._me;
  }

  get identities(): readonly OrganizationIdentity[] {
    return this._identities;
  }

  /** A fixed copy of the identities, one per membership, in the server's order. */
  get organizations(): readonly OrganizationIdentity[] {
    return Object.freeze([...this._identities]);
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** The current identity; only for code that runs while the status is ready. */
  get identity(): OrganizationIdentity {
    const identity = this._identities[this._currentIndex];
    if (identity === undefined) throw new RangeError(`no identity at index ${this._currentIndex}`);
    return identity;
  }

  get currentIdentity(): OrganizationIdentity | undefined {
    return this._currentIndex < 0 ? undefined : this._identities[this._currentIndex];
  }

  get currentOrganization(): OrganizationRecord | undefined {
    const identity = this.currentIdentity;
    if (this._me === undefined || identity === undefined) return undefined;
    return this._me.organizations.find((entry) => entry.organization.id === identity.organizationId)?.organization;
  }

  get currentMembership(): MembershipRecord | undefined {
    const identity = this.currentIdentity;
    if (this._me === undefined || identity === undefined) return undefined;
    return this._me.organizations.find((entry) => entry.organization.id === identity.organizationId)?.membership;
  }

  get pendingScanCount(): number {
    return this.scanSync.pendingCount;
  }

  get developmentIdentityEnabled(): boolean {
    return this.api.devUserId !== '';
  }

  get selectedTab(): number {
    return this._selectedTab;
  }

  get sessionGeneration(): number {
    return this._sessionGeneration;
  }

  get organizationGeneration(): number {
    return this._organizationGeneration;
  }

  get summary(): Loadable<WorkbenchSummary> {
    return this._summary;
  }

  get trades(): Loadable<readonly TradeRecord[]> {
    return this._trades;
  }

  get conversations(): Loadable<readonly ConversationRecord[]> {
    return this._conversations;
  }

  get hiddenConversationIds(): ReadonlySet<string> {
    return this._hiddenConversationIds;
  }

  get notificationCount(): number {
    return this._notificationCount;
  }

  get incomingMessageNotice(): IncomingMessageNotice | undefined {
    return this._incomingMessageNotice;
  }

  get authenticating(): boolean {
    return this._authenticating;
  }

  get credentialSaveFailed(): boolean {
    return this._credentialSaveFailed;
  }

  get accountSwitchError(): string | undefined {
    return this._accountSwitchError;
  }

  get suggestedIdentifier(): string | undefined {
    return this._suggestedIdentifier;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  get errorCode(): string | undefined {
    return this._errorCode;
  }

  get errorDetails(): unknown {
    return this._errorDetails;
  }

  get accessTokenExpiresAt(): DateTimeValue | undefined {
    return this._accessTokenExpiresAt;
  }

  /** Settles when every token write and deletion queued so far has ended. */
  get tokenPersistence(): Promise<void> {
    return this._tokenPersistence.whenIdle();
  }

  get disposed(): boolean {
    return this._wasDisposed;
  }

  selectTab(index: number): void {
    if (index === this._selectedTab || !Number.isInteger(index) || index < 0 || index > 2) return;
    this._selectedTab = index;
    this.notifyListeners();
  }

  registerConversationViewer(page: object, viewer: ConversationViewer): void {
    this.conversationViewers.set(page, viewer);
  }

  unregisterConversationViewer(page: object): void {
    this.conversationViewers.delete(page);
  }

  /** Stops everything for an orderly shutdown; later completions of running work change nothing. */
  override dispose(): void {
    if (this._wasDisposed) return;
    this._wasDisposed = true;
    this._beginSessionLifecycle();
    this.scanSync.removeListener(this._relayScannerChanges);
    this.realtime.removeListener(this._relayRealtimeChanges);
    this._cancelTimer('_inboxRefreshTimer');
    this._cancelTimer('_reconnectRefreshTimer');
    this._cancelTimer('_refreshTimer');
    this._inboxSubscription();
    this.scanSync.dispose();
    this.realtime.dispose();
    this.api.close();
    super.dispose();
  }

  // ---- Start-up ----

  /**
   * Restores the stored session before the first frame. Never throws: failures end in the status,
   * `errorMessage` and `errorCode`. An unreadable token store counts as signed out and an unreadable
   * scan queue as an empty one, so start-up always reaches a first screen.
   */
  async initialize(): Promise<void> {
    const g = this._beginSessionLifecycle();
    this._status = AppSessionStatus.booting;
    this.notifyListeners();
    try {
      await this.scanSync.initialize();
    } catch {
      // The queue stays as it is in memory; the device store is read again at the next start.
    }
    if (!this._isCurrent(g)) return;
    const [accessToken, refreshToken] = await this._readStoredTokens();
    if (!this._isCurrent(g)) return;
    if (accessToken === '' && refreshToken === '') {
      this.api.clearSession();
      this._status = AppSessionStatus.unauthenticated;
      this.notifyListeners();
      return;
    }
    this.api.restoreSession(accessToken, refreshToken === '' ? undefined : refreshToken);
    this._accessTokenExpiresAt = accessTokenExpirationFromJwt(accessToken);
    this._scheduleAccessTokenRefresh(g);
    try {
      await this._restoreMe({ expectedSessionGeneration: g });
    } catch (error) {
      await this._handleRestoreFailure(error, g, refreshToken !== '');
    }
  }

  /**
   * The stored access and refresh tokens; an unreadable store counts as holding neither. The stored
   * organization comes in the same read and is kept for the restore that follows.
   */
  private async _readStoredTokens(): Promise<readonly [string, string]> {
    try {
      const stored = await this.tokenStore.readSession();
      this._restoredOrganizationId = { generation: this._sessionGeneration, id: stored.organizationId ?? '' };
      return [stored.accessToken ?? '', stored.refreshToken ?? ''];
    } catch {
      return ['', ''];
    }
  }

  /**
   * A 401 costs one refresh and a second read. Only a definitive refusal ends the session: a
   * refresh that meets an outage (network, 5xx, 408, 429) keeps the stored tokens and shows the
   * fatal page, whose retry starts over.
   */
  private async _handleRestoreFailure(error: unknown, g: number, hasRefreshToken: boolean): Promise<void> {
    if (!(error instanceof ApiException) || error.status !== 401) {
      this._showBootstrapFailure(error, g);
      return;
    }
    if (!hasRefreshToken) {
      if (this._isCurrent(g)) await this._expireSession({ code: kSessionExpiredCode });
      return;
    }
    try {
      await this._refreshOnce(g);
    } catch (refreshError) {
      if (!this._isCurrent(g)) return;
      if (this._isDefinitiveRefreshRejection(refreshError)) await this._expireSession({ code: kSessionExpiredCode });
      else this._showBootstrapFailure(refreshError, g);
      return;
    }
    if (!this._isCurrent(g)) return;
    try {
      await this._restoreMe({ expectedSessionGeneration: g });
    } catch (second) {
      if (!this._isCurrent(g)) return;
      if (second instanceof ApiException && second.status === 401) await this._expireSession({ code: kSessionExpiredCode });
      else this._showBootstrapFailure(second, g);
    }
  }

  private _showBootstrapFailure(error: unknown, g: number): void {
    if (!this._isCurrent(g)) return;
    this._status = AppSessionStatus.fatalError;
    if (error instanceof ApiException) {
      this._errorMessage = error.message;
      this._errorCode = error.code;
    } else {
      this._errorMessage = undefined;
      this._errorCode = 'LOCAL_BOOTSTRAP_FAILED';
    }
    this.notifyListeners();
  }

  /** Forgets the last session failure; the fatal page's retry does this before `initialize`. */
  _clearSessionFailure(): void {
    this._errorMessage = undefined;
    this._errorCode = undefined;
  }

  /** The fatal page's retry: forgets the failure, then restores the session again. */
  async retryBootstrap(): Promise<void> {
    this._clearSessionFailure();
    await this.initialize();
  }

  // ---- Sign-in, sign-out and account switching ----

  /** Runs a login call, stores its tokens, reads the user and selects the organization. Never throws. */
  async _authenticate(
    loginCall: LoginCall,
    options: { readonly onAuthenticated?: (user: UserAccount) => Promise<void> } = {},
  ): Promise<void> {
    // A second sign-in while one runs is ignored: one tap, one login request.
    if (this._authenticating) return;
    const g = this._beginSessionLifecycle();
    this._authenticating = true;
    this._suggestedIdentifier = undefined;
    this._errorMessage = undefined;
    this._errorCode = undefined;
    this._errorDetails = undefined;
    this._credentialSaveFailed = false;
    this.notifyListeners();
    try {
      const tokens = await loginCall();
      this._noteServiceTime(tokens);
      if (await this._persistTokens(tokens, g)) {
        const snapshot = await getMe(this.api);
        if (options.onAuthenticated !== undefined && this._isCurrent(g)) await options.onAuthenticated(snapshot.user);
        if (this._isCurrent(g)) {
          await this._restoreMe({ expectedSessionGeneration: g, authenticatedSnapshot: snapshot });
        }
      }
    } catch (error) {
      if (this._isCurrent(g)) {
        if (error instanceof ApiException) {
          this._errorMessage = error.message;
          this._errorCode = error.code;
          this._errorDetails = error.details;
        } else {
          this._errorMessage = undefined;
          this._errorCode = 'LOCAL_AUTH_UNAVAILABLE';
        }
        this._status = AppSessionStatus.unauthenticated;
      }
    }
    if (this._isCurrent(g)) {
      this._authenticating = false;
      this.notifyListeners();
    }
  }

  /** Signs in with a login call on the controller's own client (registration); optionally remembers the identifier. */
  authenticateWith(
    loginCall: AccountLoginCall,
    options: { readonly rememberIdentifier?: string | undefined } = {},
  ): Promise<void> {
    const identifier = options.rememberIdentifier;
    return this._authenticate(() => loginCall(this.api), {
      onAuthenticated:
        identifier === undefined ? undefined : (user) => this._saveLoginCredential(identifier, undefined, false, user),
    });
  }

  /** Remembers the account for the account switcher; a failure only sets `credentialSaveFailed`. */
  async _saveLoginCredential(
    identifier: string,
    password: string | undefined,
    rememberPassword: boolean,
    user: UserAccount,
  ): Promise<void> {
    try {
      await this.tokenStore.rememberCredential(user.displayName, identifier, rememberPassword ? password : '', user.id);
    } catch {
      this._credentialSaveFailed = true;
    }
  }

  private _scansBusy(): boolean {
    return this.scanSync.pendingCount > 0 || this.scanSync.syncing;
  }

  /**
   * Replaces the session by another account's without passing through a signed-out state: the other
   * account signs in on a separate client first, and a failure to store its tokens rolls back to
   * the old session. Yields true when the other account is now the session.
   */
  async _switchAuthenticatedAccount(
    loginCall: AccountLoginCall,
    identifier: string,
    options: {
      readonly expectedUserId?: string | undefined;
      readonly password?: string | undefined;
      readonly rememberPassword?: boolean;
    } = {},
  ): Promise<boolean> {
    if (this._authenticating || this._wasDisposed) return false;
    if (this._scansBusy()) {
      this._accountSwitchError = kScansPendingMessage;
      this.notifyListeners();
      return false;
    }
    const temporary = this._temporaryClient();
    let g = this._sessionGeneration;
    const keptStatus = this._status;
    this._authenticating = true;
    this._credentialSaveFailed = false;
    this._accountSwitchError = undefined;
    this.notifyListeners();

    let newTokens: AuthTokens | undefined;
    let committed = false;
    let result: boolean;
    const revokeNewTokens = (): void => {
      const refreshToken = newTokens?.refreshToken ?? '';
      if (refreshToken !== '') void logout(temporary, refreshToken).catch(ignore);
    };
    try {
      newTokens = await loginCall(temporary);
      this._noteServiceTime(newTokens);
      const snapshot = await getMe(temporary);
      if (!this._isCurrent(g)) {
        revokeNewTokens();
        return this._finishSwitch(g, false);
      }
      const expectedUserId = options.expectedUserId ?? '';
      if (expectedUserId !== '' && snapshot.user.id !== expectedUserId) {
        throw new ApiException({ message: kAccountMismatchMessage, code: 'LOCAL_ACCOUNT_MISMATCH' });
      }
      if (this._scansBusy()) throw new ApiException({ message: kScansPendingMessage });

      const oldAccessToken = this.api.accessToken ?? '';
      const oldRefreshToken = this.api.refreshToken ?? '';
      const oldExpiry = this._accessTokenExpiresAt;
      g = this._beginSessionLifecycle();
      this._status = AppSessionStatus.booting;
      this.notifyListeners();
      try {
        await this.realtime.stop();
        if (!(await this._persistTokens(newTokens, g))) {
          revokeNewTokens();
          return this._finishSwitch(g, false);
        }
      } catch (error) {
        if (this._isCurrent(g)) await this._rollBackSwitch(g, oldAccessToken, oldRefreshToken, oldExpiry, keptStatus);
        throw error;
      }

      committed = true;
      this._me = undefined;
      this._identities = Object.freeze([]);
      this._currentIndex = -1;
      this._selectedTab = 0;
      this._errorMessage = undefined;
      this._errorCode = undefined;
      this._resetOrganizationData();
      await this._saveLoginCredential(identifier, options.password, options.rememberPassword ?? true, snapshot.user);
      if (!this._isCurrent(g)) return this._finishSwitch(g, false);
      await this._restoreMe({ expectedSessionGeneration: g, authenticatedSnapshot: snapshot, ignoreSavedOrganization: true });
      // The previous account's server session is ended once the new one is in place.
      if (this._isCurrent(g) && oldRefreshToken !== '') void logout(temporary, oldRefreshToken).catch(ignore);
      result = this._isCurrent(g);
    } catch (error) {
      if (this._isCurrent(g)) {
        if (error instanceof ApiException) {
          this._accountSwitchError = error.message;
          if (committed) await this._expireSession();
        } else {
          this._accountSwitchError = kAccountSwitchFailedMessage;
          if (committed || this._status === AppSessionStatus.booting) await this._expireSession();
        }
      }
      if (!committed) revokeNewTokens();
      result = false;
    }
    return this._finishSwitch(g, result);
  }

  /** Puts the old session back, on the device and in memory, after the new tokens could not be stored. */
  private async _rollBackSwitch(
    g: number,
    accessToken: string,
    refreshToken: string,
    expiry: DateTimeValue | undefined,
    status: AppSessionStatus,
  ): Promise<void> {
    try {
      await this._withTokenPersistence(async () => {
        if (this._isCurrent(g)) await this.tokenStore.writeTokens(accessToken, refreshToken);
      });
    } catch {
      // The old session still works in memory; the store is rewritten at its next renewal.
    }
    if (!this._isCurrent(g)) return;
    this.api.restoreSession(accessToken, refreshToken === '' ? undefined : refreshToken);
    this._accessTokenExpiresAt = expiry;
    this._scheduleAccessTokenRefresh(g);
    this._status = status;
    await this._startRealtime({ expectedSessionGeneration: g }).catch(ignore);
  }

  private _finishSwitch(g: number, result: boolean): boolean {
    if (this._isCurrent(g)) {
      this._authenticating = false;
      this.notifyListeners();
    }
    return result;
  }

  /**
   * After a confirmed password change or reset: the remembered entries of that user lose their
   * password and move to the front, and the signed-in user's own session ends.
   */
  async passwordChanged(result: JsonObject, phone?: string): Promise<void> {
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
    const isSignedInUser = this._me?.user.id === userId;
    if (isSignedInUser) this._suggestedIdentifier = resultIdentifier ?? [...identifiers][0];
    try {
      for (const account of await this.tokenStore.readRememberedCredentials()) {
        const matches =
          account.userId === userId ||
          (phone !== undefined && account.identifier === phone) ||
          identifiers.has(account.identifier.toLowerCase()) ||
          account.identifier === resultIdentifier;
        if (matches) await this.tokenStore.rememberCredential(account.displayName, account.identifier, '', userId);
      }
    } catch {
      this._credentialSaveFailed = true;
    }
    if (isSignedInUser) await this._expireSession({ message: kPasswordUpdatedMessage });
  }

  /**
   * Ends the session locally at once and tells the server on a separate client, whose answer is not
   * needed: offline, the sign-in page still shows immediately and nothing of the session is kept.
   */
  async signOut(): Promise<void> {
    this._beginSessionLifecycle();
    const refreshToken = this.api.refreshToken ?? '';
    const serverLogout = refreshToken === '' ? Promise.resolve() : logout(this._temporaryClient(), refreshToken).catch(ignore);
    await this._expireSession();
    await serverLogout;
  }

  /** Ends the session: sign-in page at once, realtime stopped, the three session keys deleted. */
  async _expireSession(options: { readonly code?: string | undefined; readonly message?: string | undefined } = {}): Promise<void> {
    const g = this._beginSessionLifecycle();
    const endedAccessToken = this.api.accessToken ?? '';
    this.api.clearSession();
    this._me = undefined;
    this._identities = Object.freeze([]);
    this._currentIndex = -1;
    this._authenticating = false;
    this._status = AppSessionStatus.unauthenticated;
    this._errorMessage = options.message;
    this._errorCode = options.code;
    this._resetOrganizationData();
    this.notifyListeners();
    await this.realtime.stop().catch(ignore);
    try {
      // Checked when it runs, so it never deletes the tokens of a sign-in that began after it.
      await this._withTokenPersistence(async () => {
        if (!this._isCurrent(g)) return;
        // An expiry deletes only its own session: tokens another tab stored since are left to that tab.
        if (options.code === kSessionExpiredCode) {
          const [stored] = await this._readStoredTokens();
          if (stored !== '' && stored !== endedAccessToken) return;
        }
        await this.tokenStore.clear();
      });
    } catch {
      // The session is over in memory; tokens the store could not delete are refused at the next start.
    }
  }

  // ---- Token renewal and the session guard ----

  /** Starts a new session lifecycle: everything begun under the old generation becomes stale. */
  _beginSessionLifecycle(): number {
    this._sessionGeneration += 1;
    this._pendingTokens = undefined;
    this._pendingTokensGeneration = undefined;
    this.api.invalidateSessionRequests();
    this._cancelTimer('_refreshTimer');
    this._accessTokenExpiresAt = undefined;
    this._lastRenewalAtMs = undefined;
    return this._sessionGeneration;
  }

  _isCurrent(g: number): boolean {
    return !this._wasDisposed && this._sessionGeneration === g;
  }

  private _hasRefreshToken(): boolean {
    return (this.api.refreshToken ?? '') !== '';
  }

  private _cancelTimer(name: '_refreshTimer' | '_inboxRefreshTimer' | '_reconnectRefreshTimer'): void {
    this[name]?.cancel();
    this[name] = undefined;
  }

  /** "Now" by the service's clock, as far as the last tokens received tell it. */
  _serviceNow(): DateTimeValue {
    return DateTimeValue.fromEpochMilliseconds(this._deviceNowMs() + this._serviceClockOffsetMs, true);
  }

  private _deviceNowMs(): number {
    return this.clock().microsecondsSinceEpoch / 1000;
  }

  /** Measures the service's clock against the device's from the issue time of tokens just received. */
  private _noteServiceTime(tokens: AuthTokens): void {
    const issuedAt = accessTokenIssuedAtFromJwt(tokens.accessToken);
    if (issuedAt !== undefined) this._serviceClockOffsetMs = issuedAt.microsecondsSinceEpoch / 1000 - this._deviceNowMs();
  }

  /**
   * Arms the renewal against the service's clock, so a device clock running fast or slow neither
   * renews in a loop nor too late; and never sooner than 30 s after the last renewal.
   */
  _scheduleAccessTokenRefresh(g: number): void {
    this._cancelTimer('_refreshTimer');
    if (!this._isCurrent(g) || !this._hasRefreshToken()) return;
    let delay = accessTokenRefreshDelay(this._accessTokenExpiresAt, this._serviceNow(), this.refreshLead);
    if (delay === undefined) return;
    if (this._lastRenewalAtMs !== undefined) delay = Math.max(delay, this._lastRenewalAtMs + kMinRenewalIntervalMs - this._deviceNowMs());
    this._armRefreshTimer(g, delay);
  }

  _scheduleRefreshRetry(g: number): void {
    if (!this._isCurrent(g) || !this._hasRefreshToken()) return;
    this._cancelTimer('_refreshTimer');
    this._armRefreshTimer(g, kRefreshRetryDelayMs);
  }

  private _armRefreshTimer(g: number, delay: number): void {
    const expected = this.api.accessToken ?? '';
    const armed = Math.min(delay, kMaxTimerDelayMs);
    this._refreshTimer = this.timerFactory.timeout(armed, () => {
      this._refreshTimer = undefined;
      if (armed < delay) {
        this._scheduleAccessTokenRefresh(g);
        return;
      }
      void this._refreshAccessTokenProactively(g, expected);
    });
  }

  /** The timer's renewal; never fails. A refusal ends the session, any other failure retries in 30 s. */
  async _refreshAccessTokenProactively(g: number, expected: string): Promise<void> {
    if (!this._isCurrent(g) || (this.api.accessToken ?? '') !== expected || !this._hasRefreshToken()) return;
    let obtained: string | undefined;
    try {
      obtained = (await this._refreshOnce(g)).accessToken;
      if (!this._isCurrent(g)) return;
      if (this._isExpiredByServiceTime()) {
        // A renewal whose token is already expired would only be renewed again: one clear failure instead.
        await this._expireSession({ code: kSessionExpiredCode });
        return;
      }
      await this._startRealtime({ expectedSessionGeneration: g });
    } catch (error) {
      if (!this._isCurrent(g)) return;
      const current = this.api.accessToken ?? '';
      // Someone else replaced the token meanwhile: their renewal, not this failure, decides.
      if (current !== expected && current !== obtained) return;
      if (this._isDefinitiveRefreshRejection(error)) await this._expireSession({ code: kSessionExpiredCode });
      else this._scheduleRefreshRetry(g);
    }
  }

  /** One refresh per session generation, shared by every caller that needs it meanwhile. */
  _refreshOnce(g: number): Promise<AuthTokens> {
    if (!this._isCurrent(g)) return Promise.reject(sessionExpired());
    if (this._refreshInFlight !== undefined && this._refreshInFlightGeneration === g) return this._refreshInFlight;
    const refresh = this._runRefresh(g);
    this._refreshInFlight = refresh;
    this._refreshInFlightGeneration = g;
    const clear = (): void => this._clearRefreshInFlight(refresh);
    refresh.then(clear, clear);
    return refresh;
  }

  private _isExpiredByServiceTime(): boolean {
    const expiry = this._accessTokenExpiresAt;
    return expiry !== undefined && expiry.microsecondsSinceEpoch <= this._serviceNow().microsecondsSinceEpoch;
  }

  /**
   * Tabs that share the stored session renew one at a time: a tab that waited for another finds
   * that tab's tokens in the store and takes them, instead of spending a refresh token already spent.
   */
  private _runRefresh(g: number): Promise<AuthTokens> {
    return this._sessionLock.run(() => this._runLockedRefresh(g));
  }

  private async _runLockedRefresh(g: number): Promise<AuthTokens> {
    // Tokens received before but not stored are stored now instead of spending the refresh token again.
    const pending = this._pendingTokensGeneration === g ? this._pendingTokens : undefined;
    const tokens = pending ?? (await this._newerStoredTokens()) ?? (await this._requestRefresh());
    if (!this._isCurrent(g)) {
      await this._discardStaleTokens(tokens);
      throw sessionExpired();
    }
    this._lastRenewalAtMs = this._deviceNowMs();
    this._pendingTokens = tokens;
    this._pendingTokensGeneration = g;
    if (!(await this._persistTokens(tokens, g))) throw sessionExpired();
    if (this._pendingTokens === tokens && this._pendingTokensGeneration === g) {
      this._pendingTokens = undefined;
      this._pendingTokensGeneration = undefined;
    }
    return tokens;
  }

  /**
   * POST /api/v1/auth/refresh, repeated once with the same token when no answer came back: the
   * service may have rotated the token already, and answers a repeat within its grace window with
   * the same new pair.
   */
  private async _requestRefresh(): Promise<AuthTokens> {
    let tokens: AuthTokens;
    try {
      try {
        tokens = await this.api.requestSessionRefresh();
      } catch (error) {
        if (!(error instanceof ApiException) || error.status !== undefined) throw error;
        tokens = await this.api.requestSessionRefresh();
      }
    } catch (error) {
      // Refused, perhaps because another tab spent this refresh token: its stored tokens are taken, never erased.
      const stored = this._isDefinitiveRefreshRejection(error) ? await this._newerStoredTokens() : undefined;
      if (stored === undefined) throw error;
      return stored;
    }
    this._noteServiceTime(tokens);
    return tokens;
  }

  /**
   * Tokens of the same account in the store that this client does not hold: another tab renewed
   * (or signed in again) since. Tokens of another account are never taken over.
   */
  private async _newerStoredTokens(): Promise<AuthTokens | undefined> {
    const [accessToken, refreshToken] = await this._readStoredTokens();
    const held = this.api.accessToken ?? '';
    if (accessToken === '' || refreshToken === '' || accessToken === held || refreshToken === this.api.refreshToken) return undefined;
    const subject = accessTokenSubjectFromJwt(accessToken);
    if (subject === undefined || subject !== accessTokenSubjectFromJwt(held)) return undefined;
    return new AuthTokens({ accessToken, refreshToken, accessTokenExpiresAt: accessTokenExpirationFromJwt(accessToken) });
  }

  _clearRefreshInFlight(refresh: Promise<AuthTokens>): void {
    if (this._refreshInFlight !== refresh) return;
    this._refreshInFlight = undefined;
    this._refreshInFlightGeneration = undefined;
  }

  /** Stores new tokens, then installs them: no request ever uses a token the device does not hold. */
  _persistTokens(tokens: AuthTokens, g: number): Promise<boolean> {
    return this._withTokenPersistence(async () => {
      if (this._isCurrent(g)) {
        await this.tokenStore.writeTokens(tokens.accessToken, tokens.refreshToken);
        if (this._isCurrent(g)) {
          this.api._acceptTokens(tokens);
          this._accessTokenExpiresAt = tokens.accessTokenExpiresAt ?? accessTokenExpirationFromJwt(tokens.accessToken);
          this._scheduleAccessTokenRefresh(g);
          return true;
        }
      }
      await this._discardStaleTokens(tokens);
      return false;
    });
  }

  _withTokenPersistence<T>(action: () => Promise<T>): Promise<T> {
    return this._tokenPersistence.run(action);
  }

  /** Removes tokens of an ended session from the client and the device, leaving a newer session's alone. */
  async _discardStaleTokens(tokens: AuthTokens): Promise<void> {
    if (this.api.accessToken === tokens.accessToken) this.api.clearSession();
    try {
      if ((await this.tokenStore.readAccessToken()) === tokens.accessToken) await this.tokenStore.clear();
    } catch {
      // Unreadable or undeletable: the server refuses those tokens once their session has ended.
    }
  }

  /** Whether the client holds another access token than `sent`, with no renewal running. */
  private _wasRenewedSince(sent: string): boolean {
    const current = this.api.accessToken ?? '';
    return current !== '' && current !== sent && this._refreshInFlight === undefined;
  }

  /** A refusal the service will repeat: a status below 500 other than 408 and 429. Outages never end a session. */
  _isDefinitiveRefreshRejection(error: unknown): boolean {
    const status = error instanceof ApiException ? error.status : undefined;
    return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
  }

  /**
   * The API client's refresh hook for its guarded calls. A 401 to a token that another call has
   * already replaced is answered by repeating with the current token, without a second renewal.
   */
  async _refreshForApiCall(sentAccessToken?: string): Promise<boolean> {
    const g = this._sessionGeneration;
    if (this._wasDisposed || !this._hasRefreshToken()) return false;
    if (sentAccessToken !== undefined && this._wasRenewedSince(sentAccessToken)) return true;
    try {
      await this._refreshOnce(g);
    } catch (error) {
      if (this._isCurrent(g) && this._isDefinitiveRefreshRejection(error)) {
        await this._expireSession({ code: kSessionExpiredCode });
      }
      return false;
    }
    if (!this._isCurrent(g)) return false;
    await this._startRealtime({ expectedSessionGeneration: g }).catch(ignore);
    return this._isCurrent(g);
  }

  /**
   * Runs one server operation under the session guard: a 401 costs one shared refresh and one
   * repeat; a result that arrives after the session or the organization changed is refused with
   * "LOCAL_SESSION_CONTEXT_CHANGED". There is never a third run.
   */
  async _withSessionRetry<T>(
    operation: () => Promise<T>,
    options: { readonly mayChangeOrganization?: boolean } = {},
  ): Promise<T> {
    const g = this._sessionGeneration;
    const og = this._organizationGeneration;
    const o = this.currentIdentity?.organizationId;
    const mayChangeOrganization = options.mayChangeOrganization ?? false;
    const sentAccessToken = this.api.accessToken ?? '';
    const requireCurrentOperation = (): void => {
      if (!this._isCurrent(g)) throw contextChanged();
      if (!mayChangeOrganization && !this._isCurrentOrganizationOperation(og, o, g)) throw contextChanged();
    };

    try {
      const result = await operation();
      requireCurrentOperation();
      return result;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      requireCurrentOperation();
      if (error.status !== 401) throw error;
    }

    try {
      // Renewed by another call meanwhile: the repeat uses that token, without a renewal of its own.
      if (!this._wasRenewedSince(sentAccessToken)) await this._refreshOnce(g);
    } catch (refreshError) {
      if (this._isCurrent(g) && this._isDefinitiveRefreshRejection(refreshError)) {
        await this._expireSession({ code: kSessionExpiredCode });
        throw sessionExpired();
      }
      if (this._isCurrent(g)) this._scheduleRefreshRetry(g);
      throw refreshError;
    }
    if (!this._isCurrent(g)) throw sessionExpired();
    await this._startRealtime({ expectedSessionGeneration: g });
    requireCurrentOperation();

    try {
      const result = await operation();
      requireCurrentOperation();
      return result;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      requireCurrentOperation();
      if (error.status === 401 && this._isCurrent(g)) await this._expireSession({ code: kSessionExpiredCode });
      throw error;
    }
  }

  _isCurrentOrganizationOperation(og: number, o: string | undefined, g: number): boolean {
    return (
      !this._wasDisposed &&
      this._sessionGeneration === g &&
      this._organizationGeneration === og &&
      this.currentIdentity?.organizationId === o
    );
  }

  // ---- Organization context ----

  /**
   * Reads the signed-in user (or takes the given snapshot), builds the identities and selects the
   * organization: the stored one, else the first. Passes failures of the read to its caller.
   */
  async _restoreMe(
    options: {
      readonly authenticatedSnapshot?: MeSnapshot | undefined;
      readonly expectedSessionGeneration?: number | undefined;
      readonly ignoreSavedOrganization?: boolean;
    } = {},
  ): Promise<void> {
    const g = options.expectedSessionGeneration ?? this._sessionGeneration;
    const og = this._organizationGeneration;
    const previousOrganizationId = this.currentIdentity?.organizationId;
    const ignoreSaved = options.ignoreSavedOrganization ?? false;
    const snapshot = options.authenticatedSnapshot ?? (await getMe(this.api));
    if (!this._isCurrent(g) || this._organizationGeneration !== og) return;

    this._me = snapshot;
    if (this._accessTokenExpiresAt === undefined && snapshot.tokenExpiresAt !== undefined) {
      this._accessTokenExpiresAt = snapshot.tokenExpiresAt;
      this._scheduleAccessTokenRefresh(g);
    }
    this._identities = Object.freeze(snapshot.organizations.map((entry) => OrganizationIdentity.fromMembership(entry)));

    if (this._identities.length === 0) {
      if (previousOrganizationId !== undefined) this.api.invalidateSessionRequests();
      if (ignoreSaved) {
        await this._saveOrganizationId('');
        if (!this._isCurrent(g)) return;
      }
      this._currentIndex = -1;
      this._status = AppSessionStatus.organizationRequired;
      this.notifyListeners();
      return;
    }

    const storedId = ignoreSaved ? '' : await this._readOrganizationId();
    if (!this._isCurrent(g) || this._organizationGeneration !== og) return;
    const index = this._identities.findIndex((identity) => identity.organizationId === storedId);
    this._currentIndex = index === -1 ? 0 : index;
    const current = this.identity;
    if (current.organizationId !== previousOrganizationId) this.api.invalidateSessionRequests();

    this._status = AppSessionStatus.ready;
    this._errorMessage = undefined;
    this._errorCode = undefined;
    // A restart into the stored organization has nothing to write.
    if (current.organizationId !== storedId) await this._saveOrganizationId(current.organizationId);
    this._resetOrganizationData();
    this.notifyListeners();
    // The caller (start-up before its first frame, a sign-in) goes on while the socket opens, which may take
    // up to its connect time-out; the organization data is still requested only once the realtime start is done.
    void this._startRealtime({ expectedSessionGeneration: g })
      .catch(ignore)
      .then(() => {
        if (this._isCurrent(g)) void this.refreshOrganizationData().catch(ignore);
      });
  }

  /** The stored organization id; an unreadable store counts as none, so the first organization opens. */
  private async _readOrganizationId(): Promise<string> {
    // The start-up restore's own read already brought it.
    const restored = this._restoredOrganizationId;
    this._restoredOrganizationId = undefined;
    if (restored !== undefined && restored.generation === this._sessionGeneration) return restored.id;
    try {
      return (await this.tokenStore.readOrganizationId()) ?? '';
    } catch {
      return '';
    }
  }

  /**
   * Remembers the selected organization for the next start. A failed write only means the next
   * start opens the first organization; it must not leave the switch half done.
   */
  private async _saveOrganizationId(organizationId: string): Promise<void> {
    try {
      await this.tokenStore.writeOrganizationId(organizationId);
    } catch {
      // see above
    }
  }

  /** Re-reads the user's organizations; the only guarded call during which the organization may change. */
  async refreshAccountOrganizations(): Promise<void> {
    const g = this._sessionGeneration;
    await this._withSessionRetry(() => this._restoreMe({ expectedSessionGeneration: g }), { mayChangeOrganization: true });
  }

  /** Makes another membership current; no server call. The working area is rebuilt for it. */
  async switchOrganization(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this._identities.length) return;
    if (index !== this._currentIndex) this.api.invalidateSessionRequests();
    this._currentIndex = index;
    this._status = AppSessionStatus.ready;
    this._resetOrganizationData();
    this.notifyListeners();
    await this._saveOrganizationId(this.identity.organizationId);
    await this._startRealtime();
    // Each slice shows its own failure; the switch itself has succeeded.
    await this.refreshOrganizationData().catch(ignore);
  }

  /** Drops everything held for the previous membership. Does not notify; its callers do. */
  _resetOrganizationData(): void {
    this._lastSummaryCounts = undefined;
    void this.notifications.session(null).catch(ignore);
    this._organizationGeneration += 1;
    this._cancelTimer('_inboxRefreshTimer');
    this._cancelTimer('_reconnectRefreshTimer');
    this._realtimeWasReconnecting = false;
    this._seenInboxEventKeys.clear();
    this._seenInboxEventOrder = [];
    this._incomingMessageNotice = undefined;
    this.conversationViewers.clear();
    this._summary = Loadable.idle;
    this._trades = Loadable.idle;
    this._conversations = Loadable.idle;
    this._hiddenConversationIds.clear();
    this._notificationCount = 0;
  }

  _isCurrentOrganizationRequest(og: number, o: string): boolean {
    return (
      !this._wasDisposed &&
      this._status === AppSessionStatus.ready &&
      this.currentIdentity !== undefined &&
      this._organizationGeneration === og &&
      this.currentIdentity.organizationId === o
    );
  }

  /** Reloads the three slices of the current organization together; settles once all three have, with the first failure. */
  async refreshOrganizationData(): Promise<void> {
    if (this._status !== AppSessionStatus.ready) return;
    const results = await Promise.allSettled([this.refreshSummary(), this.refreshTrades(), this.refreshConversations()]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  refreshSummary(): Promise<void> {
    return this._refreshSlice<WorkbenchSummary>({
      isPermitted: (identity) => identity.hasPermission('dashboard.view'),
      forbidden: Loadable.forbiddenDashboard,
      load: async (organizationId) => (await kTradeEndpoints()).getWorkbenchSummary(this.api, organizationId),
      write: (slice) => {
        this._summary = slice;
      },
      store: (summary) => {
        this._summary = Loadable.data(summary);
        this._applySummaryCounts(summary);
      },
    });
  }

  refreshTrades(): Promise<void> {
    return this._refreshSlice<readonly TradeRecord[]>({
      isPermitted: (identity) => identity.hasPermission('purchase_order.view') || identity.hasPermission('sales_order.view'),
      forbidden: Loadable.forbiddenOrders,
      load: async (organizationId) => (await kTradeEndpoints()).listTrades(this.api, organizationId),
      write: (slice) => {
        this._trades = slice;
      },
      store: (trades) => {
        this._trades = Loadable.list(trades);
      },
    });
  }

  refreshConversations(): Promise<void> {
    return this._refreshSlice<readonly ConversationRecord[]>({
      isPermitted: (identity) => identity.hasPermission('conversation.view'),
      forbidden: Loadable.forbiddenMessages,
      load: async (organizationId) => (await kConversationEndpoints()).listConversations(this.api, organizationId),
      write: (slice) => {
        this._conversations = slice;
      },
      store: (conversations) => {
        this._conversations = Loadable.list(conversations.filter((c) => !this._hiddenConversationIds.has(c.id)));
      },
    });
  }

  private async _refreshSlice<T>(spec: SliceSpec<T>): Promise<void> {
    const identity = this.currentIdentity;
    if (identity === undefined) return;
    if (!spec.isPermitted(identity)) {
      spec.write(spec.forbidden);
      this.notifyListeners();
      return;
    }
    const og = this._organizationGeneration;
    const o = identity.organizationId;
    spec.write(Loadable.loading);
    this.notifyListeners();
    let value: T;
    try {
      value = await this._withSessionRetry(() => spec.load(o));
    } catch (error) {
      // An answer of another organization or session is dropped silently, also when it failed.
      if (!this._isCurrentOrganizationRequest(og, o)) return;
      if (error instanceof ApiException) {
        spec.write(Loadable.failure(error));
        this.notifyListeners();
        return;
      }
      // An unreadable answer must not leave the slice loading for ever.
      if (isRecordReadError(error)) {
        spec.write(Loadable.failure(ApiException.localWithStatus('LOCAL_INVALID_SERVER_RESPONSE', 200)));
        this.notifyListeners();
      }
      throw error;
    }
    if (!this._isCurrentOrganizationRequest(og, o)) return;
    spec.store(value);
    this.notifyListeners();
  }

  /** Plays the tone when a work count grew since the previous summary, and recounts the bell. */
  private _applySummaryCounts(summary: WorkbenchSummary): void {
    const counts = summary.workCounts;
    const previous = this._lastSummaryCounts;
    if (previous !== undefined && counts.some((count, i) => count > (previous[i] ?? 0))) {
      void this.notifications.tone().catch(ignore);
    }
    this._lastSummaryCounts = counts;
    const identity = this.currentIdentity;
    const unread = identity?.hasPermission('conversation.view') === true ? summary.unreadConversations : 0;
    const alerts = identity?.can(AppPermission.warehouse) === true ? summary.inventoryAlerts : 0;
    this._notificationCount = unread + alerts;
  }

  // ---- Realtime and inbox events ----

  /** Connects realtime for the current membership with "conversation.view", else stops it. */
  async _startRealtime(options: { readonly expectedSessionGeneration?: number | undefined } = {}): Promise<void> {
    const g = options.expectedSessionGeneration;
    if (g !== undefined && !this._isCurrent(g)) return;
    const accessToken = this.api.accessToken ?? '';
    const identity = this.currentIdentity;
    if (accessToken !== '' && identity?.hasPermission('conversation.view') === true) {
      const session = messageNotificationSession({
        accessToken,
        organizationId: identity.organizationId,
        membershipId: identity.membershipId,
        imBaseUri: this.realtime.imBaseUri,
        apiBaseUri: this.api.baseUri,
        work: identity.hasPermission('dashboard.view'),
      });
      void this.notifications.session(session).catch(ignore);
      await this.realtime.start(accessToken, identity.organizationId);
      return;
    }
    await this.realtime.stop();
    void this.notifications.session(null).catch(ignore);
  }

  private readonly _relayScannerChanges = (): void => {
    this.notifyListeners();
  };

  private readonly _relayRealtimeChanges = (): void => {
    const status = this.realtime.status;
    if (status === RealtimeStatus.reconnecting) {
      this._realtimeWasReconnecting = true;
    } else if (status === RealtimeStatus.connected && this._realtimeWasReconnecting) {
      // Events missed while disconnected are caught up by reloading.
      this._realtimeWasReconnecting = false;
      this._cancelTimer('_reconnectRefreshTimer');
      this._reconnectRefreshTimer = this.timerFactory.timeout(kReconnectRefreshDelayMs, () => {
        this._reconnectRefreshTimer = undefined;
        if (this._status === AppSessionStatus.ready && this.realtime.status === RealtimeStatus.connected) {
          this._refreshAfterEvents();
        }
      });
    }
    this.notifyListeners();
  };

  private _refreshAfterEvents(): void {
    const identity = this.currentIdentity;
    if (identity === undefined) return;
    if (identity.hasPermission('conversation.view')) void this.refreshConversations().catch(ignore);
    if (identity.hasPermission('dashboard.view')) void this.refreshSummary().catch(ignore);
  }

  _onInboxEvent(event: RealtimeInboxEvent): void {
    if (this._status !== AppSessionStatus.ready) return;
    const identity = this.currentIdentity;
    if (identity === undefined) return;
    if (!event.accessRevoked && !this._rememberInboxEvent(event.deduplicationKey)) return;

    if (event.accessRevoked) {
      const revokedId = event.conversationId;
      this._hiddenConversationIds.add(revokedId);
      this._conversations = Loadable.list((this._conversations.data ?? []).filter((c) => c.id !== revokedId));
      if (this._incomingMessageNotice?.message.conversationId === revokedId) this._incomingMessageNotice = undefined;
      this.notifyListeners();
    } else {
      // A conversation that comes back to the user becomes visible again at the next reload.
      const conversationId = [
        event.conversation?.id,
        event.message?.conversationId,
        event.readState?.conversationId,
        event.conversationId,
      ].find((id) => id !== undefined && id !== '');
      if (conversationId !== undefined) this._hiddenConversationIds.delete(conversationId);
    }

    const message = event.message;
    if (event.type === 'messageCreated' && message !== undefined && message.senderMembershipId !== identity.membershipId) {
      const isViewed = [...this.conversationViewers.values()].some((viewer) => viewer(message.conversationId));
      if (
        identity.hasPermission('conversation.view') &&
        !message.readByMembershipIds.includes(identity.membershipId) &&
        !isViewed
      ) {
        this._notificationCount += 1;
        this._incomingMessageNotice = new IncomingMessageNotice(identity.organizationId, identity.membershipId, message);
        void this.notifications
          .incoming({
            id: message.id,
            conversationId: message.conversationId,
            organizationId: identity.organizationId,
            membershipId: identity.membershipId,
          })
          .catch(ignore);
      }
      this.notifyListeners();
    }

    // A burst of events causes one reload, 280 ms after the last of them.
    this._cancelTimer('_inboxRefreshTimer');
    this._inboxRefreshTimer = this.timerFactory.timeout(kInboxRefreshDelayMs, () => {
      this._inboxRefreshTimer = undefined;
      if (this._status !== AppSessionStatus.ready) return;
      void this.refreshConversations().catch(ignore);
      if (this.currentIdentity?.hasPermission('dashboard.view') === true) void this.refreshSummary().catch(ignore);
    });
  }

  /** False when the key was seen before; remembers at most 512 keys, forgetting the oldest first. */
  _rememberInboxEvent(key: string): boolean {
    if (this._seenInboxEventKeys.has(key)) return false;
    this._seenInboxEventKeys.add(key);
    this._seenInboxEventOrder.push(key);
    if (this._seenInboxEventOrder.length > kRememberedInboxEventKeys) {
      const oldest = this._seenInboxEventOrder.shift();
      if (oldest !== undefined) this._seenInboxEventKeys.delete(oldest);
    }
    return true;
  }
}
