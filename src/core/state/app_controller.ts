/**
 * The one application state: the session, the signed-in user with his memberships and the current
 * one, the three data slices of the current organization, the in-app notice, and the machinery that
 * keeps the session alive (timed renewal, one shared refresh, the session guard). Every
 * asynchronous step keeps the session generation (and, where it matters, the organization
 * generation) it started under and writes nothing once they moved on.
 */
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { getMe } from '../api/session_me_endpoints';
import type { IncomingMessageNotice } from '../models/incoming_message_notice';
import type { ConversationRecord, MessageRecord } from '../models/conversation_records';
import { DateTimeValue } from '../models/date_time_value';
import { OrganizationIdentity } from '../models/organization_identity';
import type { AuthTokens } from '../models/auth_tokens';
import type { MeSnapshot, MembershipRecord, OrganizationRecord } from '../models/session_records';
import type { TradeRecord } from '../models/trade_records';
import type { WorkbenchSummary, WorkCounts } from '../models/workbench_summary';
import type { IncomingMessageNotification, MessageNotificationSession } from '../realtime/message_notification_session';
import type { RealtimeInboxEvent } from '../realtime/realtime_inbox_event';
import type { RealtimeStatus, RealtimeStream } from '../realtime/realtime_status';
// A renewal due past what one timer keeps is re-armed in steps of `kMaxTimerDelayMs`, read again against the service's
// clock.
import { kMaxTimerDelayMs, systemTimers, type TimerFactory, type TimerHandle } from '../realtime/timer_factory';
import { accessTokenExpirationFromJwt, accessTokenRefreshDelay, kRefreshLeadMs } from '../session/access_token_expiration';
import type { SecureTokenStore } from '../session/secure_token_store';
import type { SessionLock } from '../system/platform/session_lock';
import { ChangeNotifier, type Listenable } from './change_notifier';
import { Loadable } from './loadable';
import { SerialQueue } from './serial_queue';
import { importOrganizationData, loadSessionFlows } from './session_load';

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
  /**
   * Settles once the first frame is drawn: an organization's work summary is not asked for before it. Without it, the
   * summary is asked for at once.
   */
  readonly summaryAfter?: Promise<unknown>;
  /**
   * Settles once the first screen shows its answers: an organization's trades and conversations, which other tabs
   * draw, are not asked for before it, so that the home's answers do not share the network with them. A function is
   * asked at each organization's start, so that after a sign-in they wait for that home's answers. Without it, they
   * are asked for once the realtime start is done.
   */
  readonly listsAfter?: Promise<unknown> | (() => Promise<unknown>);
}

export const kRefreshRetryDelayMs = 30_000;
/** A renewal is never armed sooner than this after the last one succeeded, whatever the clocks say. */
export const kMinRenewalIntervalMs = 30_000;
export const kInboxRefreshDelayMs = 280;
export const kReconnectRefreshDelayMs = 160;
export const kRememberedInboxEventKeys = 512;

export const kSessionExpiredCode = 'LOCAL_SESSION_EXPIRED';

const ignore = (): void => undefined;

/** What `identity` reads before any session had one: no organization, no permission. */
const kNoIdentity = new OrganizationIdentity({
  organizationId: '',
  name: '',
  code: '',
  membershipId: '',
  employeeName: '',
  employeeNumber: '',
  role: 'identity.role.member',
  roleNames: [],
  permissions: [],
});

type SessionFlows = typeof import('./session_flows');
type OrganizationData = typeof import('./organization_data');

