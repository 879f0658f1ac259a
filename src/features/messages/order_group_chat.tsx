/**
 * The group chat of one sales or purchase order: the server opens it (creating it, or adding the
 * member) and the chat is pushed; a group the server is still creating opens on the next attempt.
 */
import { ApiException } from '../../core/api/api_exception';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { openOrderGroup } from '../../core/api/v5/v5_u5_api';
import { ConversationRecord } from '../../core/models/conversation_records';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { runV5Write } from '../../core/ui/v5/states/use_write';
import { WritePath } from '../../core/state/write_path';
import type { AppController } from '../../core/state/app_controller';
import type { TradeRecord } from '../../core/models/trade_records';
import { listTradeRecords } from '../../core/state/facade/ai_facade';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import './messages_texts';
import { translateError } from '../../core/i18n/translate_error';

export type U5OrderKind = 'SALES' | 'PURCHASE';

const kRefusalTexts = {
  ORDER_GROUP_NO_COLLEAGUE: 'v5.u5.msg.groupNoColleague',
  ORDER_GROUP_CREATING: 'v5.u5.msg.groupCreating',
} as const;

/** Openings of order groups: one at a time, each order's keyed so that a tap again after a lost answer repeats it. */
const kOpenings = new WritePath(() => '');

/** What an opening came to: the group's conversation when it is known yet, and whether it was made or joined now. */
export interface OpenedOrderGroup {
  readonly conversation: ConversationRecord | undefined;
  readonly created: boolean;
  readonly joined: boolean;
}

/**
 * The order's group as the conversation list read again holds it with the member in it: the effect of an opening
 * whose answer never came, since the service keeps one group per order. Else undefined.
 */
export function _orderGroupIn(listed: readonly ConversationRecord[], orderId: string, kind: U5OrderKind, membershipId: string): ConversationRecord | undefined {
  if (membershipId === '') return undefined;
  return listed.find(
    (entry) =>
      entry.type === 'INTERNAL_GROUP' &&
      (kind === 'SALES' ? entry.context?.salesOrderId : entry.context?.purchaseOrderId) === orderId &&
      entry.participantMembershipIds.includes(membershipId),
  );
}

async function openGroup(controller: AppController, organizationId: string, orderId: string, kind: U5OrderKind, key: string): Promise<OpenedOrderGroup> {
  const group = await openOrderGroup(controller.api, organizationId, orderId, kind, key);
  const refreshed = controller.refreshConversations().catch(() => undefined);
  const sent = group.conversation;
  let conversation = sent !== undefined && typeof sent.id === 'string' && sent.id !== '' ? ConversationRecord.fromJson(sent) : undefined;
  // Without the conversation in the answer it is read from the refreshed list, never from one being reloaded.
  if (conversation === undefined && group.conversationId !== '') {
    await refreshed;
    conversation = controller.conversations.data?.find((entry) => entry.id === group.conversationId);
  }
  return { conversation, created: group.created, joined: group.joined };
}

export async function openU5OrderGroupChat(context: V5LinkContext, orderId: string, kind: U5OrderKind): Promise<void> {
  const controller = context.controller;
  const tr = context.translations;
  const identity = controller.currentIdentity;
  if (identity === undefined) return;
  const { organizationId, membershipId } = identity;
  await runV5Write(
    context,
    kOpenings,
    {
      purpose: `${kind}:${orderId}`,
      payload: { organizationId, orderId, kind },
      makeKey: () => u5IdempotencyKey('order-group'),
      send: (key) => openGroup(controller, organizationId, orderId, kind, key),
      reread: async () => {
        await controller.refreshConversations();
        const conversation = _orderGroupIn(controller.conversations.data ?? [], orderId, kind, membershipId);
        return conversation === undefined ? undefined : { conversation, created: false, joined: false };
      },
      onDone: async ({ conversation, created, joined }) => {
        if (conversation === undefined) {
          showV5Toast(context, tr.t('v5.u5.msg.groupCreating'), { tone: V5ToastTone.info });
          return;
        }
        if (created) showV5Toast(context, tr.t('v5.u5.msg.groupCreated'), { tone: V5ToastTone.success });
        else if (joined) showV5Toast(context, tr.t('v5.u5.msg.groupJoined'), { tone: V5ToastTone.success });
        await v5PushPage(context, 'ChatPage', { conversationId: conversation.id, conversation });
      },
    },
    { errorText: (failure) => _orderGroupErrorText(context, failure) },
  );
}

