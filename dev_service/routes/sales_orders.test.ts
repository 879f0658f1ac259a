import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import { tradingOf } from '../world_trading';

describe('confirming stock of a sales order in the stand-in', () => {
  const service = fileTestService();

  async function confirm(body: Record<string, unknown>) {
    const { token, organizationId } = await service().signInTo('owner');
    const call = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
      service().request(method, url, { token, organizationId, body: payload, headers: { 'idempotency-key': 'k-confirm' } });
    const answer = await call('POST', '/api/v1/sales-orders/so-sales-5102/review', { decision: 'CONFIRM', ...body });
    const read = await call('GET', '/api/v1/sales-orders/so-sales-5102');
    return { answer, read: read.json<{ data: { promisedShipAt: string | null; allowedActions: string[] } }>().data };
  }

  it.each([
    ['no promise', {}, null],
    ['a day, kept as the end of that day in Beijing', { promisedShipAt: '2026-03-03' }, '2026-03-03T15:59:59.000Z'],
    ['a Beijing time without a zone', { promisedShipAt: '2026-03-03 10:00' }, '2026-03-03T02:00:00.000Z'],
    ['a time with its zone', { promisedShipAt: '2026-03-03T10:00:00Z' }, '2026-03-03T10:00:00.000Z'],
  ])('accepts %s and the order reads it back', async (_case, body, promised) => {
    const { answer, read } = await confirm(body);
    expect(answer.statusCode).toBe(200);
    expect(read.promisedShipAt).toBe(promised);
    expect(read.allowedActions).not.toContain('REVIEW_CONFIRM');
  });

  it('keeps the promised day the order already holds when the confirmation sends none', async () => {
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    const seeded = service().ctx.worlds.get(world.id);
    const trade = seeded === undefined ? undefined : tradingOf(seeded).trades.find((t) => t.salesOrderId === 'so-sales-5102');
    if (owner === undefined || trade?.sales === undefined) throw new Error('no order awaiting confirmation');
    trade.sales.promisedShipAt = '2026-03-05T15:59:59.000Z';
    const token = (await service().signIn(owner.phone)).accessToken;
    const options = { token, organizationId: owner.organizationIds[0], headers: { 'idempotency-key': 'k-confirm-kept' } };
    const answer = await service().request('POST', '/api/v1/sales-orders/so-sales-5102/review', { ...options, body: { decision: 'CONFIRM' } });
    expect(answer.statusCode).toBe(200);
    const read = await service().request('GET', '/api/v1/sales-orders/so-sales-5102', options);
    expect(read.json<{ data: { promisedShipAt: string | null } }>().data.promisedShipAt).toBe('2026-03-05T15:59:59.000Z');
  });

  it('refuses a promise that is no time, naming the field', async () => {
    const { answer, read } = await confirm({ promisedShipAt: '明天' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: { code: 'VALIDATION_ERROR', details: [{ path: ['promisedShipAt'], message: '承诺发货时间无效' }] } });
    expect(read.allowedActions).toContain('REVIEW_CONFIRM');
  });
});

describe('a sales order and the books', () => {
  const service = fileTestService();

  it.each(['so-demo-0002', 'so-demo-0004', 'so-sales-5106'])('give %s the same settled and open amounts', async (orderId) => {
    const { token, organizationId } = await service().signInTo('owner');
    const get = async <T>(url: string) => (await service().request('GET', url, { token, organizationId })).json<{ data: T }>().data;
    const order = await get<{ counterpartyName: string; settlement?: { settledAmount: string; outstandingAmount: string } }>(`/api/v1/sales-orders/${orderId}`);
    const rows = await get<{ data: { orderId: string; settledAmount: string; outstandingAmount: string }[] }>(`/api/v1/finance/accounts?side=RECEIVABLE&view=ORDERS&q=${encodeURIComponent(order.counterpartyName)}`);
    const row = rows.data.find((entry) => entry.orderId === orderId);
    expect(row).toBeDefined();
    expect(order.settlement).toEqual({ settledAmount: row?.settledAmount, outstandingAmount: row?.outstandingAmount });
  });
});

describe('the review of a sales order', () => {
  const service = fileTestService();

  it("reads the same for every member, and only a member who may review can decide it", async () => {
    const world = await service().createWorld();
    // The sales manager's organization, where the owner is a member too.
    const organizationId = world.accounts.find((a) => a.key === 'salesManager')?.organizationIds[0] ?? '';
    const tokenOf = async (key: string) => (await service().signIn(world.accounts.find((a) => a.key === key)?.phone ?? '')).accessToken;
    const reviewsOf = async (token: string) => {
      const list = (await service().request('GET', '/api/v1/sales-orders', { token, organizationId })).json<{ data: { id: string; allowedActions: string[] }[] }>().data;
      return list.map((order) => ({ id: order.id, reviews: order.allowedActions.filter((action) => action.startsWith('REVIEW_')) })).filter((order) => order.reviews.length > 0);
    };
    const owner = await tokenOf('owner');
    const manager = await tokenOf('salesManager');
    // The order screens file an order by its actions, so a member who may not review must read the same ones.
    const offered = await reviewsOf(owner);
    expect(offered).not.toEqual([]);
    expect(await reviewsOf(manager)).toEqual(offered);
    const first = offered[0];
    const decided = await service().request('POST', `/api/v1/sales-orders/${first?.id ?? ''}/review`, {
      token: manager,
      organizationId,
      body: { decision: first?.reviews.includes('REVIEW_CONFIRM') ? 'CONFIRM' : 'APPROVE' },
      headers: { 'idempotency-key': 'manager-review' },
    });
    expect(decided.statusCode).toBe(403);
  });
});

describe('every seeded sales order opens whole', () => {
  const service = fileTestService();

  it('answers its journey and its customer, and a completed one has every step done', async () => {
    const { token, organizationId } = await service().signInTo('owner');
    const get = (url: string) => service().request('GET', url, { token, organizationId });
    const orders = (await get('/api/v1/sales-orders')).json<{ data: { id: string; orderStatus: string; counterpartyOrganizationId: string }[] }>().data;
    const failures: string[] = [];
    for (const order of orders) {
      const journey = await get(`/api/v1/sales-orders/${order.id}/journey`);
      if (journey.statusCode !== 200) failures.push(`${order.id} journey ${journey.statusCode}`);
      else if (order.orderStatus === 'COMPLETED' && !journey.json<{ data: { steps: { done: boolean }[] } }>().data.steps.every((step) => step.done)) failures.push(`${order.id} steps`);
      const customer = await get(`/api/v1/sales/customers/${order.counterpartyOrganizationId}`);
      if (customer.statusCode !== 200) failures.push(`${order.id} customer ${customer.statusCode}`);
    }
    expect(failures).toEqual([]);
  });
});
