// The seller's sales orders as the newer sales screens read them: one order, its review (confirm
// stock with a promised ship day, release, reject) and payment reminders. The list itself is the
// trade routes' "/api/v1/sales-orders", whose entries carry `salesOrderExtras`.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedSalesState } from '../seed/sales_orders';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { tradingOf } from '../world_trading';
import { organizationOf } from './route_kit';
import { salesOrderView } from './trades';
import { openPickTask } from '../world_model';

type Params<K extends string> = { Params: Record<K, string> };

const kSalesView = ['sales_order.view'];
const kSalesReview = ['sales_order.review'];
/** How long a customer is left alone after a payment reminder. */
const kReminderPauseMs = 30 * 60_000;

const kPromisedDay = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The promise as a full instant: a day alone is the end of that day in Beijing, a time without a zone Beijing time. */
function promisedInstant(text: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return new Date(Date.parse(`${text}T23:59:59.000+08:00`)).toISOString();
  const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/.test(text) ? text : `${text}+08:00`;
  return new Date(Date.parse(zoned.replace(' ', 'T'))).toISOString();
}

/** The ship day a review promises: none is a choice of its own ("不承诺"); a day alone promises to ship by its end in Beijing. */
function promiseOf(body: Record<string, unknown>): string | null {
  const promised = textField(body, 'promisedShipAt', { optional: true });
  if (promised === '') return null;
  if (!kPromisedDay.test(promised) || Number.isNaN(Date.parse(promised))) throw validationError('promisedShipAt', '承诺发货时间无效');
  return promisedInstant(promised);
}

function salesOrderOf(world: World, organizationId: string, orderId: string): SeedTrade & { sales: SeedSalesState } {
  const trade = tradingOf(world).trades.find((t) => t.salesOrderId === orderId && t.sellerOrganizationId === organizationId);
  if (trade?.sales === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张销售订单');
  return trade as SeedTrade & { sales: SeedSalesState };
}

function notAllowed(): ServiceError {
  return new ServiceError(409, 'SALES_ORDER_ACTION_NOT_ALLOWED', '订单当前状态不能进行这项操作');
}

function addEvent(ctx: ServiceContext, trade: SeedTrade, eventType: string, title: string, actorName: string): void {
  trade.events.push({ id: `evt-${randomUUID()}`, eventType, title, occurredAt: ctx.nowIso(), actorName });
}

function review(ctx: ServiceContext, world: World, actorName: string, trade: SeedTrade & { sales: SeedSalesState }, body: Record<string, unknown>): void {
  const decision = textField(body, 'decision');
  const { sales } = trade;
  const allowed = (action: string) => sales.allowedActions.includes(action);
  switch (decision) {
    case 'CONFIRM': {
      if (!allowed('REVIEW_CONFIRM')) throw notAllowed();
      const promised = promiseOf(body);
      sales.awaitingSellerConfirmation = false;
      sales.sellerConfirmedAt = ctx.nowIso();
      // A confirmation without a day keeps the day the order already promises.
      if (promised !== null) sales.promisedShipAt = promised;
      // Credit orders wait for a release; the others for the customer's payment.
      if (sales.paymentMode === 'CREDIT') {
        sales.allowedActions = ['REVIEW_APPROVE', 'REVIEW_REJECT'];
      } else {
        trade.status = 'PENDING_PAYMENT';
        // The buyer may pay from now on.
        if (trade.paymentStatus === 'UNPAID') trade.paymentStatus = 'AWAITING_PAYMENT';
        sales.allowedActions = ['REMIND_PAYMENT'];
      }
      addEvent(ctx, trade, 'ORDER_CONFIRMED', '卖方确认有货', actorName);
      return;
    }
    case 'APPROVE': {
      if (!allowed('REVIEW_APPROVE')) throw notAllowed();
      // A release may promise the ship day the confirmation left open.
      const promised = promiseOf(body);
      if (promised !== null) sales.promisedShipAt = promised;
      trade.status = 'APPROVED';
      sales.allowedActions = [];
      addEvent(ctx, trade, 'ORDER_RELEASED', '订单已放行，进入备货', actorName);
      openPickTask(world, trade, ctx.nowIso(), actorName);
      return;
    }
    case 'REJECT': {
      if (!allowed('REVIEW_CONFIRM') && !allowed('REVIEW_APPROVE')) throw notAllowed();
      const reason = textField(body, 'reason');
      trade.status = 'REJECTED';
      sales.rejectionReason = reason;
      sales.allowedActions = [];
      addEvent(ctx, trade, 'ORDER_REJECTED', `卖方拒单：${reason}`, actorName);
      return;
    }
    default:
      throw validationError('decision', '审核结果只能是 CONFIRM、APPROVE 或 REJECT');
  }
}

export function registerSalesOrderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Params<'orderId'>>('/api/v1/sales-orders/:orderId', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kSalesView);
    // Every sale of the organization reads as a sales order, also a trade of the earlier lists.
    const trade = tradingOf(world).trades.find((t) => t.salesOrderId === request.params.orderId && t.sellerOrganizationId === organizationId);
    if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张销售订单');
    return ctx.ok(reply, salesOrderView(world, trade));
  });

  app.post<Params<'orderId'>>('/api/v1/sales-orders/:orderId/review', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kSalesReview);
    const trade = salesOrderOf(world, organizationId, request.params.orderId);
    review(ctx, world, ctx.requireAuth(request).membership?.employeeName ?? '', trade, bodyOf(request));
    return ctx.ok(reply, salesOrderView(world, trade));
  });

  app.post<Params<'orderId'>>('/api/v1/sales-orders/:orderId/payment-reminders', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kSalesView);
    const trade = salesOrderOf(world, organizationId, request.params.orderId);
    textField(bodyOf(request), 'message', { optional: true });
    if (!trade.sales.allowedActions.includes('REMIND_PAYMENT')) throw notAllowed();
    const now = ctx.clock.now();
    const reminder = trade.sales.paymentReminder;
    if (reminder?.nextAvailableAt != null && Date.parse(reminder.nextAvailableAt) > now) {
      throw new ServiceError(429, 'PAYMENT_REMINDER_TOO_FREQUENT', '刚提醒过客户，请稍后再试');
    }
    const next = {
      remindCount: (reminder?.remindCount ?? 0) + 1,
      lastRemindedAt: new Date(now).toISOString(),
      nextAvailableAt: new Date(now + kReminderPauseMs).toISOString(),
    };
    trade.sales.paymentReminder = next;
    addEvent(ctx, trade, 'PAYMENT_REMINDED', '已提醒客户付款', ctx.requireAuth(request).membership?.employeeName ?? '');
    return ctx.ok(reply, next);
  });
}
