import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context';
import { cashOf } from './bank';
import { unreadConversationCount } from './conversations';
import { yuanOf } from '../world_money';
import { memberOf } from './route_kit';
import { tradingOf } from '../world_trading';
import { awaitsSellerConfirmation, collectedOf, receivableOf } from '../world_model';
import { pendingWarehouseTaskCount } from './warehouse_work';
import { inventoryAlertItems } from './warehouse_stock_work';

/** The organization's work summary: order counts from the trades, unread chats from the messages, cash from the fund accounts. */
export function registerWorkbenchRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/workbench/summary', async (request, reply) => {
    const member = memberOf(ctx, request, 'dashboard.view');
    const { world, membership, permissions } = member;
    const organizationId = membership.organizationId;
    const cash = cashOf(member);
    const trading = tradingOf(world);
    // An order waits for its seller until the seller confirms the stock: the sales list's orders to confirm, the
    // buyer's orders its purchase list files under the supplier (once confirmed, the buyer waits for the goods).
    const pending = trading.trades.filter(awaitsSellerConfirmation);
    const figures = trading.workbench.find((entry) => entry.organizationId === organizationId);
    const alerts = inventoryAlertItems(world, organizationId);
    // Members without finance rights get the money figures withheld, as null.
    const money = (value: string | undefined): string | null =>
      permissions.has('finance.view') ? (value ?? '0.00') : null;

    const summary = {
      pendingSalesOrders: pending.filter((trade) => trade.sellerOrganizationId === organizationId).length,
      pendingPurchaseOrders: pending.filter((trade) => trade.buyerOrganizationId === organizationId).length,
      pendingWarehouseTasks: pendingWarehouseTaskCount(world, organizationId),
      unreadConversations: permissions.has('conversation.view') ? unreadConversationCount(world, membership.id) : 0,
      inventoryAlerts: alerts.length,
      salesRevenue: figures?.salesRevenue ?? '0.00',
      pendingPaymentAmount: figures?.pendingPaymentAmount ?? '0.00',
      estimatedGrossProfit: figures?.estimatedGrossProfit ?? '0.00',
      grossProfitBaseAmount: figures?.grossProfitBaseAmount ?? '0.00',
      grossMarginPercent: figures?.grossMarginPercent ?? null,
      inventoryEstimatedValue: figures?.inventoryEstimatedValue ?? '0.00',
      inventoryActualCostValue: figures?.inventoryActualCostValue ?? '0.00',
      inventorySalePriceEstimatedValue: figures?.inventorySalePriceEstimatedValue ?? '0.00',
      inventoryValuationSource: 'LOCAL',
      inventoryValuationQuantity: alerts.reduce((total, alert) => total + alert.onHandQuantity, 0),
      inventoryEstimatedCostSkuCount: 0,
      missingCostSkuCount: figures?.missingCostSkuCount ?? 0,
      inventoryMissingCostSkuCount: figures?.inventoryMissingCostSkuCount ?? 0,
      // What customers paid and what they owe follow from the orders, so a release or a collection moves them.
      collectedAmount: money(collectedOf(world, organizationId)),
      uncollectedAmount: money(receivableOf(world, organizationId)),
      cashBalance: money(yuanOf(cash.balanceCents)),
      cashAccountCount: cash.accountCount,
      currency: 'CNY',
      inventoryAlertItems: alerts,
    };
    return ctx.ok(reply, { summary, generatedAt: ctx.nowIso() });
  });
}
