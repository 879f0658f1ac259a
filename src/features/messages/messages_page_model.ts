/**
 * The rules of the conversation list: what kind a conversation is for the current membership,
 * how filters and search pick conversations, their order, and what each row says.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { ConversationRecord } from '../../core/models/conversation_records';
import { localDateTime } from '../../core/models/date_time_fields';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { Loadable } from '../../core/state/loadable';
import { lastMessagePreview } from '../../core/ui/v5/messages/last_message_preview';
import { u5ListTime, u5t } from './u5_shared';
import '../../core/i18n/on_demand/messages_type_texts';
import { compareDateTimes } from '../../core/models/date_time_ops';

export const _MessageFilter = {
  all: 'all',
  unread: 'unread',
  mention: 'mention',
  customer: 'customer',
  supplier: 'supplier',
  staff: 'staff',
  group: 'group',
} as const;
export type _MessageFilter = (typeof _MessageFilter)[keyof typeof _MessageFilter];

/** Who the list is shown to. */
export interface ListViewer {
  readonly organizationId: string;
  readonly membershipId: string;
}

export function viewerOf(identity: OrganizationIdentity): ListViewer {
  return { organizationId: identity.organizationId, membershipId: identity.membershipId };
}

/** The member's organization serves a customer in it. */
export function _isCustomer(c: ConversationRecord, viewer: ListViewer): boolean {
  return c.type === 'CUSTOMER_SERVICE' && c.ownerOrganizationId === viewer.organizationId;
}

/** The member's organization is the customer in it. */
export function _isSupplier(c: ConversationRecord, viewer: ListViewer): boolean {
  return c.type === 'CUSTOMER_SERVICE' && c.ownerOrganizationId !== viewer.organizationId;
}

export function _isOrderGroup(c: ConversationRecord): boolean {
  if (c.type !== 'INTERNAL_GROUP' || c.context === undefined) return false;
  const { salesOrderId = '', purchaseOrderId = '', orderNo = '' } = c.context;
  return salesOrderId !== '' || purchaseOrderId !== '' || orderNo !== '';
}

/** A customer waiting in the queue: nobody serves it yet. */
export function _queued(c: ConversationRecord, viewer: ListViewer): boolean {
  return (
    c.type === 'CUSTOMER_SERVICE' &&
    (c.status === 'OPEN' || c.status === 'WAITING') &&
    (c.assignedEmployee === undefined || c.assignedEmployee.membershipId === '') &&
    c.ownerOrganizationId === viewer.organizationId
  );
}

/** The unread count, or 1 for a conversation the member marked unread. */
export function effectiveUnread(c: ConversationRecord): number {
  if (c.unreadCount >= 1) return c.unreadCount;
  return c.viewerPreferences.markedUnread ? 1 : 0;
}

const kNoActivity = localDateTime({ year: 2000, month: 1, day: 1 }) ?? DateTimeValue.fromEpochMilliseconds(946_684_800_000);

export function _activity(c: ConversationRecord): DateTimeValue {
  return c.lastMessage?.createdAt ?? c.createdAt ?? kNoActivity;
}

export function _matches(c: ConversationRecord, filter: _MessageFilter, search: string, viewer: ListViewer): boolean {
  switch (filter) {
    case _MessageFilter.all:
      break;
    case _MessageFilter.unread:
      if (effectiveUnread(c) < 1) return false;
      break;
    case _MessageFilter.mention:
      if (c.unreadMentionCount < 1) return false;
      break;
    case _MessageFilter.customer:
      if (!_isCustomer(c, viewer)) return false;
      break;
    case _MessageFilter.supplier:
      if (!_isSupplier(c, viewer)) return false;
      break;
    case _MessageFilter.staff:
      if (c.type !== 'INTERNAL_DIRECT') return false;
      break;
    case _MessageFilter.group:
      if (c.type !== 'INTERNAL_GROUP') return false;
      break;
  }
  const words = search.trim().toLowerCase();
  if (words === '') return true;
  const texts = [c.title, c.lastMessage?.preview, c.context?.orderNo, c.context?.tradeId, c.context?.productId, c.context?.afterSaleId];
  return texts.some((text) => text !== undefined && text.toLowerCase().includes(words));
}

