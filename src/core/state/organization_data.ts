/**
 * The current organization's three slices (work summary, trades, conversations) and what the
 * realtime inbox events do to them. Nothing here runs before the first frame: the slices are first
 * asked for once realtime has started, after it, and events only come from a started connection;
 * the controller loads this module with the first of either.
 */
import { ApiException } from '../api/api_exception';
import { getWorkbenchSummary, listTrades } from '../api/trade_endpoints';
import { IncomingMessageNotice } from '../models/incoming_message_notice';
import type { ConversationRecord } from '../models/conversation_records';
import { isRecordReadError } from '../models/json_readers';
import { AppPermission, readsTrades } from '../models/app_permission';
import type { OrganizationIdentity } from '../models/organization_identity';
import type { TradeRecord } from '../models/trade_records';
import { workCountsRose, type WorkbenchSummary } from '../models/workbench_summary';
import { messageNotificationSession } from '../realtime/message_notification_session';
import type { RealtimeInboxEvent } from '../realtime/realtime_inbox_event';
import { RealtimeStatus } from '../realtime/realtime_status';
import { AppSessionStatus, kInboxRefreshDelayMs, kReconnectRefreshDelayMs, kRememberedInboxEventKeys, type AppController } from './app_controller';
import type { Loadable } from './loadable';
import { loadableData, loadableFailure, loadableForbidden, loadableList, loadableLoading } from './loadable_states';
import { contextChanged, _withSessionRetry } from './session_guard';
// The refusals' texts come with the slices that hold them.
import '../i18n/on_demand/resource_texts';

const ignore = (): void => undefined;

// What a slice holds while the membership lacks its permission (a translation key says which).
const kForbiddenDashboard = loadableForbidden('resource.permission.dashboard');
const kForbiddenOrders = loadableForbidden('resource.permission.orders');
const kForbiddenMessages = loadableForbidden('resource.permission.messages');

// The conversations' endpoints and records load with their first request; the trades' come in this module's chunk
// (the home's first requests', which reads them too).
const kConversationEndpoints = () => import('../api/conversation_endpoints');

type SliceName = 'summary' | 'trades' | 'conversations';

interface SliceSpec<T> {
  readonly name: SliceName;
  readonly isPermitted: (identity: OrganizationIdentity) => boolean;
  readonly forbidden: Loadable<never>;
  readonly load: (organizationId: string) => Promise<T>;
  readonly store: (value: T) => void;
  readonly write: (slice: Loadable<T>) => void;
}

/** Re-reads the user's organizations (asked for under session generation `g`); the organization may change meanwhile. */
export async function refreshAccountOrganizations(c: AppController, g: number): Promise<void> {
  if (!c._isCurrent(g)) throw contextChanged();
  await _withSessionRetry(c, () => c._restoreMe({ expectedSessionGeneration: g }), { mayChangeOrganization: true });
}

/** After the memberships were read again for a refusal, further refusals within this time read them no more. */
const kPermissionRereadGapMs = 10_000;

/**
 * The service refused an action for the member's role: the memberships are read again, one read at a time and none
 * within `kPermissionRereadGapMs` of the last. Settles with the read when one starts.
 */
export function rereadAfterRefusal(c: AppController): Promise<void> {
  if (c._status !== AppSessionStatus.ready || c._permissionReread !== undefined) return Promise.resolve();
  const now = c.api.now();
  if (now - c._permissionRereadAt < kPermissionRereadGapMs) return Promise.resolve();
  c._permissionRereadAt = now;
  const reread = c
    .refreshAccountOrganizations()
    .catch(ignore)
    .finally(() => {
      c._permissionReread = undefined;
    });
  c._permissionReread = reread;
  return reread;
}

/** Makes another membership current; no server call. The working area is rebuilt for it. */
export async function switchOrganization(c: AppController, index: number): Promise<void> {
  if (!Number.isInteger(index) || index < 0 || index >= c._identities.length) return;
  if (index !== c._currentIndex) c.api.invalidateSessionRequests();
  c._currentIndex = index;
  c._status = AppSessionStatus.ready;
  c._resetOrganizationData();
  c.notifyListeners();
  await c._saveOrganizationId(c.identity.organizationId);
  await c._startRealtime();
  // Each slice shows its own failure; the switch itself has succeeded.
  await refreshOrganizationData(c).catch(ignore);
}

