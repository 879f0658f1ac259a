// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MarketplaceBannerRecord, ProductCategoryRecord, ProductRecord } from '../models/product_records';
import { PurchaseCartRecord } from '../models/purchase_cart_records';
import { DownloadPayload } from '../models/file_records';
import { ApiClient } from './api_client';
import { startStandIn, type StandIn } from './api_test_harness';
import type { HttpRequest, HttpTransport } from './http_transport';
import * as catalog from './catalog_endpoints';
import { checkEndpointRow, requestShapeContext, type EndpointRow, type RequestShapeContext } from './request_shape_table';

/**
 * One server serves the whole file, while each test takes its own context from
 * requestShapeContext. The cart totals expected below count only lines added in the same test, so
 * each context must begin with an empty cart.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The world's id of a product written out in the seed catalogue. */
function productIdOf(ctx: RequestShapeContext, title: string): string {
  // The lookup goes by title so that no product id is fixed in the tests. A missing title throws
  // here, with its name, rather than letting an undefined id slip into a request path.
  const product = ctx.world.world.data.marketplace?.products.find((p) => p.title === title);
  if (product === undefined) throw new Error(`the seed has no product ${title}`);
  return product.id;
}

/**
 * Picks a SKU by its position in the product's seed list, the first by default. Reordering the
 * SKUs in the seed changes which one the tests use.
 */
function skuIdOf(ctx: RequestShapeContext, title: string, index = 0): string {
  const sku = ctx.world.world.data.marketplace?.products.find((p) => p.title === title)?.skus[index];
  if (sku === undefined) throw new Error(`no SKU ${index} of ${title}`);
  return sku.id;
}

const kFilm = '加厚缠绕膜 50cm 宽';
const kTape = '米黄封箱胶带 4.5cm';

/**
 * Each row makes one call, states the request it must produce, and then either checks the value
 * returned or names the refusal code. Both run and expected are functions of the context because
 * product and SKU ids are known only once the world exists. The result callbacks cast because they
 * receive the value untyped.
 */
