import { expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

const service = fileTestService();

it('addresses a notice only to members who may open its target', async () => {
  const world = await service().createWorld();
  const pages = async (key: string): Promise<string[]> => {
    const account = world.accounts.find((a) => a.key === key);
    if (account === undefined) throw new Error(`no ${key}`);
    const { accessToken } = await service().signIn(account.phone);
    const response = await service().request('GET', '/api/v1/notifications?limit=50', { token: accessToken, organizationId: account.organizationIds[0] ?? '' });
    return response.json<{ data: { items: { target: { page: string } }[] } }>().data.items.map((notice) => notice.target.page);
  };
  const picker = await pages('warehouse');
  expect(picker).toContain('WAREHOUSE_OUTBOUND');
  expect(picker).not.toContain('FINANCE_COLLECTION');
  expect(picker).not.toContain('STAFF_REVIEW');
  expect(await pages('owner')).toEqual(expect.arrayContaining(['FINANCE_COLLECTION', 'STAFF_REVIEW', 'WAREHOUSE_OUTBOUND']));
});

it('holds a pending order notice for each sales order waiting for the seller\'s decision, for members who take it, done once taken', async () => {
  const world = await service().createWorld();
  const signedIn = async (key: string) => {
    const account = world.accounts.find((a) => a.key === key);
    if (account === undefined) throw new Error(`no ${key}`);
    return { token: (await service().signIn(account.phone)).accessToken, organizationId: account.organizationIds[0] ?? '' };
  };
  const pending = async (key: string): Promise<[string, string][]> => {
    const response = await service().request('GET', '/api/v1/notifications?categories=ORDER&pendingOnly=true&limit=50', await signedIn(key));
    const items = response.json<{ data: { items: { kind: string; target: { params: { orderId?: string } } }[] } }>().data.items;
    return items.map((notice) => [notice.kind, notice.target.params.orderId ?? '']);
  };
  // The world's ids carry its own ending.
  const order = (seedId: string): unknown => expect.stringMatching(new RegExp(`^${seedId}`));
  const waiting = await pending('owner');
  expect(waiting).toEqual(
    expect.arrayContaining([
      ['SALES_ORDER_CONFIRM_PENDING', order('so-sales-5102')],
      ['SALES_ORDER_RELEASE_PENDING', order('so-sales-5105')],
    ]),
  );
  // The sales manager and the picker may open the order, to sell or to pick it, but take no decision on it.
  for (const key of ['salesManager', 'warehouse']) expect((await pending(key)).filter(([kind]) => kind.startsWith('SALES_ORDER_'))).toEqual([]);

  const confirmId = waiting.find(([kind, id]) => kind === 'SALES_ORDER_CONFIRM_PENDING' && id.startsWith('so-sales-5102'))?.[1] ?? '';
  const review = await service().request('POST', `/api/v1/sales-orders/${confirmId}/review`, {
    ...(await signedIn('owner')),
    body: { decision: 'CONFIRM' },
    headers: { 'idempotency-key': 'k-confirm-notice' },
  });
  expect(review.statusCode).toBe(200);
  const after = await pending('owner');
  // Confirmed, the order waits for the customer's payment now: only the other order's release is left.
  expect(after.filter(([kind]) => kind.startsWith('SALES_ORDER_'))).toEqual([['SALES_ORDER_RELEASE_PENDING', order('so-sales-5105')]]);
});
