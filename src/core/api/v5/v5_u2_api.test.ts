// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { V5ReminderState, V5SalesOrder } from '../../models/v5/sales_order_records';
import { ApiException } from '../api_exception';
import { startStandIn, type StandIn } from '../api_test_harness';
import { checkRow, rowContext, type Row } from './v5_api_test_rows';
import * as u2 from './v5_u2_api';

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it. The rows below are built while
 * the module loads, before it exists, which is why they reach the API through the context passed
 * to run.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Builds the expected request of a write as a function, the same form the GET rows use for
 * expected. Body and key are spelled out by hand in each row, so the comparison does not lean on
 * the code under test.
 */
const post = (path: string, body: Record<string, unknown>, idempotencyKey: string) => () => ({ method: 'POST', path, body, idempotencyKey });

const rows: Row[] = [
  {
    name: 'listV5SalesOrders',
    run: (c) => u2.listV5SalesOrders(c.api, c.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/sales-orders' }),
    result: (value) => {
      const orders = value as readonly V5SalesOrder[];
      // Several orders may share a stage, so the set drops repeats. The loop then asks for eleven
      // stages by name; a further stage would not fail the row.
      const stages = new Set(orders.map((order) => order.stage));
      // The demo world has the owner's orders in every stage of the list's tabs.
      for (const stage of ['customer', 'confirm', 'unpaid', 'review', 'release', 'picking', 'transit', 'afterSales', 'collect', 'done', 'closed']) {
        expect(stages).toContain(stage);
      }
    },
  },
  {
    name: 'getV5SalesOrder',
    run: (c) => u2.getV5SalesOrder(c.api, c.organizationId, 'so-sales-5102'),
    expected: () => ({ method: 'GET', path: '/api/v1/sales-orders/so-sales-5102' }),
    result: (value) => {
      const order = value as V5SalesOrder;
      // One array comparison shows all five fields together when any of them differs.
      expect([order.salesOrderNo, order.stage, order.counterpartyName, order.wantsInvoice, order.items.length]).toEqual([
        'SO202602085102',
        'confirm',
        '宁波东港仓储物流有限公司',
        true,
        2,
      ]);
    },
  },
  {
    name: 'reviewV5SalesOrder confirms with a ship day, sending no blank reason',
    // The reason of three spaces trims to an empty string and is left out of the body, so the
    // expected body holds only the decision and the ship day.
    run: (c) => u2.reviewV5SalesOrder(c.api, c.organizationId, 'so-sales-5102', 'CONFIRM', 'so-review-1', { reason: '   ', promisedShipAt: '2026-03-02' }),
    expected: post('/api/v1/sales-orders/so-sales-5102/review', { decision: 'CONFIRM', promisedShipAt: '2026-03-02' }, 'so-review-1'),
    result: (value) => {
      const order = value as V5SalesOrder;
      // The read row above shows this order in stage confirm; confirming moves it to unpaid and
      // takes REVIEW_CONFIRM from its actions. The last false means a ship day is present, without
      // checking which day.
      expect([order.stage, order.allowedActions.has('REVIEW_CONFIRM'), order.promisedShipAt === undefined]).toEqual(['unpaid', false, false]);
    },
  },
  {
    name: 'reviewV5SalesOrder rejects with a trimmed reason and no ship day',
    // No promisedShipAt is given, so the body must lack that field altogether, while the reason
    // loses its outer spaces.
    run: (c) => u2.reviewV5SalesOrder(c.api, c.organizationId, 'so-sales-5105', 'REJECT', 'so-review-2', { reason: ' 客户额度不足 ' }),
    expected: post('/api/v1/sales-orders/so-sales-5105/review', { decision: 'REJECT', reason: '客户额度不足' }, 'so-review-2'),
    result: (value) => expect((value as V5SalesOrder).stage).toBe('closed'),
  },
  {
    name: 'remindV5Payment with a blank message sends {}',
    run: (c) => u2.remindV5Payment(c.api, c.organizationId, 'so-sales-5103', 'so-remind-1', '  '),
    expected: post('/api/v1/sales-orders/so-sales-5103/payment-reminders', {}, 'so-remind-1'),
    result: (value) => {
      const state = value as V5ReminderState;
      // A count of 2 after a single call relies on the order starting out with one reminder
      // already sent.
      expect(state.remindCount).toBe(2);
      expect(state.nextAvailableAt).toBeDefined();
    },
  },
];

describe('the sales extension', () => {
  it.each(rows)('$name', (row) => checkRow(standIn, row));

  it('a release after confirming a credit order moves it to picking; a repeated key answers the first answer again', async () => {
    const { ctx } = await rowContext(standIn);
    // A row above rejects this same order and closes it, so this release depends on that rejection
    // not reaching the context used here.
    const released = await u2.reviewV5SalesOrder(ctx.api, ctx.organizationId, 'so-sales-5105', 'APPROVE', 'so-release-1');
    expect(released.stage).toBe('picking');
    // The key is the same as before, so the order's first answer is expected again instead of a
    // refusal for an order that has already moved on.
    const again = await u2.reviewV5SalesOrder(ctx.api, ctx.organizationId, 'so-sales-5105', 'APPROVE', 'so-release-1');
    expect(again.stage).toBe('picking');
    // Only the key differs from the call above. That makes it a new release, which an order
    // already in picking does not allow.
    await expect(u2.reviewV5SalesOrder(ctx.api, ctx.organizationId, 'so-sales-5105', 'APPROVE', 'so-release-2')).rejects.toMatchObject({
      code: 'SALES_ORDER_ACTION_NOT_ALLOWED',
    });
  });

  it.each([
    ['a confirm with a ship day that is no day', 'so-sales-5102', 'CONFIRM' as const, { promisedShipAt: '2026-02-30x' }, 'VALIDATION_ERROR'],
    ['a confirm of an order already shipped', 'so-sales-5107', 'CONFIRM' as const, { promisedShipAt: '2026-03-02' }, 'SALES_ORDER_ACTION_NOT_ALLOWED'],
    ['a reject without a reason', 'so-sales-5102', 'REJECT' as const, { reason: ' ' }, 'VALIDATION_ERROR'],
    ["another organization's order", 'so-sales-5201', 'CONFIRM' as const, { promisedShipAt: '2026-03-02' }, 'RESOURCE_NOT_FOUND'],
  ])('refuses %s', async (_case, orderId, decision, options, code) => {
    const { ctx } = await rowContext(standIn);
    // The catch turns a rejection into a value. If the call succeeded, failure would hold an order
    // and the instance check would fail, so an unexpected success cannot pass.
    const failure = await u2.reviewV5SalesOrder(ctx.api, ctx.organizationId, orderId, decision, `k-${orderId}`, options).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(code);
  });

  it('refuses a second payment reminder while the customer is left alone', async () => {
    const { ctx } = await rowContext(standIn);
    await u2.remindV5Payment(ctx.api, ctx.organizationId, 'so-sales-5103', 'so-remind-a', '麻烦今天安排付款');
    // A fresh key makes this a second reminder and not a repeat of the first, so the refusal comes
    // from the waiting time.
    await expect(u2.remindV5Payment(ctx.api, ctx.organizationId, 'so-sales-5103', 'so-remind-b')).rejects.toMatchObject({
      code: 'PAYMENT_REMINDER_TOO_FREQUENT',
    });
  });
});