const rows: EndpointRow[] = [
  {
    name: 'listProductCategories reads the nested tree',
    run: (ctx) => catalog.listProductCategories(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/product-categories' }),
    result: (value) => {
      const tree = value as readonly ProductCategoryRecord[];
      expect(tree.map((node) => node.name)).toEqual(['包装材料', '仓储设备', '劳保用品', '五金工具', '办公耗材']);
      // The display path joins the names from the root down: the second child of "包装材料" is "缠绕膜",
      // giving "包装材料 / 缠绕膜".
      expect(tree[0]?.children[1]?.displayPath).toBe('包装材料 / 缠绕膜');
    },
  },
  {
    name: 'listProducts reads the first page',
    run: (ctx) => catalog.listProducts(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/products' }),
    result: (value) => expect((value as readonly ProductRecord[]).length).toBe(60),
  },
  {
    name: 'getProduct',
    run: (ctx) => catalog.getProduct(ctx.api, ctx.organizationId, productIdOf(ctx, kFilm)),
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/products/${productIdOf(ctx, kFilm)}` }),
    result: (value) => {
      const product = value as ProductRecord;
      // A SKU with nothing left to sell stays in the list but is not purchasable, as the blue one
      // with quantity 0 shows.
      expect(product.skus.map((sku) => [sku.name, sku.effectiveSellableQuantity, sku.isPurchasable])).toEqual([
        ['透明 50cm', 240, true],
        ['黑色 50cm', 118, true],
        ['蓝色 50cm', 0, false],
      ]);
    },
  },
  {
    name: 'getProduct puts an id with a slash into one segment',
    // No product has this id, so the refusal is expected; the point is the path. Unencoded, the
    // slash would split the id into two segments and address another route, whereas encoded it
    // stays one segment, "a%2Fb%20c".
    run: (ctx) => catalog.getProduct(ctx.api, ctx.organizationId, 'a/b c'),
    expected: () => ({ method: 'GET', path: '/api/v1/products/a%2Fb%20c' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'downloadProductImage',
    run: (ctx) => catalog.downloadProductImage(ctx.api, ctx.organizationId, productIdOf(ctx, kFilm), 'pimg-film-2'),
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/products/${productIdOf(ctx, kFilm)}/images/pimg-film-2/content` }),
    result: (value) => {
      // The image arrives as a payload with its content type, not as a record read from JSON.
      expect(value).toBeInstanceOf(DownloadPayload);
      expect((value as DownloadPayload).contentType).toBe('image/svg+xml');
    },
  },
  {
    name: 'remindSupplierOfStockShortage sends its key and reads data.sent',
    // The quantity of 300 exceeds each sellable figure in the getProduct row above (240, 118 and
    // 0), so it is a shortage for whichever film SKU is chosen.
    run: (ctx) => catalog.remindSupplierOfStockShortage(ctx.api, ctx.organizationId, productIdOf(ctx, kFilm), skuIdOf(ctx, kFilm, 1), 300, 'k-remind'),
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/products/${productIdOf(ctx, kFilm)}/stock-shortage-reminders`,
      body: { skuId: skuIdOf(ctx, kFilm, 1), quantity: 300 },
      idempotencyKey: 'k-remind',
    }),
    result: (value) => expect(value).toBe(true),
  },
  {
    name: 'listMarketplaceBanners',
    run: (ctx) => catalog.listMarketplaceBanners(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/marketplace/banners' }),
    result: (value) => {
      const banners = value as readonly MarketplaceBannerRecord[];
      // The order matters as well as the values: the comparison fails if the banners come back
      // rearranged.
      expect(banners.map((banner) => banner.targetType)).toEqual(['CATEGORY', 'PRODUCT', 'NONE']);
    },
  },
  {
    name: 'addPurchaseCartItem sends the product, SKU and quantity with its key and answers the whole cart',
    run: (ctx) => catalog.addPurchaseCartItem(ctx.api, ctx.organizationId, productIdOf(ctx, kTape), skuIdOf(ctx, kTape), 6, 'u3-cart-add-1'),
    expected: (ctx) => ({
      method: 'POST',
      path: '/api/v1/purchase-cart/items',
      body: { productId: productIdOf(ctx, kTape), skuId: skuIdOf(ctx, kTape), quantity: 6 },
      idempotencyKey: 'u3-cart-add-1',
    }),
    result: (value) => {
      const cart = value as PurchaseCartRecord;
      // Six rolls at 4.80 make 28.80. The total is compared as text, so the trailing zero is part
      // of the expectation.
      expect(cart).toMatchObject({ itemCount: 1, totalQuantity: 6, totalAmount: '28.80' });
      expect(cart.items[0]?.product.title).toBe(kTape);
    },
  },
  {
    name: 'addPurchaseCartItem below the minimum is refused',
    // Five is one less than the quantity the row above gets accepted for the same SKU. The request
    // is still sent in full, so the refusal comes from the server's answer and not from a check in
    // the client.
    run: (ctx) => catalog.addPurchaseCartItem(ctx.api, ctx.organizationId, productIdOf(ctx, kTape), skuIdOf(ctx, kTape), 5, 'u3-cart-add-2'),
    expected: (ctx) => ({
      method: 'POST',
      path: '/api/v1/purchase-cart/items',
      body: { productId: productIdOf(ctx, kTape), skuId: skuIdOf(ctx, kTape), quantity: 5 },
      idempotencyKey: 'u3-cart-add-2',
    }),
    refusedWith: 'QUANTITY_BELOW_MINIMUM',
  },
];

describe('catalogue and cart endpoints', () => {
  // Each row becomes a test of its own, titled by its name field.
  it.each(rows)('$name', (row) => checkEndpointRow(standIn, row));

  it('changes and removes a cart line, each answered with the whole cart', async () => {
    const { ctx } = await requestShapeContext(standIn);
    const added = await catalog.addPurchaseCartItem(ctx.api, ctx.organizationId, productIdOf(ctx, kFilm), skuIdOf(ctx, kFilm), 2, 'k-1');
    await catalog.addPurchaseCartItem(ctx.api, ctx.organizationId, productIdOf(ctx, kTape), skuIdOf(ctx, kTape), 6, 'k-2');
    // The first answer was given before the tape was added, so its only line is the film and
    // items[0] is the one to change.
    const line = added.items[0]?.id ?? '';
    const changed = await catalog.updatePurchaseCartItem(ctx.api, ctx.organizationId, line, 3, 'k-3');
    // The new quantity replaces the old 2 instead of adding to it, and the changed line keeps its
    // place ahead of the tape.
    expect(changed.items.map((item) => item.quantity)).toEqual([3, 6]);
    // The tape accounts for 28.80 of this (6 at 4.80), leaving 97.50 for three films at 32.50
    // each.
    expect(changed.totalAmount).toBe('126.30');
    const removed = await catalog.deletePurchaseCartItem(ctx.api, ctx.organizationId, line, 'k-4');
    expect(removed.items.map((item) => item.product.title)).toEqual([kTape]);
    // A separate read shows that the removal was kept on the server and not merely reflected in
    // the answer to the delete.
    expect((await catalog.getPurchaseCart(ctx.api, ctx.organizationId)).itemCount).toBe(1);
  });

  it('a second shortage reminder within a day is not sent, while a resend of the first under its key is answered as sent', async () => {
    const { ctx } = await requestShapeContext(standIn);
    // Product, SKU and quantity stay the same across the three calls, so the key alone decides
    // between a resend and a new reminder.
    const remind = (key: string) => catalog.remindSupplierOfStockShortage(ctx.api, ctx.organizationId, productIdOf(ctx, kFilm), skuIdOf(ctx, kFilm), 500, key);
    expect(await remind('k-first')).toBe(true);
    expect(await remind('k-first')).toBe(true);
    expect(await remind('k-second')).toBe(false);
  });
});

// These answers are written by hand to reach the reading code's edges: values of the wrong type,
// absent data and a download without a file name.
describe('catalogue answers the stand-in never gives', () => {
  /** A client whose every request is answered with `body` (JSON text) and no file name. */
  function answering(body: string): { readonly api: ApiClient; readonly sent: HttpRequest[] } {
    const sent: HttpRequest[] = [];
    const transport: HttpTransport = {
      send: (request) => {
        // The request is kept before it is answered, so a test can inspect the paths afterwards in
        // call order.
        sent.push(request);
        const bytes = new TextEncoder().encode(body);
        // Only the lower-case name "content-type" finds a value. Every other header is undefined,
        // which is what forces downloads onto their fallback file names.
        return Promise.resolve({ status: 200, header: (name) => (name === 'content-type' ? 'application/json' : undefined), readBody: () => Promise.resolve(bytes) });
      },
      close: () => undefined,
    };
    // The address is only a base for building URLs; the transport above answers in memory and
    // nothing goes over the network.
    const api = new ApiClient({ baseUri: new URL('http://127.0.0.1:9'), transport });
    // The catalogue calls do not opt out of authentication, so the client is given a session
    // before it is used.
    api.restoreSession('access-token', 'refresh-token');
    return { api, sent };
  }

  // Near misses count as not sent: the text "true", the number 1, null, a missing field and a
  // missing data object all give false without throwing.
  it.each(['{"data":{"sent":"true"}}', '{"data":{"sent":1}}', '{"data":{"sent":null}}', '{"data":{}}', '{}'])('a reminder answered %s was not sent', async (body) => {
    expect(await catalog.remindSupplierOfStockShortage(answering(body).api, 'org-1', 'p-1', 's-1', 2, 'k')).toBe(false);
  });

  it('reads no data as no categories, and a cart that is no object as an invalid answer', async () => {
    // Absent data is tolerated for a list but not for a single record: the categories come back
    // empty, while the cart call rejects.
    expect(await catalog.listProductCategories(answering('{}').api, 'org-1')).toEqual([]);
    await expect(catalog.getPurchaseCart(answering('{"data":[]}').api, 'org-1')).rejects.toMatchObject({ code: 'LOCAL_INVALID_SERVER_RESPONSE' });
  });

  it('names an unnamed image by the ids as given, while the path carries them encoded', async () => {
    const { api, sent } = answering('{}');
    // The fallback name takes the ids raw, slash and space included; only the path is encoded.
    expect((await catalog.downloadProductImage(api, 'org-1', 'a/b c', 'i/1')).fileName).toBe('product-a/b c-i/1');
    expect((await catalog.downloadMarketplaceBannerImage(api, 'org-1', 'b 1')).fileName).toBe('marketplace-banner-b 1');
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual(['/api/v1/products/a%2Fb%20c/images/i%2F1/content', '/api/v1/marketplace/banners/b%201/image']);
  });
});