/**
 * What a membership made current (under session generation `g` and organization generation `og`) starts once the
 * first frame is up: the work summary, which the home draws, is asked for at once, not behind the socket's opening (at
 * start-up the socket waits for the home's answers); the trades and conversations once the realtime start is done and
 * the first screen shows its answers (`listsAfter`). Work that arrives between the summary's answer and the socket's
 * subscription is counted at the next refresh of the summary (an event, a return to the app, a pull).
 */
export async function startOrganization(c: AppController, g: number, og: number): Promise<void> {
  const stillCurrent = () => c._isCurrent(g) && c.organizationGeneration === og;
  if (stillCurrent()) void c.refreshSummary().catch(ignore);
  await c._startRealtime({ expectedSessionGeneration: g }).catch(ignore);
  if (!stillCurrent()) return;
  const listsAfter = c._listsAfter;
  await (typeof listsAfter === 'function' ? listsAfter() : listsAfter);
  if (!stillCurrent()) return;
  void c.refreshTrades().catch(ignore);
  void c.refreshConversations().catch(ignore);
}

/**
 * Connects realtime for the current membership with "conversation.view", else stops it; with `g`, only while that
 * session is current.
 */
export async function startRealtime(c: AppController, g: number | undefined): Promise<void> {
  if (g !== undefined && !c._isCurrent(g)) return;
  if (c._realtimeRelay === undefined && !c.disposed) relayRealtimeStatus(c);
  const accessToken = c.api.accessToken ?? '';
  const identity = c.currentIdentity;
  if (accessToken !== '' && identity?.hasPermission('conversation.view') === true) {
    const session = messageNotificationSession({
      accessToken,
      organizationId: identity.organizationId,
      membershipId: identity.membershipId,
      imBaseUri: c.realtime.imBaseUri,
      apiBaseUri: c.api.baseUri,
      work: identity.hasPermission('dashboard.view'),
    });
    void c.notifications.session(session).catch(ignore);
    await c.realtime.start(accessToken, identity.organizationId);
    return;
  }
  await c.realtime.stop();
  void c.notifications.session(null).catch(ignore);
}