/** Pinned first, then the newest activity first. */
export function orderedConversations(conversations: readonly ConversationRecord[]): ConversationRecord[] {
  return [...conversations].sort((a, b) => {
    const pinned = Number(b.viewerPreferences.pinned) - Number(a.viewerPreferences.pinned);
    return pinned !== 0 ? pinned : compareDateTimes(_activity(b), _activity(a));
  });
}

/** What the page keeps between builds: the last list it could show. */
export interface ListSource {
  readonly conversations: readonly ConversationRecord[] | undefined;
}

/** The conversations to work from: the slice's data, else during a reload the list shown last. */
export function conversationsSource(
  slice: Loadable<readonly ConversationRecord[]>,
  shownLast: readonly ConversationRecord[] | undefined,
): readonly ConversationRecord[] | undefined {
  if (slice.data !== undefined) return slice.data;
  if (slice.status === 'empty' || slice.status === 'forbidden') return undefined;
  if (slice.status === 'loading') return shownLast;
  return undefined;
}

/** The texts and looks of one row. */
export interface ConversationRowSpec {
  readonly title: string;
  readonly prefix: string | undefined;
  /** What the row draws in red before the preview: the prefix, then the mention mark. */
  readonly lead: string | undefined;
  readonly preview: string;
  readonly time: string;
  readonly count: number;
  readonly avatarKind: 'customer' | 'supplier' | 'other';
  readonly groupIcon: 'order' | 'group' | undefined;
  readonly tag: 'customer' | 'supplier' | 'order' | undefined;
  readonly mentioned: boolean;
}

function prefixKey(c: ConversationRecord, viewer: ListViewer): TranslationKey | undefined {
  if (c.type === 'CUSTOMER_SERVICE' && (c.status === 'WAITING' || c.status === 'OPEN')) return 'v5.u5.msg.prefixQueue';
  if (c.status === 'ACTIVE' && _isCustomer(c, viewer) && c.assignedEmployee?.membershipId === viewer.membershipId) {
    return 'v5.u5.msg.prefixServing';
  }
  if (c.status === 'ENDED' || c.status === 'CLOSED') return 'v5.u5.msg.prefixEnded';
  return undefined;
}

function typeLabelKey(c: ConversationRecord, viewer: ListViewer): TranslationKey {
  if (_isCustomer(c, viewer) || _isSupplier(c, viewer)) return 'messages.type.customer';
  if (c.type === 'INTERNAL_GROUP') return 'messages.type.group';
  return c.friendshipId !== '' ? 'messages.type.friendDirect' : 'messages.type.direct';
}

export function rowSpec(tr: AppTranslations, c: ConversationRecord, viewer: ListViewer, now: DateTimeValue): ConversationRowSpec {
  const prefix = prefixKey(c, viewer);
  const prefixText = prefix === undefined ? undefined : tr.t(prefix);
  const mentioned = c.unreadMentionCount >= 1;
  const orderGroup = _isOrderGroup(c);
  const customer = _isCustomer(c, viewer);
  const supplier = _isSupplier(c, viewer);
  const title =
    c.type === 'INTERNAL_GROUP' && !orderGroup && c.participantMembershipIds.length > 2
      ? u5t(tr, 'msg.groupTitle', { title: c.title, count: c.participantMembershipIds.length })
      : c.title;
  return {
    title,
    prefix: prefixText,
    lead: mentioned ? `${prefixText ?? ''}${u5t(tr, 'msg.mentioned')}` : prefixText,
    preview: c.lastMessage !== undefined ? lastMessagePreview(tr, c.lastMessage) : tr.t(typeLabelKey(c, viewer)),
    time: u5ListTime(tr, c.lastMessage?.createdAt ?? c.createdAt, now),
    count: effectiveUnread(c),
    avatarKind: customer ? 'customer' : supplier ? 'supplier' : 'other',
    groupIcon: c.type === 'INTERNAL_GROUP' ? (orderGroup ? 'order' : 'group') : undefined,
    tag: customer ? 'customer' : supplier ? 'supplier' : orderGroup ? 'order' : undefined,
    mentioned,
  };
}

/** A scanned code of 5 to 20 digits is a person's public id; anything else is searched for. */
export function scannedPublicId(code: string): string | undefined {
  return /^\d{5,20}$/.test(code) ? code : undefined;
}

/** The members who may open an order group chat. */
export function _canOrderGroup(identity: OrganizationIdentity): boolean {
  return ['sales_order.view', 'sales_order.review', 'purchase_order.view', 'purchase_order.create'].some((code) => identity.hasPermission(code));
}
