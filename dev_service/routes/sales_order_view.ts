// What a sales order adds to its trade's list entry for the newer sales screens.
import type { SeedTrade } from '../seed/trades';
import type { World } from '../world';
import { outstandingCents } from '../world_books';
import { fulfilmentWarehouseOf, orderMoneyOf, shippingAddressOf } from '../world_model';
import { yuanOf } from '../world_money';

/**
 * What a sales order adds to the list entry of its trade. Every trade carries what the books hold of its money,
 * as the finance screens read it; the rest only a trade with a sales state.
 */
export function salesOrderExtras(world: World, trade: SeedTrade): Record<string, unknown> {
  const settlement = { settledAmount: trade.settledAmount, outstandingAmount: yuanOf(outstandingCents(trade)) };
  const sales = trade.sales;
  if (sales === undefined) return { paymentStatus: trade.paymentStatus, settlement };
  const warehouseId = fulfilmentWarehouseOf(world, trade.sellerOrganizationId);
  return {
    salesOrderNo: trade.salesOrderNo,
    counterpartyOffline: trade.offline,
    paymentStatus: trade.paymentStatus,
    paymentMode: sales.paymentMode,
    fulfillmentWarehouseIds: warehouseId === null ? [] : [warehouseId],
    allowedActions: sales.allowedActions,
    awaitingSellerConfirmation: sales.awaitingSellerConfirmation,
    sellerConfirmedAt: sales.sellerConfirmedAt,
    rejectionReason: sales.rejectionReason,
    ...orderMoneyOf(trade),
    settlement,
    ...(sales.settlementPolicy === undefined ? {} : { settlementPolicy: sales.settlementPolicy }),
    invoiceType: sales.invoiceType,
    invoiceTypeLabel: sales.invoiceTypeLabel,
    buyerRemark: sales.buyerRemark,
    shippingAddress: shippingAddressOf(world, trade),
    promisedShipAt: sales.promisedShipAt,
    shipOverdue: sales.shipOverdue,
    paymentReminder: sales.paymentReminder,
    logisticsPreference: sales.logistics,
    quantitySummary: sales.quantitySummary,
    proxyOrder: sales.proxyOrder,
    // The buyer's receiving warehouse is the buyer's own.
    items: trade.items.map((line) => ({ ...line, buyerWarehouseId: '', procurementRequiredQuantity: line.procurementRequiredQuantity ?? 0 })),
    updatedAt: trade.events.at(-1)?.occurredAt ?? trade.placedAt,
  };
}


/** The action code a trace entry reports for each kind of trade event. */
const kTraceActions: Readonly<Record<string, string>> = {
  ORDER_PLACED: 'trade.created',
  PROXY_ORDER_CREATED: 'sales.proxy_order.sent_for_confirmation',
  PROXY_ORDER_REMINDED: 'sales.proxy_order.reminded',
  ORDER_CONFIRMED: 'sales_order.seller_confirmed',
  ORDER_RELEASED: 'sales_order.approved',
  ORDER_REJECTED: 'sales_order.rejected',
  PAYMENT_REMINDED: 'sales_order.pay_reminded',
  PAYMENT_SUBMITTED: 'payment_submission.created',
  PAYMENT_APPROVED: 'payment_submission.approved',
  OFFLINE_RECEIPT_RECORDED: 'payment_submission.offline_receipt_recorded',
  PARTIAL_PLANNED: 'sales_order.partial_shipment_planned',
  PICKED: 'sales_order.picked',
  PACKED: 'package.packed',
  SHIPPED: 'package.shipped',
  RECEIVED: 'package.received',
  DELIVERED: 'package.received',
  COMPLETED: 'trade.reconciliation_archived',
};

/** A trade event as a trace entry: its action code beside the event's own fields. */
export function traceEntryView(event: { readonly eventType: string; readonly title: string; readonly actorName: string }): Record<string, unknown> {
  return { ...event, action: kTraceActions[event.eventType] ?? event.eventType.toLowerCase(), reference: '' };
}
