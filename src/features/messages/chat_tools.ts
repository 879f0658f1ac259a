/**
 * The rules the chat's tools and cards follow: which tools the member sees, which trades a
 * conversation may show, what a tapped order card or the conversation's order opens, and which
 * bottom bar a customer-service conversation gets. Plain functions, so the tables are tested alone.
 */
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { ConversationContext } from '../../core/models/conversation_records';
import type { TradeRecord } from '../../core/models/trade_records';
import type { V5OrderGroup } from '../../core/models/v5/chat_summary_records';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import '../../core/i18n/on_demand/v5_app_texts';

export type ChatToolResult = 'gallery' | 'camera' | 'file' | 'order' | 'product' | 'quick' | 'proxy' | 'quote' | 'case';

export interface ChatToolSpec {
  readonly result: ChatToolResult;
  readonly label: TranslationKey;
  readonly icon: V5Icons;
  readonly tone: V5Tone;
  readonly key?: string;
}

/** Any of these lets the member send an order card. */
const kOrderCodes = [
  'sales_order.view',
  'sales_order.review',
  'warehouse.pick',
  'warehouse.ship',
  'purchase_order.view',
  'warehouse.receive',
  'warehouse.inspect',
  'warehouse.putaway',
  'finance.view',
  'finance.payment_submit',
  'finance.payment_review',
] as const;

/** The tools panel in its order; `canSeeCustomer` says the member serves this conversation's customer. */
export function chatTools(holds: (code: string) => boolean, canSeeCustomer: boolean): ChatToolSpec[] {
  const gray = V5Tone.gray;
  // The order card and the after-sales application are chosen from the trade list, which only the order views may read.
  const readsTrades = holds('sales_order.view') || holds('purchase_order.view');
  const tools: (ChatToolSpec | false)[] = [
    { result: 'gallery', label: 'v5.u5.chat.photo', icon: V5Icons.cam, tone: gray },
    { result: 'camera', label: 'v5.u5.chat.camera', icon: V5Icons.cam, tone: gray },
    { result: 'file', label: 'v5.u5.chat.file', icon: V5Icons.clip, tone: gray },
    kOrderCodes.some(holds) && readsTrades && { result: 'order', label: 'v5.u5.chat.order', icon: V5Icons.sale, tone: gray },
    { result: 'product', label: 'v5.u5.chat.product', icon: V5Icons.tag, tone: gray, key: 'chat-plus-product' },
    { result: 'quick', label: 'v5.u5.quick.title', icon: V5Icons.chat, tone: gray, key: 'chat-plus-quick' },
    canSeeCustomer && holds('sales_order.create') && { result: 'proxy', label: 'v5.u5.chat.proxyOrder', icon: V5Icons.cart, tone: V5Tone.blue },
    canSeeCustomer && (holds('customer.quote') || holds('customer.commercial_view')) && { result: 'quote', label: 'v5.u5.chat.quote', icon: V5Icons.doc, tone: gray },
    canSeeCustomer && readsTrades && (holds('after_sales.create') || holds('after_sales.review')) && { result: 'case', label: 'v5.u5.chat.afterSale', icon: V5Icons.shield, tone: gray },
  ];
  return tools.filter((tool): tool is ChatToolSpec => tool !== false);
}

/**
 * The trades a conversation may show: those whose buyer or seller is every participant
 * organization (so only the trades between exactly two organizations, every trade of one, none of
 * three), in the service's order; all of them when the conversation names no organization.
 */
export function tradesOfConversation(trades: readonly TradeRecord[], participantOrganizationIds: readonly string[]): TradeRecord[] {
  return trades.filter((trade) => participantOrganizationIds.every((id) => id === trade.buyerOrganizationId || id === trade.sellerOrganizationId));
}

/** Where an order opens; "elsewhere" says it cannot open here. */
export type ChatOrderTarget = { readonly kind: 'sales' | 'purchase'; readonly id: string } | { readonly kind: 'elsewhere' };

/** A tapped order card: the sales order when the organization sells, else the purchase order when it buys. */
export function tradeCardTarget(trade: TradeRecord | undefined, organizationId: string): ChatOrderTarget {
  if (trade !== undefined && trade.sellerOrganizationId === organizationId && trade.salesOrderId !== '') return { kind: 'sales', id: trade.salesOrderId };
  if (trade !== undefined && trade.buyerOrganizationId === organizationId && trade.purchaseOrderId !== '') return { kind: 'purchase', id: trade.purchaseOrderId };
  return { kind: 'elsewhere' };
}

/** The conversation's order: its context's, else the one its order group is about. */
export function groupOrderTarget(context: ConversationContext | undefined, group: V5OrderGroup | undefined): ChatOrderTarget {
  const salesOrderId = context?.salesOrderId ?? (group?.orderKind === 'SALES' ? group.orderId : '');
  const purchaseOrderId = context?.purchaseOrderId ?? (group?.orderKind === 'PURCHASE' ? group.orderId : '');
  if (salesOrderId !== '') return { kind: 'sales', id: salesOrderId };
  if (purchaseOrderId !== '') return { kind: 'purchase', id: purchaseOrderId };
  return { kind: 'elsewhere' };
}

/** The bottom of a chat: the accept or reopen bar of an agent, else the composer. */
export type ChatBottomBar = 'accept' | 'reopen' | 'composer';

export function chatBottomBar(canManageCustomerService: boolean, status: string): ChatBottomBar {
  if (canManageCustomerService && (status === 'WAITING' || status === 'OPEN')) return 'accept';
  if (canManageCustomerService && status === 'ENDED') return 'reopen';
  return 'composer';
}

/** The service rows the details page offers: transfer and end to the serving agent, reopen to any agent. */
export function serviceActionsOffered(canManageCustomerService: boolean, status: string, isAssignedServiceAgent: boolean): { transfer: boolean; end: boolean; reopen: boolean } {
  const serving = canManageCustomerService && status === 'ACTIVE' && isAssignedServiceAgent;
  return { transfer: serving, end: serving, reopen: canManageCustomerService && status === 'ENDED' };
}

/** The toast after a service action. */
export function serviceDoneKey(action: string): TranslationKey {
  switch (action) {
    case 'accept':
      return 'v5.u5.msg.accepted';
    case 'transfer':
      return 'v5.u5.chat.transferred';
    case 'end':
      return 'v5.u5.chat.ended';
    default:
      return 'v5.u5.chat.reopened';
  }
}

/** The label of a member's role in a conversation. */
export function memberRoleLabelKey(role: string): TranslationKey {
  switch (role) {
    case 'OWNER':
      return 'messages.role.owner';
    case 'AGENT':
      return 'messages.role.agent';
    case 'CUSTOMER':
      return 'messages.role.customer';
    case 'OBSERVER':
      return 'messages.role.observer';
    default:
      return 'messages.role.employee';
  }
}
