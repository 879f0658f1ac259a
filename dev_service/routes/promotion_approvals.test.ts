/*
 * Drives a running test service over HTTP to check that a sales promotion and its approval stay in
 * step, whichever side changes first. Each test creates a new world, signs in as its owner and
 * passes the resulting request function to the helpers. A promotion is created and expected to be
 * held, then decided or withdrawn. The outcome is read back through separate GET requests, so the
 * assertions cover what the service serves afterwards, not just the reply to the POST.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import { type TestService } from '../start_test_service';

type Call = (method: 'GET' | 'POST', url: string, body?: unknown, key?: string) => ReturnType<TestService['request']>;

interface Item {
  readonly sourceId: string;
  readonly title: string;
  readonly actions: { code: string; path: string; body: Record<string, unknown> }[];
}

describe('promotions held below a floor price in the approval centre', () => {
  const service = fileTestService();

  async function owner(): Promise<Call> {
    const world = await service().createWorld();
    const account = world.accounts.find((entry) => entry.key === 'owner');
    if (account === undefined) throw new Error('no owner');
    const token = (await service().signIn(account.phone)).accessToken;
    const organizationId = world.organizationIds[0] ?? '';
    // Token and organization are bound here, so helpers pass only what varies. Without an explicit
    // key each call gets a random one, which keeps separate POSTs from being taken for repeats of
    // one another.
    return (method, url, body, key) => service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': key ?? `k-${Math.random()}` } });
  }

  async function heldPromotion(call: Call): Promise<{ id: string; state: string }> {
    const skus = (await call('GET', '/api/v1/sales/pricing/skus')).json<{ data: { skuId: string; floorPrice: string | null }[] }>().data;
    // Matches on the id prefix, so any suffix is accepted. The floor price itself is not compared
    // here; the PENDING_APPROVAL assertion in the decision test confirms that the discount
    // triggers the hold.
    const floored = skus.find((sku) => sku.skuId.startsWith('sku-demo-zt-carton-s'));
    const body = {
      name: '小号纸箱清仓',
      type: 'DISCOUNT',
      discountRate: '0.85',
      productScope: 'SKUS',
      skuIds: [floored?.skuId ?? ''],
      customerScope: 'ALL',
      startsAt: '2026-03-01T16:00:00.000Z',
      endsAt: '2026-03-08T16:00:00.000Z',
      source: 'MANUAL',
    };
    return (await call('POST', '/api/v1/sales/promotions', body)).json<{ data: { id: string; state: string } }>().data;
  }

  async function pendingItem(call: Call, promotionId: string): Promise<Item | undefined> {
    const items = (await call('GET', '/api/v1/approvals/inbox?view=PENDING')).json<{ data: { items: Item[] } }>().data.items;
    // An approval's source id is the promotion id behind "apv-", so promotion "p1" is found as
    // "apv-p1". Undefined means the pending view doesn't list it, which the tests read as having
    // left the inbox.
    return items.find((item) => item.sourceId === `apv-${promotionId}`);
  }

  async function promotionState(call: Call, promotionId: string): Promise<string | undefined> {
    const list = (await call('GET', '/api/v1/sales/promotions')).json<{ data: { id: string; state: string }[] }>().data;
    return list.find((entry) => entry.id === promotionId)?.state;
  }

  it.each([
    ['APPROVE', 'ACTIVE'],
    ['REJECT', 'REJECTED'],
  ])('a decision %s leaves the promotion %s', async (decision, state) => {
    const call = await owner();
    const promotion = await heldPromotion(call);
    expect(promotion.state).toBe('PENDING_APPROVAL');
    const item = await pendingItem(call, promotion.id);
    expect(item?.title).toContain('小号纸箱清仓');
    const action = item?.actions.find((entry) => entry.code === decision);
    if (action === undefined) throw new Error('the owner cannot decide the held promotion');
    // Path and body come from the inbox item, so this follows the action exactly as offered. The
    // comment is spread last and replaces any comment already in the body.
    const answer = await call('POST', action.path, { ...action.body, comment: '按渠道价执行' });
    expect(answer.statusCode).toBe(200);
    expect(await promotionState(call, promotion.id)).toBe(state);
    expect(await pendingItem(call, promotion.id)).toBeUndefined();
  });

  it('a held promotion withdrawn from the pricing page leaves the approval centre', async () => {
    const call = await owner();
    const promotion = await heldPromotion(call);
    await call('POST', `/api/v1/sales/promotions/${promotion.id}/withdraw`, { reason: '价格填错了' });
    expect(await pendingItem(call, promotion.id)).toBeUndefined();
    // Fetched directly by id, since the pending view no longer lists it. A withdrawn promotion
    // corresponds to a CANCELLED approval.
    const approval = (await call('GET', `/api/v1/wms/governance/approvals/apv-${promotion.id}`)).json<{ data: { status: string } }>().data;
    expect(approval.status).toBe('CANCELLED');
  });

  it('a promotion withdrawn in the approval centre is withdrawn', async () => {
    const call = await owner();
    const promotion = await heldPromotion(call);
    // The reverse direction: cancelling the approval must carry over to the promotion's own state.
    await call('POST', `/api/v1/wms/governance/approvals/apv-${promotion.id}/cancel`, { comment: '重新设置' });
    expect(await promotionState(call, promotion.id)).toBe('WITHDRAWN');
  });
});
