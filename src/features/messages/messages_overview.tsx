/**
 * The rows above the conversations: the customer queue for those who serve customers, the work
 * notifications, the approvals and the assistant. Their counts come from the messages overview,
 * loaded once at first and again 600 ms after the conversations change or once it is 30 s old,
 * only while the list is on screen; the queue itself comes from the conversations held.
 */
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import * as u5Api from '../../core/api/v5/v5_u5_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { ConversationRecord } from '../../core/models/conversation_records';
import { localDateTime } from '../../core/models/date_time_fields';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { V5MessagesOverview } from '../../core/models/v5/work_notification_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { systemTimers, type TimerFactory, type TimerHandle } from '../../core/realtime/timer_factory';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath } from '../../core/state/write_path';
import * as messaging from '../../core/state/facade/messaging_facade';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { lastMessagePreview } from '../../core/ui/v5/messages/last_message_preview';
import { V5Conversation } from '../../core/ui/v5/messages/v5_conv_list';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { runV5Write } from '../../core/ui/v5/states/use_write';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { u5ListTime, u5t } from './u5_shared';
import '../../core/i18n/on_demand/v5_app_texts';
import { labelled } from '../../core/i18n/list_text';
import { compareDateTimes } from '../../core/models/date_time_ops';

/** An overview this old is loaded again. */
export const kOverviewStaleMs = 30_000;
/** A change of the conversations reloads the overview this long after the last one. */
export const kOverviewDebounceMs = 600;

/** Any of these shows the approvals row. */
const kApprovalCodes = [
  'governance.approve',
  'governance.view',
  'ai.approve',
  'purchase_order.approve',
  'finance.payment_review',
  'finance.payment_approve',
  'customer.credit_approve',
  'after_sales.review',
] as const;

/** How long a customer has waited, in whole minutes or hours. */
export function _waitText(tr: AppTranslations, time: DateTimeValue | undefined, now: DateTimeValue): string {
  const minutes = time === undefined ? 0 : Math.trunc((now.microsecondsSinceEpoch - time.microsecondsSinceEpoch) / 60_000_000);
  if (minutes < 1) return u5t(tr, 'msg.waitMoment');
  if (minutes < 60) return u5t(tr, 'msg.waitMinutes', { count: minutes });
  return u5t(tr, 'msg.waitHours', { count: Math.trunc(minutes / 60) });
}

const kNoCreation = localDateTime({ year: 2000, month: 1, day: 1 }) ?? DateTimeValue.fromEpochMilliseconds(946_684_800_000);

/** The queued conversations, the longest waiting first (an unknown creation time counts as 1 January 2000). */
export function customerQueue(queued: readonly ConversationRecord[]): ConversationRecord[] {
  return [...queued].sort((a, b) => compareDateTimes((a.createdAt ?? kNoCreation), b.createdAt ?? kNoCreation));
}

/** The overview's load state: one load at a time, one pending timer at most, answers of another organization dropped. */
export class MessagesOverviewState extends ChangeNotifier {
  overview: V5MessagesOverview | undefined;
  /** The last load failed; the overview held before it, if any, stays. */
  loadFailed = false;
  loadedAt: number | undefined;
  /** The overview's reads, one at a time; what is shown is kept below, per organization. */
  private readonly _reads = LoadSlot.settled<V5MessagesOverview | undefined>(undefined);
  private _seenList: readonly ConversationRecord[] | undefined;
  private _timer: TimerHandle | undefined;
  private _open = true;

