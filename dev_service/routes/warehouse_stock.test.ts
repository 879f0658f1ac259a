import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import { counted } from '../read_count_test_kit';

describe('the stock balances answer', () => {
  const service = fileTestService();

  /** How many SKUs, warehouses, locations and stock rows the answer reads when the world holds `copies` copies of each. */
  async function readsFor(copies: number): Promise<number> {
    const world = await service().createWorld();
    const warehousing = service().ctx.worlds.get(world.id)?.data.warehousing;
    if (warehousing === undefined) throw new Error('a world without stock');
    const skus = [...warehousing.skus];
    const stock = [...warehousing.stock];
    const locations = warehousing.warehouses.map((warehouse) => [...warehouse.locations]);
    for (let n = 1; n < copies; n += 1) {
      const renamed = (id: string) => `${id}-copy-${n}`;
      skus.push(...warehousing.skus.map((sku) => ({ ...structuredClone(sku), id: renamed(sku.id) })));
      stock.push(...warehousing.stock.map((row) => ({ ...structuredClone(row), skuId: renamed(row.skuId), locationId: renamed(row.locationId) })));
      warehousing.warehouses.forEach((warehouse, index) => locations[index]?.push(...warehouse.locations.map((location) => ({ ...structuredClone(location), id: renamed(location.id) }))));
    }
    const reads = { count: 0 };
    warehousing.skus = counted(skus, reads);
    warehousing.stock = counted(stock, reads);
    // A warehouse's locations are replaced in place, as a layout change would replace them.
    warehousing.warehouses.forEach((warehouse, index) => Object.assign(warehouse, { locations: counted(locations[index] ?? [], reads) }));
    warehousing.warehouses = counted(warehousing.warehouses, reads);
    const owner = world.accounts.find((account) => account.key === 'owner');
    const token = (await service().signIn(owner?.phone ?? '')).accessToken;
    let rows = 0;
    for (const organizationId of owner?.organizationIds ?? []) {
      const answer = await service().request('GET', '/api/v1/inventory/balances', { token, organizationId });
      expect(answer.statusCode).toBe(200);
      rows += answer.json<{ data: unknown[] }>().data.length;
    }
    expect(rows).toBeGreaterThan(copies);
    return reads.count;
  }

  // Twice the positions may cost twice the reads; a search of every SKU and location for each row would cost four times.
  it('reads the world a number of times that grows with the positions, not with their square', async () => {
    const once = await readsFor(4);
    const twice = await readsFor(8);
    expect(twice / once).toBeLessThan(2.2);
  });
});
