/**
 * The group chat of one sales or purchase order: the server opens it (creating it, or adding the
 * member) and the chat is pushed; a group the server is still creating opens on the next attempt.
 */
import { ApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemos } from '../../core/api/v5/idempotency_key_memo';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { openOrderGroup } from '../../core/api/v5/v5_u5_api';
import { ConversationRecord } from '../../core/models/conversation_records';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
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

/** One opening per order: a tap again after a lost answer repeats it under the same key. */
const openingKeys = new IdempotencyKeyMemos();

export async function openU5OrderGroupChat(context: V5LinkContext, orderId: string, kind: U5OrderKind): Promise<void> {
  const controller = context.controller;
  const tr = context.translations;
  try {
    const organizationId = controller.identity.organizationId;
    const group = await openingKeys
      .of(`${kind}:${orderId}`, () => u5IdempotencyKey('order-group'))
      .send({ organizationId, orderId, kind }, (key) => openOrderGroup(controller.api, organizationId, orderId, kind, key));
    if (!context.isMounted()) return;
    const refreshed = controller.refreshConversations().catch(() => undefined);
    const sent = group.conversation;
    let conversation = sent !== undefined && typeof sent.id === 'string' && sent.id !== '' ? ConversationRecord.fromJson(sent) : undefined;
    // Without the conversation in the answer it is read from the refreshed list, never from one being reloaded.
    if (conversation === undefined && group.conversationId !== '') {
      await refreshed;
      if (!context.isMounted()) return;
      conversation = controller.conversations.data?.find((entry) => entry.id === group.conversationId);
    }
    if (conversation === undefined) {
      showV5Toast(context, tr.t('v5.u5.msg.groupCreating'), { tone: V5ToastTone.info });
      return;
    }
    if (group.created) showV5Toast(context, tr.t('v5.u5.msg.groupCreated'), { tone: V5ToastTone.success });
    else if (group.joined) showV5Toast(context, tr.t('v5.u5.msg.groupJoined'), { tone: V5ToastTone.success });
    await v5PushPage(context, 'ChatPage', { conversationId: conversation.id, conversation });
  } catch (error) {
    if (!context.isMounted()) return;
    if (error instanceof ApiException) {
      const code = error.code ?? '';
      const own = code === 'ORDER_GROUP_NO_COLLEAGUE' || code === 'ORDER_GROUP_CREATING' ? kRefusalTexts[code] : undefined;
      showV5Toast(context, own !== undefined ? tr.t(own) : translateError(tr, error.code, { message: error.message }), { tone: V5ToastTone.error });
      return;
    }
    showV5Error(context, error);
  }
}

/** One order the picker offers: the trade and the side of it the member works on. */
export interface OrderGroupCandidate {
  readonly trade: TradeRecord;
  readonly kind: U5OrderKind;
  readonly orderId: string;
  readonly orderNo: string;
}

/** The picker lists at most this many orders. */
export const kOrderGroupCandidates = 60;

/** Each trade gives at most one order: the sale when the member may use sales orders, else the purchase. */
export function orderGroupCandidates(trades: readonly TradeRecord[], organizationId: string, holds: (code: string) => boolean): OrderGroupCandidate[] {
  const sales = holds('sales_order.view') || holds('sales_order.review');
  const purchases = holds('purchase_order.view') || holds('purchase_order.create');
  const shown = (no: string) => (no.trim() === '' ? '—' : no.trim());
  return trades.flatMap((trade): OrderGroupCandidate[] => {
    if (sales && trade.sellerOrganizationId === organizationId && trade.salesOrderId !== '') {
      return [{ trade, kind: 'SALES', orderId: trade.salesOrderId, orderNo: shown(trade.salesOrderNo) }];
    }
    if (purchases && trade.buyerOrganizationId === organizationId && trade.purchaseOrderId !== '') {
      return [{ trade, kind: 'PURCHASE', orderId: trade.purchaseOrderId, orderNo: shown(trade.purchaseOrderNo) }];
    }
    return [];
  });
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
          rows={candidates.slice(0, kOrderGroupCandidates).map((candidate) => {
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