  constructor(
    private readonly _controller: AppController,
    private readonly _timers: TimerFactory = systemTimers,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  /** Loads when the overview is stale or the conversations changed, while `visible`. */
  _maybeRefreshOverview(visible: boolean): void {
    if (!this._open || !visible) return;
    const list = this._controller.conversations.data;
    const same = list === this._seenList;
    this._seenList = list;
    const stale = this.loadedAt === undefined || this._now() - this.loadedAt > kOverviewStaleMs;
    if (!stale && same) return;
    this._timer?.cancel();
    // Nothing to show yet (the first load, or a failed one now stale): load at once.
    const first = stale && this.overview === undefined;
    this._timer = this._timers.timeout(first ? 0 : kOverviewDebounceMs, () => {
      this._timer = undefined;
      void this._loadOverview();
    });
  }

  /** Forgets the load time, so the next refresh decision loads. */
  forget(): void {
    this.loadedAt = undefined;
  }

  async _loadOverview(): Promise<void> {
    if (this._reads.loading || !this._open) return;
    const organizationId = this._controller.currentIdentity?.organizationId;
    if (organizationId === undefined) return;
    const overview = await this._reads.load(() => u5Api.messagesOverview(this._controller.api, organizationId), () => '');
    if (this._reads.failure !== undefined) {
      // No toast: the previous overview stays and no new attempt starts within 30 s; rows without one say it failed.
      this.loadedAt = this._now();
      if (!this._open) return;
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    if (overview === undefined || !this._open || this._controller.currentIdentity?.organizationId !== organizationId) return;
    this.overview = overview;
    this.loadFailed = false;
    this.loadedAt = this._now();
    this.notifyListeners();
  }

  override dispose(): void {
    this._open = false;
    this._timer?.cancel();
    this._timer = undefined;
    super.dispose();
  }
}

export interface SystemRowsActions {
  readonly openQueue: () => void;
  readonly accept: (conversation: ConversationRecord) => void;
  readonly openNotifications: () => void;
  readonly openApprovals: () => void;
  readonly openAi: () => void;
}

/** The overview as the rows read it: none until the first answer, and whether the last load failed. */
export interface OverviewView {
  readonly overview: V5MessagesOverview | undefined;
  readonly loadFailed: boolean;
}

/** The rows above the conversations, in their order. */
export function _systemRows(
  tr: AppTranslations,
  identity: OrganizationIdentity,
  { overview, loadFailed }: OverviewView,
  queue: readonly ConversationRecord[],
  now: DateTimeValue,
  actions: SystemRowsActions,
): V5Conversation[] {
  const rows: V5Conversation[] = [];
  const row = (fields: ConstructorParameters<typeof V5Conversation>[0]) => new V5Conversation({ highlighted: true, iconTone: V5Tone.blue, ...fields });
  const [oldest] = queue;
  if (identity.hasPermission('conversation.serve') && oldest !== undefined) {
    rows.push(
      row({
        key: 'conv-queue',
        title: u5t(tr, 'msg.queue'),
        lastMessage: u5t(tr, 'msg.queuePreview', { count: overview?.waiting ?? queue.length, time: _waitText(tr, oldest.createdAt, now) }),
        time: '',
        icon: V5Icons.headset,
        actionLabel: u5t(tr, 'msg.accept'),
        onAction: () => actions.accept(oldest),
        onTap: actions.openQueue,
      }),
    );
  }
  // Before any overview is in, a preview says it is loading or that it failed, never that there is nothing.
  const unknown = overview === undefined ? u5t(tr, loadFailed ? 'msg.overviewFailed' : 'msg.overviewLoading') : undefined;
  const notice = overview?.latestNotification;
  rows.push(
    row({
      key: 'conv-work-notifications',
      title: u5t(tr, 'notify.title'),
      lastMessage: unknown ?? (notice === undefined ? u5t(tr, 'msg.noNotice') : notice.body === '' ? notice.title : labelled(tr, notice.title, notice.body)),
      time: u5ListTime(tr, notice?.occurredAt, now),
      unread: overview?.unreadNotifications ?? 0,
      icon: V5Icons.bell,
      onTap: actions.openNotifications,
    }),
  );
  const pending = overview?.pendingApprovals ?? 0;
  if (kApprovalCodes.some((code) => identity.hasPermission(code)) || pending >= 1) {
    const approval = overview?.latestApproval;
    rows.push(
      row({
        key: 'conv-approvals',
        title: u5t(tr, 'msg.approvals'),
        lastMessage: unknown ?? (approval === undefined ? u5t(tr, 'msg.noApproval') : u5t(tr, 'msg.approvalPreview', { title: approval.title })),
        time: u5ListTime(tr, approval?.occurredAt, now),
        unread: pending,
        icon: V5Icons.stamp,
        onTap: actions.openApprovals,
      }),
    );
  }
  if (identity.hasPermission('ai.use')) {
    const ai = overview?.aiAssistant;
    const pendingSuggestions = ai?.pendingSuggestions ?? 0;
    rows.push(
      row({
        key: 'conv-ai',
        title: tr.t('ai.title'),
        lastMessage: ai?.latestMessage ?? ai?.latestTitle ?? (pendingSuggestions >= 1 ? u5t(tr, 'ai.heroTodo', { count: pendingSuggestions }) : u5t(tr, 'msg.aiIdle')),
        time: u5ListTime(tr, ai?.latestAt, now),
        unread: ai?.unread ?? 0,
        icon: V5Icons.ai,
        iconColor: v5ColorRef('violet337'),
        onTap: actions.openAi,
      }),
    );
  }
  return rows;
}

/** Acceptances of waiting customers: one at a time, each keyed until the service has answered it. */
const kAcceptWrites = new WritePath(() => '');

/** The conversation as read again is this member's acceptance of it: assigned to the member, no longer waiting in the queue. */
export function _acceptedBy(conversation: ConversationRecord | undefined, membershipId: string): ConversationRecord | undefined {
  if (conversation === undefined || membershipId === '') return undefined;
  return conversation.assignedEmployee?.membershipId === membershipId ? conversation : undefined;
}

/** Accepts a waiting customer, then opens the chat the service returned; an acceptance whose answer never came is read back from the list. */
export async function _accept(links: V5LinkContext, conversation: ConversationRecord, openChat: (c: ConversationRecord) => Promise<unknown>): Promise<void> {
  const controller = links.controller;
  const membershipId = controller.currentIdentity?.membershipId ?? '';
  await runV5Write(links, kAcceptWrites, {
    purpose: `accept:${conversation.id}`,
    payload: { conversationId: conversation.id },
    makeKey: () => u5IdempotencyKey('service-accept'),
    send: (key) => messaging.transitionCustomerService(controller, 'accept', conversation.id, key),
    reread: async () => {
      await controller.refreshConversations();
      return _acceptedBy(controller.conversations.data?.find((entry) => entry.id === conversation.id), membershipId);
    },
    onDone: async (accepted) => {
      showV5Toast(links, links.translations.t('v5.u5.msg.accepted'));
      await openChat(accepted);
    },
  });
}

/** The queue sheet: a row opens the chat without accepting, its button accepts. */
export async function _showQueue(links: V5LinkContext, queue: readonly ConversationRecord[], openChat: (c: ConversationRecord) => Promise<unknown>): Promise<void> {
  const tr = links.translations;
  const now = DateTimeValue.now();
  const choice = await showV5Sheet<{ readonly conversation: ConversationRecord; readonly accept: boolean }>(
    links,
    (sheet) => (
      <V5RowsCard
        rows={queue.map((c) => (
          <V5Row
            key={c.id}
            title={c.title}
            titleMaxLines={1}
            lead={V5Lead.avatar(c.title)}
            tag={u5t(tr, 'msg.waited', { time: _waitText(tr, c.createdAt, now) })}
            tagTone={V5Tone.orange}
            subtitle={c.lastMessage === undefined ? undefined : lastMessagePreview(tr, c.lastMessage)}
            action={u5t(tr, 'msg.accept')}
            onAction={() => sheet.close({ conversation: c, accept: true })}
            actionKey={`queue-accept-${c.id}`}
            onTap={() => sheet.close({ conversation: c, accept: false })}
            testId={`queue-${c.id}`}
          />
        ))}
      />
    ),
    { title: u5t(tr, 'msg.queue'), subtitle: u5t(tr, 'msg.queueHint'), sheetKey: 'customer-queue-sheet' },
  );
  if (choice === undefined || !links.isMounted()) return;
  if (choice.accept) await _accept(links, choice.conversation, openChat);
  else await openChat(choice.conversation);
}

/** Pushes a page of the overview rows and, once it closes, loads the overview again. */
export async function openOverviewPage(links: V5LinkContext, page: 'WorkNotificationsPage' | 'ApprovalCenterPage', state: MessagesOverviewState, visible: boolean): Promise<void> {
  await (page === 'WorkNotificationsPage' ? v5PushPage(links, 'WorkNotificationsPage', {}) : v5PushPage(links, 'ApprovalCenterPage', {}));
  if (!links.isMounted()) return;
  state.forget();
  state._maybeRefreshOverview(visible);
}
