/*
 * Checks external purchase orders over the service's HTTP routes: who sees their money, what an
 * arrival does to the warehouse receipts, and which orders can invite their supplier. The tests
 * sign in to seeded accounts, call the routes and compare the answers with the seeded orders. The
 * arrival and invitation cases turn seed ids into the ids of their own world through idOf.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, refusalOf, signInOwner } from '../file_test_service';

type Row = Record<string, unknown> & { id: string; lines: Record<string, unknown>[] };

/**
 * These must be missing as keys, not merely null or empty, since the picker's test looks them up
 * with "in".
 */
const kMoney = ['payableAmount', 'paidAmount', 'outstandingAmount', 'payee', 'payments', 'invoiceRequests'];

describe('an external purchase order as a member reads it', () => {
  const service = fileTestService();

  // Returns the list rows and the detail of each row together, so one loop covers both routes.
  async function ordersOf(key: string): Promise<Row[]> {
    const caller = await service().signInTo(key);
    const list = (await service().request('GET', '/api/v1/wms/simple/purchase-orders', caller)).json<{ data: Row[] }>().data;
    const details = await Promise.all(list.map(async (row) => (await service().request('GET', `/api/v1/wms/simple/purchase-orders/${row.id}`, caller)).json<{ data: Row }>().data));
    // An empty list would let the loops of the callers pass without checking anything.
    expect(list.length).toBeGreaterThan(0);
    return [...list, ...details];
  }

  it('carries no money figure to the picker, who holds no money code, and says so', async () => {
    for (const order of await ordersOf('warehouse')) {
      expect(order.financialVisible).toBe(false);
      expect(kMoney.filter((field) => field in order)).toEqual([]);
      expect(order.lines.filter((line) => 'unitCost' in line)).toEqual([]);
    }
  });

  it.each(['owner', 'purchaser'])('carries the money to the %s', async (key) => {
    const orders = await ordersOf(key);
    // For those who see the money the flag is absent rather than true.
    for (const order of orders) expect(order.financialVisible).toBeUndefined();
    expect(orders.every((order) => typeof order.payableAmount === 'string' && order.lines.every((line) => typeof line.unitCost === 'string'))).toBe(true);
  });
});

describe('an external order on its way', () => {
  const service = fileTestService();

  type Task = { id: string; status: string; warehouseId: string; purchaseOrderId: string | null; lines: { expectedQuantity: number }[] };

  // The last column is what becomes of the receipt that was expected before the arrival.
  it.each([
    ['its own warehouse, which receives it under the receipt it expected', 'wh-demo-xs-main', 'CREATED'],
    ['another warehouse, which gets a receipt of its own while the expected one is cancelled', 'wh-demo-xs-returns', 'CANCELLED'],
  ])('arrives at %s', async (_, warehouse, expectedStatus) => {
    // Arriving changes the order, so each case gets a world where the receipt is still CREATED.
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    const [organizationId = ''] = world.organizationIds;
    const idOf = (seedId: string) => `${seedId}-${world.id}`;
    // The key follows the URL, so a second POST to the same URL within a case would repeat its
    // key.
    const call = (method: 'GET' | 'POST', url: string, body?: unknown) => service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `k-${url}` } });
    const tasksAt = async (at: string) => (await call('GET', `/api/v1/warehouse/tasks?warehouseId=${idOf(at)}`)).json<{ data: Task[] }>().data;
    // Both warehouses are asked, because the new receipt and the cancelled one sit in different
    // places.
    const receiptsOf = async () => (await Promise.all(['wh-demo-xs-main', 'wh-demo-xs-returns'].map(tasksAt))).flat().filter((task) => task.purchaseOrderId === idOf('spo-demo-0012'));
    expect((await receiptsOf()).map((task) => [task.id, task.status])).toEqual([[idOf('wt-demo-ext-0012'), 'CREATED']]);

    const arrived = await call('POST', `/api/v1/wms/simple/purchase-orders/${idOf('spo-demo-0012')}/arrive`, { warehouseId: idOf(warehouse) });
    expect(arrived.statusCode).toBe(200);
    const receipts = await receiptsOf();
    const open = receipts.filter((task) => task.status === 'CREATED');
    expect(receipts.find((task) => task.id === idOf('wt-demo-ext-0012'))?.status).toBe(expectedStatus);
    // Exactly one receipt may stay open, at the warehouse of arrival and for all 600. Arriving at
    // wh-demo-xs-main, it is the expected task itself; at wh-demo-xs-returns, it is a new task
    // beside the cancelled one.
    expect(open.map((task) => [task.warehouseId, task.lines.map((line) => line.expectedQuantity)])).toEqual([[idOf(warehouse), [600]]]);
    expect(arrived.json<{ data: { warehouseTaskId: string } }>().data.warehouseTaskId).toBe(open[0]?.id);
  });
});

describe('inviting the supplier of an external order', () => {
  const service = fileTestService();

  it.each([
    ['an order on its way, linked to a supplier record', 'spo-demo-0012', 200, undefined],
    ['a draft', 'spo-demo-0016', 409, 'SIMPLE_PURCHASE_ACTION_NOT_ALLOWED'],
    ['a cancelled order', 'spo-demo-0017', 409, 'SIMPLE_PURCHASE_ACTION_NOT_ALLOWED'],
    ['an order with no supplier record', 'spo-demo-0291', 409, 'SIMPLE_PURCHASE_ACTION_NOT_ALLOWED'],
  ])('answers %s', async (_, order, status, code) => {
    const { as, organizationIds, idOf } = await signInOwner(service());
    // Left unawaited, because refusalOf takes the pending answer and the success branch awaits it
    // again for the body.
    const answer = as(organizationIds[0] ?? '')('POST', `/api/v1/wms/simple/purchase-orders/${idOf(order)}/supplier-invitation`, {});
    expect(await refusalOf(answer)).toEqual([status, code]);
    // The invitation must follow the # and hold at least one character.
    if (status === 200) expect((await answer).json<{ data: { url: string } }>().data.url).toMatch(/^https:\/\/.+#invite=./u);
  });
});