/** The user's text of a failed opening: the service's two refusals of its own in their words, else its error. */
export function _orderGroupErrorText(context: V5LinkContext, failure: unknown): string {
  const tr = context.translations;
  if (!(failure instanceof ApiException)) return v5ErrorText(context, failure);
  const code = failure.code ?? '';
  const own = code === 'ORDER_GROUP_NO_COLLEAGUE' || code === 'ORDER_GROUP_CREATING' ? kRefusalTexts[code] : undefined;
  return own !== undefined ? tr.t(own) : translateError(tr, failure.code, { message: failure.message });
}

/** One order the picker offers: the trade and the side of it the member works on. */
export interface OrderGroupCandidate {
  readonly trade: TradeRecord;
  readonly kind: U5OrderKind;
  readonly orderId: string;
  readonly orderNo: string;
}

/** The picker lists at most this many orders. */
const kOrderGroupCandidates = 60;

/**
 * The orders the picker lists, at most `kOrderGroupCandidates` of them in the trades' order. Each trade gives at most
 * one order: the sale when the member may use sales orders, else the purchase.
 */
export function orderGroupCandidates(trades: readonly TradeRecord[], organizationId: string, holds: (code: string) => boolean): OrderGroupCandidate[] {
  const sales = holds('sales_order.view') || holds('sales_order.review');
  const purchases = holds('purchase_order.view') || holds('purchase_order.create');
  const shown = (no: string) => (no.trim() === '' ? '—' : no.trim());
  const candidates = trades.flatMap((trade): OrderGroupCandidate[] => {
    if (sales && trade.sellerOrganizationId === organizationId && trade.salesOrderId !== '') {
      return [{ trade, kind: 'SALES', orderId: trade.salesOrderId, orderNo: shown(trade.salesOrderNo) }];
    }
    if (purchases && trade.buyerOrganizationId === organizationId && trade.purchaseOrderId !== '') {
      return [{ trade, kind: 'PURCHASE', orderId: trade.purchaseOrderId, orderNo: shown(trade.purchaseOrderNo) }];
    }
    return [];
  });
  return candidates.slice(0, kOrderGroupCandidates);
}

/** The "+" menu's order picker: an order of the member's, then its group chat. */
export async function _pickOrderForGroup(context: V5LinkContext): Promise<void> {
  const controller = context.controller;
  const tr = context.translations;
  let trades: readonly TradeRecord[];
  try {
    trades = await listTradeRecords(controller);
  } catch (error) {
    if (context.isMounted()) showV5Error(context, error);
    return;
  }
  if (!context.isMounted()) return;
  const identity = controller.currentIdentity;
  const candidates = orderGroupCandidates(trades, identity?.organizationId ?? '', (code) => identity?.hasPermission(code) === true);
  const chosen = await showV5Sheet<OrderGroupCandidate>(
    context,
    (sheet) =>
      candidates.length === 0 ? (
        <V5Empty icon={V5Icons.doc} title={tr.t('v5.u5.msg.noOrders')} testId="order-group-empty" />
      ) : (
        <V5RowsCard
          rows={candidates.map((candidate) => {
            const sale = candidate.kind === 'SALES';
            return (
              <V5Row
                key={`${candidate.kind}-${candidate.orderId}`}
                title={candidate.trade.productTitle}
                lead={V5Lead.icon(sale ? V5Icons.sale : V5Icons.cart, { tone: sale ? V5Tone.blue : V5Tone.teal })}
                tag={tr.t(sale ? 'v5.u5.msg.orderSales' : 'v5.u5.msg.orderPurchase')}
                tagTone={sale ? V5Tone.blue : V5Tone.teal}
                subtitle={candidate.orderNo}
                chevron
                onTap={() => sheet.close(candidate)}
                testId={`order-group-${candidate.orderId}`}
              />
            );
          })}
        />
      ),
    { title: tr.t('v5.u5.msg.pickOrder'), subtitle: tr.t('v5.u5.msg.pickOrderHint'), sheetKey: 'order-group-picker' },
  );
  if (chosen !== undefined && context.isMounted()) await openU5OrderGroupChat(context, chosen.orderId, chosen.kind);
}
