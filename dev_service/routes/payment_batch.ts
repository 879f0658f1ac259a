// One bank transfer declared over several trades of the same seller: one payment submission per
// trade under a shared payment group, which the seller then approves or rejects as a whole.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textListField, type JsonBody } from '../request_body';
import type { ServiceContext } from '../service_context';
import { checkPayment, declarePayment, payableTrade } from './finance';
import { centsOf } from '../world_money';
import { memberOf, optionalText, requireIdempotencyKey } from './route_kit';

/**
 * Registers the batch route. A request passes through three stages: its own fields, then each
 * allocation against its trade, then the allocations against each other; only after that are the
 * payments declared.
 */
export function registerPaymentBatchRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/payment-submissions/batch', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_submit']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    if ((optionalText(body, 'referenceNo')?.trim() ?? '') === '') throw validationError('referenceNo', '请填写转账流水号');
    // Amounts are compared as whole cents, so sums are exact: 1200.00 and 850.50 give 120000 +
    // 85050 = 205050, which equals 2050.50.
    const total = centsOf(optionalText(body, 'amount') ?? '');
    if (total === undefined || total <= 0) throw validationError('amount', '实付金额无效');
    const proofFileIds = textListField(body, 'proofFileIds');
    // Anything but a list counts as empty and is refused by the check for two orders below.
    const raw = Array.isArray(body.allocations) ? (body.allocations as unknown[]) : [];
    if (raw.length < 2) throw validationError('allocations', '合并付款至少需要两笔订单');
    // Every allocation is checked before anything is recorded, so a refused batch records nothing.
    const plan = raw.map((entry) => {
      // An entry that is not an object is read as one without fields, so it reaches the trade
      // lookup with a blank id instead of failing on a property read.
      const allocation = (typeof entry === 'object' && entry !== null ? entry : {}) as JsonBody;
      const trade = payableTrade(member, optionalText(allocation, 'tradeId') ?? '');
      const payment = { amount: optionalText(allocation, 'amount') ?? '', collectionMethodId: optionalText(allocation, 'collectionMethodId') ?? '', paymentGroupId: '', proofFileIds };
      return { trade, payment, cents: checkPayment(member, trade, payment).amount };
    });
    // Each allocation was checked on its own with nothing recorded in between, so two for the same
    // trade could each fit what it owes and together exceed it.
    if (new Set(plan.map((item) => item.trade.id)).size !== plan.length) throw validationError('allocations', '同一笔订单只能出现一次');
    // The group is approved or rejected as a whole, so it must have one seller to decide on it.
    if (new Set(plan.map((item) => item.trade.sellerOrganizationId)).size !== 1) throw validationError('allocations', '合并付款的订单必须属于同一供应商');
    if (plan.reduce((sum, item) => sum + item.cents, 0) !== total) throw new ServiceError(422, 'PAYMENT_BATCH_MISMATCH', '分配金额合计与实付金额不一致');
    const paymentGroupId = `pgrp-${randomUUID()}`;
    // The new group id replaces the blank one used for the checks. Nothing is awaited between the
    // checks and this loop, so no other request can change the trades in between.
    for (const item of plan) declarePayment(ctx, member, item.trade, body, { ...item.payment, paymentGroupId });
    return ctx.ok(reply, { paymentGroupId });
  });
}
