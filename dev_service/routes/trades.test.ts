/*
 * Guards the cost of the order lists by counting reads instead of measuring time. A world is
 * enlarged with renamed copies of its seeded trades and packages, both arrays are wrapped so that
 * their reads add to one counter, and the list is requested for each of the owner's organizations.
 * The test compares the totals of two world sizes.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import type { SeedTrade } from '../seed/trades';
import { counted } from '../read_count_test_kit';

describe('an order list answer', () => {
  const service = fileTestService();

  /** How many trades and packages the list reads when the world holds `copies` copies of every seeded trade. */
  async function readsFor(url: string, copies: number): Promise<number> {
    const world = await service().createWorld();
    const data = service().ctx.worlds.get(world.id)?.data;
    const trading = data?.trading;
    const purchasing = data?.purchasing;
    if (trading === undefined || purchasing === undefined) throw new Error('a world without trades');
    const copy = (n: number) => (id: string) => `${id}-copy-${n}`;
    const trades: SeedTrade[] = [...trading.trades];
    const packages = [...purchasing.packages];
    // The seeded trades count as the first copy, so the loop starts at 1: asking for 4 adds three
    // more sets.
    for (let n = 1; n < copies; n += 1) {
      const renamed = copy(n);
      // Trades and packages of one round get the same suffix, so a copied package still points at
      // its copied purchase order. Without that the copies would have no packages to find.
      trades.push(...trading.trades.map((t) => ({ ...structuredClone(t), id: renamed(t.id), salesOrderId: renamed(t.salesOrderId), purchaseOrderId: renamed(t.purchaseOrderId) })));
      packages.push(...purchasing.packages.map((p) => ({ ...structuredClone(p), id: renamed(p.id), purchaseOrderId: renamed(p.purchaseOrderId) })));
    }
    const reads = { count: 0 };
    trading.trades = counted(trades, reads);
    purchasing.packages = counted(packages, reads);
    const owner = world.accounts.find((a) => a.key === 'owner');
    const token = (await service().signIn(owner?.phone ?? '')).accessToken;
    for (const organizationId of owner?.organizationIds ?? []) {
      const answer = await service().request('GET', url, { token, organizationId });
      expect(answer.statusCode).toBe(200);
    }
    return reads.count;
  }

  // Twice the orders may cost twice the reads; reads of every trade for every order listed would cost four times.
  it.each(['/api/v1/sales-orders', '/api/v1/purchase-orders', '/api/v1/trades'])('%s reads the world a number of times that grows with the orders, not with their square', async (url) => {
    const once = await readsFor(url, 4);
    const twice = await readsFor(url, 8);
    // Reads in step with the orders give a ratio of about 2, and less when part of the cost is
    // fixed. The small margin still fails a list that nears 4.
    expect(twice / once).toBeLessThan(2.2);
  });
});