// What a restored session's first frame never runs loads at its first use: sign-in, switch, renewal and repeat
// in one module, the organization's slices and the inbox events in another (first asked for after the frame).
let organizationData: OrganizationData | undefined;
const loadOrganizationData = (): Promise<OrganizationData> =>
  importOrganizationData().then((module) => (organizationData = module));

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

  // Members with a leading underscore that are not private are the state the flow modules
  // (`session_flows.ts`, `organization_data.ts`) read and write, and the facades read (the sign-in pages'
  // busy mark and failures come from the sign-in facade): part of the session core, not of its API.
  readonly _temporaryClient: (() => ApiClient) | undefined;
  readonly _sessionLock: SessionLock;
  _status: AppSessionStatus = AppSessionStatus.booting;
  #restoredOrganizationId: { readonly generation: number; readonly id: string } | undefined;
  _me: MeSnapshot | undefined;
  _identities: readonly OrganizationIdentity[] = Object.freeze([]);
  #lastIdentity: OrganizationIdentity = kNoIdentity;
  _selectedTab = 0;
  _currentIndex = -1;
  #organizationGeneration = 0;
  _notificationCount = 0;
  lastSummaryCounts: WorkCounts | undefined;
  _incomingMessageNotice: IncomingMessageNotice | undefined;
  _authenticating = false;
  _credentialSaveFailed = false;
  _accountSwitchError: string | undefined;
  _suggestedIdentifier: string | undefined;
  readonly tokenPersistence = new SerialQueue();
  _errorMessage: string | undefined;
  _errorCode: string | undefined;
  _errorDetails: unknown;
  refreshInFlight: Promise<AuthTokens> | undefined;
  refreshInFlightGeneration: number | undefined;
  pendingTokens: AuthTokens | undefined;
  pendingTokensGeneration: number | undefined;
  refreshTimer: TimerHandle | undefined;
  _accessTokenExpiresAt: DateTimeValue | undefined;
  /** The service's clock minus the device's, measured from the issue time of the last tokens received. */
  _serviceClockOffsetMs = 0;
  /** Device time of the last successful renewal of this session. */
  _lastRenewalAtMs: number | undefined;
  #sessionGeneration = 0;
  #wasDisposed = false;
  readonly #inboxSubscription: () => void;
  inboxRefreshTimer: TimerHandle | undefined;
  reconnectRefreshTimer: TimerHandle | undefined;
  realtimeWasReconnecting = false;
  /** Ends the relay of the connection's status changes, which the first realtime start sets up (`organization_data.ts`). */
  _realtimeRelay: (() => void) | undefined;
  _permissionReread: Promise<void> | undefined;
  _permissionRereadAt = Number.NEGATIVE_INFINITY;
  readonly _summaryAfter: Promise<unknown>;
  readonly _listsAfter: Promise<unknown> | (() => Promise<unknown>);
  readonly seenInboxEventKeys = new Set<string>();
  seenInboxEventOrder: string[] = [];
  _summary: Loadable<WorkbenchSummary> = Loadable.idle;
  _trades: Loadable<readonly TradeRecord[]> = Loadable.idle;
  _conversations: Loadable<readonly ConversationRecord[]> = Loadable.idle;
  readonly hiddenConversationIds = new Set<string>();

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
    this._temporaryClient = options.temporaryClient;
    this._sessionLock = options.sessionLock ?? { run: (action) => action() };
    this._summaryAfter = options.summaryAfter ?? Promise.resolve();
    this._listsAfter = options.listsAfter ?? Promise.resolve();
    scanSync.addListener(this._relayScannerChanges);
    this.#inboxSubscription = realtime.inboxEvents.on((event) => this._onInboxEvent(event));
    api.sessionRefreshHook = (sentAccessToken) => this._refreshForApiCall(sentAccessToken);
    api.sessionRefusedHook = (sentAccessToken) => this._onSessionRefused(sentAccessToken);
    api.permissionRefusedHook = () => this._onPermissionRefused();
  }

  // ---- Getters ----

  get status(): AppSessionStatus {
    return this._status;
  }

  get me(): MeSnapshot | undefined {
    return this._me;
  }

  /** The signed-in user's snapshot under the name the account screens use; the same record as `me`. */
  get authenticatedSnapshot(): MeSnapshot | undefined {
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

  /**
   * The current identity. Once the session has ended it is the last identity the session had (an empty one before
   * any): a page still mounted while the root replaces it draws once more without failing, with nothing changed
   * under its effects. Requests made with it are refused for want of a session.
   */
  get identity(): OrganizationIdentity {
    return this.currentIdentity ?? this.#lastIdentity;
  }

  get currentIdentity(): OrganizationIdentity | undefined {
    const identity = this._currentIndex < 0 ? undefined : this._identities[this._currentIndex];
    if (identity !== undefined) this.#lastIdentity = identity;
    return identity;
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

  /** The development sign-in is offered only to a client built with a development user id (none in a delivered build). */
  get developmentIdentityEnabled(): boolean {
    return this.api.devUserId !== '';
  }

  get selectedTab(): number {
    return this._selectedTab;
  }

  get sessionGeneration(): number {
    return this.#sessionGeneration;
  }

  get organizationGeneration(): number {
    return this.#organizationGeneration;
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

  get notificationCount(): number {
    return this._notificationCount;
  }

  get incomingMessageNotice(): IncomingMessageNotice | undefined {
    return this._incomingMessageNotice;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  get errorCode(): string | undefined {
    return this._errorCode;
  }

  get disposed(): boolean {
    return this.#wasDisposed;
  }

  selectTab(index: number): void {
    if (index === this._selectedTab || !Number.isInteger(index) || index < 0 || index > 2) return;
    this._selectedTab = index;
    this.notifyListeners();
  }

  /** Stops everything for an orderly shutdown; later completions of running work change nothing. */
  override dispose(): void {
    if (this.#wasDisposed) return;
    this.#wasDisposed = true;
    this._beginSessionLifecycle();
    this.scanSync.removeListener(this._relayScannerChanges);
    this._realtimeRelay?.();
    this._cancelTimer('inboxRefreshTimer');
    this._cancelTimer('reconnectRefreshTimer');
    this._cancelTimer('refreshTimer');
    this.#inboxSubscription();
    this.scanSync.dispose();
    this.realtime.dispose();
    this.api.close();
    super.dispose();
  }

  // ---- Start-up ----

  /**
   * Restores the stored session before the first frame, and again at the fatal page's retry, forgetting the last
   * failure first. Never throws: failures end in the status, `errorMessage` and `errorCode`. An unreadable token store
   * counts as signed out and an unreadable scan queue as an empty one, so start-up always reaches a first screen.
   */
  async initialize(): Promise<void> {
    const g = this._beginSessionLifecycle();
    this._status = AppSessionStatus.booting;
    this._errorMessage = undefined;
    this._errorCode = undefined;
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
    // An expired token will be answered 401 and renewed: the renewal's code loads while /me is asked.
    if (this._accessTokenExpiresAt !== undefined && refreshToken !== '' && !this._serviceNow().isBefore(this._accessTokenExpiresAt)) {
      void loadSessionFlows().catch(ignore);
    }
    this._scheduleAccessTokenRefresh(g);
    try {
      await this._restoreMe({ expectedSessionGeneration: g });
    } catch (error) {
      await this.#handleRestoreFailure(error, g, refreshToken !== '');
    }
  }

  /** The fatal page's retry: forgets the start-up's failure, then restores the stored session again. */
  retryBootstrap(): Promise<void> {
    this._errorMessage = undefined;
    this._errorCode = undefined;
    return this.initialize();
  }

  /**
   * The stored access and refresh tokens; an unreadable store counts as holding neither. The stored
   * organization comes in the same read and is kept for the restore that follows.
   */
  async _readStoredTokens(): Promise<readonly [string, string]> {
    try {
      const stored = await this.tokenStore.readSession();
      this.#restoredOrganizationId = { generation: this.#sessionGeneration, id: stored.organizationId ?? '' };
      return [stored.accessToken ?? '', stored.refreshToken ?? ''];
    } catch {
      return ['', ''];
    }
  }

  /** A 401 is recovered from by a renewal (loaded for it); any other failure shows the fatal page. */
  async #handleRestoreFailure(error: unknown, g: number, hasRefreshToken: boolean): Promise<void> {
    if (!(error instanceof ApiException) || error.status !== 401) {
      this._showBootstrapFailure(error, g);
      return;
    }
    if (!hasRefreshToken) {
      if (this._isCurrent(g)) await this._expireSession({ code: kSessionExpiredCode });
      return;
    }
    let flows: SessionFlows;
    try {
      flows = await loadSessionFlows();
    } catch (loadError) {
      this._showBootstrapFailure(loadError, g);
      return;
    }
    await flows.recoverRestore(this, g, hasRefreshToken);
  }

  _showBootstrapFailure(error: unknown, g: number): void {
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

  // ---- Sign-in, sign-out and account switching ----
  // Sign-in and account switching run in the flows' module: the sign-in facade calls them in the tap's turn.

  /**
   * Ends the session locally at once and tells the server on a separate client, whose answer is not
   * needed: offline, the sign-in page still shows immediately and nothing of the session is kept.
   */
  async signOut(): Promise<void> {
    this._beginSessionLifecycle();
    const refreshToken = this.api.refreshToken ?? '';
    // Best effort: offline, neither the flow's code nor the answer is needed to end the session here.
    const serverLogout =
      refreshToken === '' ? Promise.resolve() : loadSessionFlows().then((flows) => flows.endServerSession(this, refreshToken), ignore);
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
    this.#sessionGeneration += 1;
    this.pendingTokens = undefined;
    this.pendingTokensGeneration = undefined;
    this.api.invalidateSessionRequests();
    this._cancelTimer('refreshTimer');
    this._accessTokenExpiresAt = undefined;
    this._lastRenewalAtMs = undefined;
    return this.#sessionGeneration;
  }

  _isCurrent(g: number): boolean {
    return !this.#wasDisposed && this.#sessionGeneration === g;
  }

  _hasRefreshToken(): boolean {
    return (this.api.refreshToken ?? '') !== '';
  }

  _cancelTimer(name: 'refreshTimer' | 'inboxRefreshTimer' | 'reconnectRefreshTimer'): void {
    this[name]?.cancel();
    this[name] = undefined;
  }

  /** "Now" by the service's clock, as far as the last tokens received tell it. */
  _serviceNow(): DateTimeValue {
    return DateTimeValue.fromEpochMilliseconds(this._deviceNowMs() + this._serviceClockOffsetMs, true);
  }

  _deviceNowMs(): number {
    return this.clock().microsecondsSinceEpoch / 1000;
  }

  /**
   * Arms the renewal against the service's clock, so a device clock running fast or slow neither
   * renews in a loop nor too late; and never sooner than 30 s after the last renewal.
   */
  _scheduleAccessTokenRefresh(g: number): void {
    this._cancelTimer('refreshTimer');
    if (!this._isCurrent(g) || !this._hasRefreshToken()) return;
    let delay = accessTokenRefreshDelay(this._accessTokenExpiresAt, this._serviceNow(), this.refreshLead);
    if (delay === undefined) return;
    if (this._lastRenewalAtMs !== undefined) delay = Math.max(delay, this._lastRenewalAtMs + kMinRenewalIntervalMs - this._deviceNowMs());
    this._armRefreshTimer(g, delay);
  }

  /** The renewal runs in its flow module, loaded when the timer fires; a failed load counts as an outage. */
  _armRefreshTimer(g: number, delay: number): void {
    const expected = this.api.accessToken ?? '';
    const armed = Math.min(delay, kMaxTimerDelayMs);
    this.refreshTimer = this.timerFactory.timeout(armed, () => {
      this.refreshTimer = undefined;
      if (armed < delay) {
        this._scheduleAccessTokenRefresh(g);
        return;
      }
      loadSessionFlows().then(
        (flows) => flows._refreshAccessTokenProactively(this, g, expected),
        () => {
          if (this._isCurrent(g) && this._hasRefreshToken() && this.refreshTimer === undefined) this._armRefreshTimer(g, kRefreshRetryDelayMs);
        },
      );
    });
  }

  _withTokenPersistence<T>(action: () => Promise<T>): Promise<T> {
    return this.tokenPersistence.run(action);
  }

  /**
   * The API client's refresh hook for its guarded calls. A 401 to a token that another call has
   * already replaced is answered by repeating with the current token, without a second renewal.
   */
  async _refreshForApiCall(sentAccessToken?: string): Promise<boolean> {
    const g = this.#sessionGeneration;
    if (this.#wasDisposed || !this._hasRefreshToken()) return false;
    const flows = await loadSessionFlows().catch(() => undefined);
    return flows !== undefined && flows.refreshForApiCall(this, g, sentAccessToken);
  }

  /**
   * An authenticated request was answered 401, on whichever path it was sent: one shared renewal decides whether the
   * session goes on, and a definitive refusal (or no refresh token to renew with) ends it, which puts the sign-in page
   * with its session-ended note in place of every page. A screen that called an endpoint outside the session guard
   * is led to sign-in as a guarded one is, instead of showing the refusal with no way on; the forms that keep drafts
   * keep them as they leave. The start-up and the sign-in judge their own 401s.
   */
  async _onSessionRefused(sentAccessToken: string): Promise<void> {
    if (this.#wasDisposed) return;
    if (this._status !== AppSessionStatus.ready && this._status !== AppSessionStatus.organizationRequired) return;
    // Renewed meanwhile by another call: the refusal was of a token already replaced.
    if ((this.api.accessToken ?? '') !== sentAccessToken) return;
    if (this._hasRefreshToken()) await this._refreshForApiCall(sentAccessToken);
    else await this._expireSession({ code: kSessionExpiredCode });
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
      /** A sign-in's read: its busy state ends in the notification that brings the member's status, not in one after it. */
      readonly endsAuthentication?: boolean;
    } = {},
  ): Promise<void> {
    const g = options.expectedSessionGeneration ?? this.#sessionGeneration;
    const og = this.#organizationGeneration;
    const previousOrganizationId = this.currentIdentity?.organizationId;
    const previousMembershipId = this._status === AppSessionStatus.ready ? this.currentIdentity?.membershipId : undefined;
    const ignoreSaved = options.ignoreSavedOrganization ?? false;
    const snapshot = options.authenticatedSnapshot ?? (await getMe(this.api));
    if (!this._isCurrent(g) || this.#organizationGeneration !== og) return;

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
      if (options.endsAuthentication === true) this._authenticating = false;
      this.notifyListeners();
      return;
    }

    const storedId = ignoreSaved ? '' : await this.#readOrganizationId();
    if (!this._isCurrent(g) || this.#organizationGeneration !== og) return;
    const index = this._identities.findIndex((identity) => identity.organizationId === storedId);
    this._currentIndex = index === -1 ? 0 : index;
    const current = this.identity;
    if (current.organizationId !== previousOrganizationId) this.api.invalidateSessionRequests();

    this._status = AppSessionStatus.ready;
    this._errorMessage = undefined;
    this._errorCode = undefined;
    // A restart into the stored organization has nothing to write.
    if (current.organizationId !== storedId) await this._saveOrganizationId(current.organizationId);
    // A re-read that keeps the same membership current (a refusal for the role, a pull of the home) brings its
    // roles and permissions, not another organization: calls still running for it stay valid, and its slices are
    // read again below over what they hold.
    const sameMembership = previousMembershipId !== undefined && current.organizationId === previousOrganizationId && current.membershipId === previousMembershipId;
    if (!sameMembership) this._resetOrganizationData();
    if (options.endsAuthentication === true) this._authenticating = false;
    this.notifyListeners();
    // The caller (start-up before its first frame, a sign-in) goes on while the socket opens, which may take
    // up to its connect time-out. What the organization starts then (its work summary, the socket, the trades and
    // conversations) runs in the organization's module, loaded once the first frame is up (`startOrganization`).
    const dataGeneration = this.#organizationGeneration;
    const start = (): Promise<void> => this.#withOrganizationData((data) => data.startOrganization(this, g, dataGeneration));
    void this._summaryAfter.then(start, start).catch(ignore);
  }

  /** The stored organization id; an unreadable store counts as none, so the first organization opens. */
  async #readOrganizationId(): Promise<string> {
    // The start-up restore's own read already brought it.
    const restored = this.#restoredOrganizationId;
    this.#restoredOrganizationId = undefined;
    if (restored !== undefined && restored.generation === this.#sessionGeneration) return restored.id;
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
  async _saveOrganizationId(organizationId: string): Promise<void> {
    try {
      await this.tokenStore.writeOrganizationId(organizationId);
    } catch {
      // see above
    }
  }

  /**
   * The service refused an action for the member's role, which may have changed since the memberships were read:
   * they are read again (see `organization_data.ts`), so that the screens offer only what the role opens now.
   */
  _onPermissionRefused(): Promise<void> {
    return this.#withOrganizationData((data) => data.rereadAfterRefusal(this));
  }

  /** The app came back to the front: the memberships are read again as after a refusal, for roles changed meanwhile. */
  _rereadMemberships(): Promise<void> {
    return this._onPermissionRefused();
  }

  /** Re-reads the user's organizations; the only guarded call during which the organization may change. */
  refreshAccountOrganizations(): Promise<void> {
    const g = this.#sessionGeneration;
    return this.#withOrganizationData((data) => data.refreshAccountOrganizations(this, g));
  }

  /** Makes another membership current; no server call. The working area is rebuilt for it. */
  switchOrganization(index: number): Promise<void> {
    return this.#withOrganizationData((data) => data.switchOrganization(this, index));
  }

  /** Drops everything held for the previous membership. Does not notify; its callers do. */
  _resetOrganizationData(): void {
    this.lastSummaryCounts = undefined;
    void this.notifications.session(null).catch(ignore);
    this.#organizationGeneration += 1;
    this._cancelTimer('inboxRefreshTimer');
    this._cancelTimer('reconnectRefreshTimer');
    this.realtimeWasReconnecting = false;
    this.seenInboxEventKeys.clear();
    this.seenInboxEventOrder = [];
    this._incomingMessageNotice = undefined;
    this.conversationViewers.clear();
    this._summary = Loadable.idle;
    this._trades = Loadable.idle;
    this._conversations = Loadable.idle;
    this.hiddenConversationIds.clear();
    this._notificationCount = 0;
  }

  /** Reloads the three slices of the current organization together; settles once all three have, with the first failure. */
  refreshOrganizationData(): Promise<void> {
    return this.#withOrganizationData((data) => data.refreshOrganizationData(this));
  }

  refreshSummary(): Promise<void> {
    return this.#withOrganizationData((data) => data.refreshSummary(this));
  }

  refreshTrades(): Promise<void> {
    return this.#withOrganizationData((data) => data.refreshTrades(this));
  }

  refreshConversations(): Promise<void> {
    return this.#withOrganizationData((data) => data.refreshConversations(this));
  }

  /** Runs `action` with the organization's module: in this turn once it is in, else when it has loaded. */
  #withOrganizationData<T>(action: (data: OrganizationData) => Promise<T>): Promise<T> {
    return organizationData === undefined ? loadOrganizationData().then(action) : action(organizationData);
  }

  // ---- Realtime and inbox events ----

  /**
   * Connects realtime for the current membership with "conversation.view", else stops it (`organization_data.ts`);
   * the first start relays the connection's status changes from then on: nothing changes it before.
   */
  _startRealtime(options: { readonly expectedSessionGeneration?: number | undefined } = {}): Promise<void> {
    return this.#withOrganizationData((data) => data.startRealtime(this, options.expectedSessionGeneration));
  }

  readonly _relayScannerChanges = (): void => {
    this.notifyListeners();
  };

  /**
   * Inbox events are handled in the organization data's module, in the order they came: at once once it is loaded
   * (the slices load it before any event can come), else after it loads; offline, they are dropped and the slices
   * are reloaded once the connection and the code are back.
   */
  _onInboxEvent(event: RealtimeInboxEvent): void {
    this.#withOrganizationData((data) => {
      data.onInboxEvent(this, event);
      return Promise.resolve();
    }).catch(ignore);
  }
}
