/*
 * Checks the copies route through the running service: a world is created, its owner signs in, and
 * the purchase order list is read before and after the fill. The list is read through the public
 * route, so the copies must also pass through the normal order view. The second test sends bad
 * counts and expects them to be refused.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('the test route that fills a purchase order list', () => {
  const service = fileTestService();

  it('fills the buyer list up to the count with distinct orders, once however often it is asked', async () => {
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    const list = async (organizationId: string) =>
      (await service().request('GET', '/api/v1/purchase-orders', { token, organizationId })).json<{ data: { id: string; orderNo: string }[] }>().data;
    // The owner can belong to several organizations. The route needs an existing purchase order to
    // copy, so the first organization that has one is taken.
    const buyer = (await Promise.all(owner.organizationIds.map(async (id) => ({ id, orders: await list(id) })))).find((org) => org.orders.length > 0);
    if (buyer === undefined) throw new Error('no buyer');
    const copies = `/__test/worlds/${world.id}/purchase-orders/copies`;

    // The second round finds 1,000 orders already there and adds none, yet still answers 201.
    for (let round = 0; round < 2; round++) {
      const answer = await service().request('POST', copies, { body: { organizationId: buyer.id, count: 1_000 } });
      expect(answer.statusCode).toBe(201);
    }
    const orders = await list(buyer.id);
    expect(orders).toHaveLength(1_000);
    expect(new Set(orders.map((order) => order.id)).size).toBe(1_000);
    // The seed's own orders stay the newest.
    expect(orders.slice(0, buyer.orders.length).map((order) => order.id)).toEqual(buyer.orders.map((order) => order.id));
  });

  // The cases are below the range, above the 5,000 limit, not whole, and not a number. The count
  // is checked before the orders are looked up, so the first organization will do even if it buys
  // nothing.
  it.each([[0], [5_001], [1.5], ['many']])('refuses a count of %s', async (count) => {
    const world = await service().createWorld();
    const answer = await service().request('POST', `/__test/worlds/${world.id}/purchase-orders/copies`, { body: { organizationId: world.organizationIds[0], count } });
    expect(answer.statusCode).toBe(400);
  });
});