/** Reloads the three slices together; settles once all three have, with the first failure. */
export async function refreshOrganizationData(c: AppController): Promise<void> {
  if (c.status !== AppSessionStatus.ready) return;
  const results = await Promise.allSettled([refreshSummary(c), refreshTrades(c), refreshConversations(c)]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}

function _isCurrentOrganizationRequest(c: AppController, og: number, o: string): boolean {
  return (
    !c.disposed &&
    c.status === AppSessionStatus.ready &&
    c.currentIdentity !== undefined &&
    c.organizationGeneration === og &&
    c.currentIdentity.organizationId === o
  );
}

export function refreshSummary(c: AppController): Promise<void> {
  return refreshSlice<WorkbenchSummary>(c, {
    name: 'summary',
    isPermitted: (identity) => identity.hasPermission('dashboard.view'),
    forbidden: kForbiddenDashboard,
    load: (organizationId) => getWorkbenchSummary(c.api, organizationId),
    write: (slice) => {
      c._summary = slice;
    },
    store: (summary) => {
      c._summary = loadableData(summary);
      applySummaryCounts(c, summary);
    },
  });
}

export function refreshTrades(c: AppController): Promise<void> {
  return refreshSlice<readonly TradeRecord[]>(c, {
    name: 'trades',
    isPermitted: readsTrades,
    forbidden: kForbiddenOrders,
    load: (organizationId) => listTrades(c.api, organizationId),
    write: (slice) => {
      c._trades = slice;
    },
    store: (trades) => {
      c._trades = loadableList(trades);
    },
  });
}

export function refreshConversations(c: AppController): Promise<void> {
  return refreshSlice<readonly ConversationRecord[]>(c, {
    name: 'conversations',
    isPermitted: (identity) => identity.hasPermission('conversation.view'),
    forbidden: kForbiddenMessages,
    load: async (organizationId) => (await kConversationEndpoints()).listConversations(c.api, organizationId),
    write: (slice) => {
      c._conversations = slice;
    },
    store: (conversations) => {
      c._conversations = loadableList(conversations.filter((conversation) => !c.hiddenConversationIds.has(conversation.id)));
    },
  });
}

/**
 * Each slice's latest refresh, per controller: only its answer is kept, so an earlier one arriving later is dropped,
 * and a refresh overtaken so settles with the latest one, after which the slice holds what that one read.
 */
const kLatestRefreshes = new WeakMap<AppController, Map<SliceName, Promise<void>>>();

function refreshSlice<T>(c: AppController, spec: SliceSpec<T>): Promise<void> {
  let latest = kLatestRefreshes.get(c);
  if (latest === undefined) {
    latest = new Map();
    kLatestRefreshes.set(c, latest);
  }
  const refreshes = latest;
  const run: Promise<void> = runSliceRefresh(c, spec, () => refreshes.get(spec.name) === run, () => refreshes.get(spec.name) ?? Promise.resolve());
  refreshes.set(spec.name, run);
  return run;
}

async function runSliceRefresh<T>(c: AppController, spec: SliceSpec<T>, isLatest: () => boolean, latest: () => Promise<void>): Promise<void> {
  const identity = c.currentIdentity;
  if (identity === undefined) return;
  if (!spec.isPermitted(identity)) {
    spec.write(spec.forbidden);
    c.notifyListeners();
    return;
  }
  const og = c.organizationGeneration;
  const o = identity.organizationId;
  spec.write(loadableLoading);
  c.notifyListeners();
  let value: T;
  try {
    value = await _withSessionRetry(c, () => spec.load(o));
  } catch (error) {
    // An answer of another organization or session is dropped silently, also when it failed; one of a refresh asked
    // again since gives way to that refresh, which ends the slice's loading.
    if (!_isCurrentOrganizationRequest(c, og, o)) return;
    if (!isLatest()) return latest();
    if (error instanceof ApiException) {
      spec.write(loadableFailure(error));
      c.notifyListeners();
      return;
    }
    // No failure may leave the slice loading for ever: an unreadable answer, or any other error on the way.
    const failed = isRecordReadError(error) ? ApiException.localWithStatus('LOCAL_INVALID_SERVER_RESPONSE', 200) : ApiException.localWithStatus('LOCAL_REQUEST_FAILED', 0);
    spec.write(loadableFailure(failed));
    c.notifyListeners();
    throw error;
  }
  if (!_isCurrentOrganizationRequest(c, og, o)) return;
  if (!isLatest()) return latest();
  spec.store(value);
  c.notifyListeners();
}

/** Plays the tone when a work count grew since the previous summary, and recounts the bell. */
function applySummaryCounts(c: AppController, summary: WorkbenchSummary): void {
  const counts = summary.workCounts;
  if (workCountsRose(c.lastSummaryCounts, counts)) void c.notifications.tone().catch(ignore);
  c.lastSummaryCounts = counts;
  const identity = c.currentIdentity;
  const unread = identity?.hasPermission('conversation.view') === true ? summary.unreadConversations : 0;
  const alerts = identity?.can(AppPermission.warehouse) === true ? summary.inventoryAlerts : 0;
  c._notificationCount = unread + alerts;
}

/**
 * From the first start on, each change of the connection's status is told to the controller's listeners, and what a
 * reconnection catches up on runs (`onRealtimeStatus`). Only a start (or a stop after one) changes the status.
 */
function relayRealtimeStatus(c: AppController): void {
  const _relayRealtimeChanges = (): void => {
    const status = c.realtime.status;
    if (status === RealtimeStatus.reconnecting || status === RealtimeStatus.connected) onRealtimeStatus(c, status);
    c.notifyListeners();
  };
  c.realtime.addListener(_relayRealtimeChanges);
  c._realtimeRelay = () => c.realtime.removeListener(_relayRealtimeChanges);
}

/** Events missed while realtime was disconnected are caught up by reloading what they change. */
/** Marks the socket reconnecting; connected again, the events missed meanwhile are caught up on by reloading. */
export function onRealtimeStatus(c: AppController, status: RealtimeStatus): void {
  if (status === RealtimeStatus.reconnecting) {
    c.realtimeWasReconnecting = true;
    return;
  }
  if (status !== RealtimeStatus.connected || !c.realtimeWasReconnecting) return;
  c.realtimeWasReconnecting = false;
  c._cancelTimer('reconnectRefreshTimer');
  c.reconnectRefreshTimer = c.timerFactory.timeout(kReconnectRefreshDelayMs, () => {
    c.reconnectRefreshTimer = undefined;
    if (c.status === AppSessionStatus.ready && c.realtime.status === RealtimeStatus.connected) refreshAfterEvents(c);
  });
}

export function refreshAfterEvents(c: AppController): void {
  const identity = c.currentIdentity;
  if (identity === undefined) return;
  if (identity.hasPermission('conversation.view')) void refreshConversations(c).catch(ignore);
  if (identity.hasPermission('dashboard.view')) void refreshSummary(c).catch(ignore);
}

export function onInboxEvent(c: AppController, event: RealtimeInboxEvent): void {
  if (c.status !== AppSessionStatus.ready) return;
  const identity = c.currentIdentity;
  if (identity === undefined) return;
  if (!event.accessRevoked && !_rememberInboxEvent(c, event.deduplicationKey)) return;

  if (event.accessRevoked) {
    const revokedId = event.conversationId;
    c.hiddenConversationIds.add(revokedId);
    c._conversations = loadableList((c._conversations.data ?? []).filter((conversation) => conversation.id !== revokedId));
    if (c._incomingMessageNotice?.message.conversationId === revokedId) c._incomingMessageNotice = undefined;
    c.notifyListeners();
  } else {
    // A conversation that comes back to the user becomes visible again at the next reload.
    const conversationId = [
      event.conversation?.id,
      event.message?.conversationId,
      event.readState?.conversationId,
      event.conversationId,
    ].find((id) => id !== undefined && id !== '');
    if (conversationId !== undefined) c.hiddenConversationIds.delete(conversationId);
  }

  const message = event.message;
  if (event.type === 'messageCreated' && message !== undefined && message.senderMembershipId !== identity.membershipId) {
    const isViewed = [...c.conversationViewers.values()].some((viewer) => viewer(message.conversationId));
    if (identity.hasPermission('conversation.view') && !message.readByMembershipIds.includes(identity.membershipId) && !isViewed) {
      c._notificationCount += 1;
      c._incomingMessageNotice = new IncomingMessageNotice({ organizationId: identity.organizationId, membershipId: identity.membershipId, message });
      void c.notifications
        .incoming({
          id: message.id,
          conversationId: message.conversationId,
          organizationId: identity.organizationId,
          membershipId: identity.membershipId,
        })
        .catch(ignore);
    }
    c.notifyListeners();
  }

  // A burst of events causes one reload, 280 ms after the last of them.
  c._cancelTimer('inboxRefreshTimer');
  c.inboxRefreshTimer = c.timerFactory.timeout(kInboxRefreshDelayMs, () => {
    c.inboxRefreshTimer = undefined;
    if (c.status !== AppSessionStatus.ready) return;
    void refreshConversations(c).catch(ignore);
    if (c.currentIdentity?.hasPermission('dashboard.view') === true) void refreshSummary(c).catch(ignore);
  });
}

/** False when the key was seen before; remembers at most 512 keys, forgetting the oldest first. */
export function _rememberInboxEvent(c: AppController, key: string): boolean {
  if (c.seenInboxEventKeys.has(key)) return false;
  c.seenInboxEventKeys.add(key);
  c.seenInboxEventOrder.push(key);
  if (c.seenInboxEventOrder.length > kRememberedInboxEventKeys) {
    const oldest = c.seenInboxEventOrder.shift();
    if (oldest !== undefined) c.seenInboxEventKeys.delete(oldest);
  }
  return true;
}
