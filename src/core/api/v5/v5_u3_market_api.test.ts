// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../api_test_harness';
import { requestShapeContext } from '../request_shape_table';
import { getV5Product, getV5PurchaseCart, listV5CatalogSuppliers, listV5Products } from './v5_u3_market_api';

/**
 * Shared by the tests below. They only read from it, and each gets its own context through
 * requestShapeContext.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe('the marketplace extension', () => {
  it('without a seller and with a blank search sends no query and reads one page', async () => {
    const { ctx, since } = await requestShapeContext(standIn);
    // Sets the point from which since() reports, so that requests made while preparing the context
    // are not counted.
    ctx.mark();
    const products = await listV5Products(ctx.api, ctx.organizationId, undefined, '   ', undefined);
    expect(since().map((request) => request.query)).toEqual([{}]);
    expect(products).toHaveLength(60);
  });

  it("with a seller reads every page of the seller's catalogue, 100 a page", async () => {
    const { ctx, since } = await requestShapeContext(standIn);
    const seller = ctx.world.world.data.marketplace?.sellers.find((s) => s.shortName === '东港仓储')?.id ?? '';
    ctx.mark();
    // The blank first filter is not sent and the search is trimmed. The matches fit on one page,
    // so a single request without a page number is enough.
    const products = await listV5Products(ctx.api, ctx.organizationId, '', ' 纸 ', seller);
    expect(since().map((request) => request.query)).toEqual([{ q: '纸', sellerOrganizationId: seller, pageSize: '100' }]);
    expect(products.every((p) => p.product.sellerOrganizationId === seller && p.seller?.name === '东港仓储')).toBe(true);

    // A new mark keeps the search request above out of the next list of queries.
    ctx.mark();
    const all = await listV5Products(ctx.api, ctx.organizationId, undefined, '', seller);
    const queries = since().map((request) => request.query);
    expect(queries).toEqual([
      { sellerOrganizationId: seller, pageSize: '100' },
      { sellerOrganizationId: seller, pageSize: '100', page: '2' },
    ]);
    // Distinct ids show that no product is read twice across the pages, and more than 100 of them
    // show that the second page was added to the first.
    expect(new Set(all.map((p) => p.product.id)).size).toBe(all.length);
    expect(all.length).toBeGreaterThan(100);
  });

  it('reads one product with its seller and partner figures, the suppliers and the cart', async () => {
    const { ctx } = await requestShapeContext(standIn);
    const film = ctx.world.world.data.marketplace?.products.find((p) => p.title === '加厚缠绕膜 50cm 宽')?.id ?? '';
    const product = await getV5Product(ctx.api, ctx.organizationId, film);
    expect(product.seller?.name).toBe('恒润包装');
    expect(product.partnerStats).toBeUndefined();
    const suppliers = await listV5CatalogSuppliers(ctx.api, ctx.organizationId);
    // Other suppliers may be listed besides these four, but the organization asking must not
    // appear among them.
    expect([...suppliers.values()]).toEqual(expect.arrayContaining(['恒润包装', '华东精工', '东港仓储', '嘉乐劳保用品商行']));
    expect([...suppliers.keys()]).not.toContain(ctx.organizationId);
    const cart = await getV5PurchaseCart(ctx.api, ctx.organizationId);
    expect(cart.cart.items).toEqual([]);
  });
});
