/*
 * Drives the development service through its routes and checks that a write made on one page shows
 * up in the figures, statuses and records that other pages read. Most cases build their own world
 * through the world() helper, which hands back callers bound to a token and an organization, plus
 * idOf for turning seeded ids into that world's ids. A case reads a figure, performs one business
 * step, then reads again, so the order of the awaits is part of what is tested. Where no route
 * gives the needed state, a case takes the model from service().ctx.worlds and reads or changes it
 * directly. Time comes mainly from the service clock, which some cases move before or after the
 * world is made.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, signInOwner } from './file_test_service';
import { afterSalesRowsOf, openPickTask, organizationDayStamp, outboundLinesOf, recordShipment } from './world_model';

/**
 * Answer bodies are read through casts to this or to inline types, and nothing checks them at run
 * time. A renamed field therefore arrives as undefined and fails in an expectation, not in the
 * type checker.
 */
type Json = Record<string, unknown>;

// Beijing keeps UTC+8 all year, so the organization's day turns at 16:00 UTC. The rows take one
// instant well inside a day, one after the turn and one a millisecond before it, which catches
// both a stamp cut from the UTC date and a boundary that is off by a little.
describe('the organization day of document numbers', () => {
  it.each([
    ['the morning in Beijing', '2026-03-02T01:00:00.000Z', '20260302'],
    ['after 16:00 UTC, already the next day in Beijing', '2026-03-02T17:30:00.000Z', '20260303'],
    ['just before midnight in Beijing', '2026-03-02T15:59:59.999Z', '20260302'],
  ])('%s', (_case, instant, day) => {
    // Traced for the second row: 17:30 UTC plus 8 hours is 01:30 on 3 March, hence 20260303
    // although the ISO text still says 2 March. In the third row 15:59:59.999 UTC is 23:59:59.999
    // in Beijing, so the stamp stays on 20260302.
    expect(organizationDayStamp(Date.parse(instant))).toBe(day);
  });
});

describe('one world: a write reaches the routes that read it', () => {
  // What comes back is a function, and the cases call service() at each use inside a test or
  // helper. Keep it that way: calling it here, while the cases are still being collected, would be
  // outside any running test.
  const service = fileTestService();

  /** A fresh world with the owner signed in to both organizations and the purchaser of the first. */
  async function world() {
    // A case that changes stock, money or orders does so in the world made here, so the exact
    // figures expected elsewhere, such as 4984 or 500, start from the seeded state and do not
    // depend on which cases ran before.
    const created = await service().createWorld();
    const account = (key: string) => {
      // Throwing here names the account key that is absent. Without it the failure would come
      // later, as a property read on undefined at the sign-in.
      const found = created.accounts.find((a) => a.key === key);
      if (found === undefined) throw new Error(`no ${key}`);
      return found;
    };
    const owner = account('owner');
    const ownerToken = (await service().signIn(owner.phone)).accessToken;
    const purchaserToken = (await service().signIn(account('purchaser').phone)).accessToken;
    const managerToken = (await service().signIn(account('salesManager').phone)).accessToken;
    // The position decides which organization is which: the first id is used as zhengtu and the
    // second as donggang throughout. The empty defaults only satisfy the type when an id is
    // absent; requests would then go out with an empty organization id.
    const [zhengtu = '', donggang = ''] = owner.organizationIds;
    // One counter serves all callers of a world, so the requests carry k-1, k-2 and so on whoever
    // sends them. Two posts with the same body, such as the two credit purchases of 10 cartons
    // below, are thus presented as separate requests and not as a repeat of the first.
    let key = 0;
    // Binding the token and the organization first leaves a short caller that takes method,
    // address and body. The same owner token bound to two organizations gives two callers, so one
    // person can play both the selling and the buying side.
    const as = (token: string, organizationId: string) => async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) => {
      key += 1;
      const answer = await service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `k-${key}` } });
      // The data field is unwrapped for the common case, and a refused request may leave it
      // undefined. The raw text is kept for what lies beside data in the body: error codes and the
      // page count in meta.
      return { status: answer.statusCode, data: answer.json<{ data: Json }>().data, raw: answer.body };
    };
    // Seeded ids of products, SKUs, warehouses, locations and tasks end in the world's id: in a
    // world w1, wh-demo-xs-main becomes wh-demo-xs-main-w1. Sales order ids such as so-sales-5105
    // carry no suffix and must not go through here.
    const idOf = (seedId: string) => `${seedId}-${created.id}`;
    // Here seller is the owner acting in donggang, zhengtu is the owner acting in the first
    // organization, and buyer and manager are two other members of that first organization. The
    // names fit most cases, but where zhengtu's own goods are sold the caller named seller is the
    // customer.
    return { seller: as(ownerToken, donggang), zhengtu: as(ownerToken, zhengtu), manager: as(managerToken, zhengtu), buyer: as(purchaserToken, zhengtu), buyerToken: purchaserToken, zhengtuId: zhengtu, donggangId: donggang, idOf, worldId: created.id };
  }

  /** The buyer buys `quantity` of 东港's pallets without an invoice, paying into the seller's account for such orders. */
  async function buyPallets(buyer: Awaited<ReturnType<typeof world>>['buyer'], idOf: (seedId: string) => string, quantity: number) {
    const product = idOf('hs-demo-prd-dg-pallet');
    const sku = idOf('sku-demo-dg-pallet');
    // The checkout options have to be read before buying, because the purchase sends back the
    // settlement profile version found in them. Writing a fixed version in the test would tie it
    // to how often the seeded profile had been changed.
    const options = (await buyer('GET', `/api/v1/products/${product}/checkout-options?skuId=${sku}&quantity=${quantity}`)).data as { sellerGroups: { sellerOrganizationId: string; settlementProfileVersion: number; invoicePolicy: { invoiceMethodId: string }; collectionMethods: { id: string }[] }[] };
    const [group] = options.sellerGroups;
    const placed = await buyer('POST', '/api/v1/purchase-cart/buy-now', {
      productId: product,
      skuId: sku,
      quantity,
      shippingAddress: { contactName: '王晓', mobile: '13900000009', province: '浙江省', city: '宁波市', district: '北仑区', detail: '港城大道 9 号' },
      invoiceType: 'NONE',
      collectionMethods: [{ sellerOrganizationId: group?.sellerOrganizationId, collectionMethodId: idOf('cm-demo-dg-settle'), expectedSettlementProfileVersion: group?.settlementProfileVersion }],
    });
    // Checked inside the helper so that a refused purchase fails here with its status; otherwise
    // the next line would read the first element of an undefined list and hide the cause.
    expect(placed.status).toBe(200);
    return { group, order: (placed.data.orders as Json[])[0] as { purchaseOrderId: string; tradeId: string } };
  }

  it("counts as shipped on each seller's order the goods its buyer received in packages, a self pickup too", async () => {
    const { seller, zhengtu } = await world();
    const packages = (await zhengtu('GET', '/api/v1/packages?side=BUYER')).data as unknown as { id: string; platformTradeId: string; packageNo: string; status: string; lines: { quantity: number }[] }[];
    const sold = (await seller('GET', '/api/v1/sales-orders')).data as unknown as Json[];
    // The buyer receives every package on its way, so that each order counts its goods.
    const carried = packages.filter((pkg) => ['SHIPPED', 'IN_TRANSIT', 'DELIVERED'].includes(pkg.status));
    // The receipts run one after another and all finish before the summaries are read below.
    // Checking each status matters too: a refused receipt would otherwise show up later as a
    // missing quantity, with no hint of where it came from.
    for (const pkg of carried) expect((await zhengtu('POST', `/api/v1/packages/${pkg.id}/receive`, { packageCondition: 'INTACT' })).status).toBe(200);
    const figures = await Promise.all(
      carried.map(async (pkg) => {
        // Package and sales order are joined by the trade they share, since the buyer's package
        // list and the seller's order list have no common id of their own. A package without a
        // matching order yields no summary, counts 0 and is reported as not counted.
        const order = sold.find((candidate) => candidate.platformTradeId === pkg.platformTradeId);
        const summary = ((await seller('GET', `/api/v1/sales-orders/${String(order?.id)}`)).data.quantitySummary ?? {}) as Json;
        // The comparison is at least, not equal, because the order may have gone out in several
        // packages. With packages of 2 and 3 pieces the order shows 5 shipped, which satisfies
        // both; an order still showing 0 satisfies neither.
        return [pkg.packageNo, Number(summary.shippedQuantity ?? 0) >= pkg.lines.reduce((sum, line) => sum + line.quantity, 0)];
      }),
    );
    // Without this the next expectation would also pass on an empty list, when no seeded package
    // was on its way and nothing had been tested.
    expect(figures.length).toBeGreaterThan(1);
    // Comparing the failing pairs with an empty list, instead of asserting inside the loop, puts
    // the number of each uncounted package into the failure message.
    expect(figures.filter(([, counted]) => counted !== true)).toEqual([]);
  });

  it('says what customers owe alike on the home and in the finance books, an order awaiting the seller counted in neither', async () => {
    const { seller, zhengtu } = await world();
    // Both organizations are compared so that the agreement does not rest on one set of books. The
    // loop holds the caller functions themselves, which is why the extra check inside can tell
    // them apart by identity.
    for (const as of [zhengtu, seller]) {
      const home = (await as('GET', '/api/v1/workbench/summary')).data.summary as { uncollectedAmount: string };
      const books = (await as('GET', '/api/v1/finance/accounts?side=RECEIVABLE&view=ORDERS')).data as { summary: { receivable: string }; data: { orderNo: string }[] };
      // The two amounts are compared as texts, so they must agree in format as well as in value:
      // 100.0 against 100.00 would fail.
      expect(books.summary.receivable).toBe(home.uncollectedAmount);
      // Equal totals alone would not prove the rule, since both pages could count the waiting
      // order alike. Looking for its number among the rows shows that it is left out, and it is
      // looked for only in zhengtu's books.
      if (as === zhengtu) expect(books.data.map((row) => row.orderNo)).not.toContain('SO202602180001');
    }
  });

  it("opens from the notice of 海曙's overdue receivable the collection of 海曙's own orders", async () => {
    const { zhengtu } = await world();
    type Notice = { body: string; target: { page: string; params: Record<string, string> } };
    const notices = (await zhengtu('GET', '/api/v1/notifications?limit=50')).data as unknown as { items: Notice[] };
    const notice = notices.items.find((row) => row.target.page === 'FINANCE_COLLECTION' && row.body.includes('宁波海曙百货'));
    // The key the notice carries is passed on unchanged to the finance page, as a client following
    // the notice would do. That makes the link itself the thing under test, not a key worked out
    // here.
    const key = notice?.target.params.counterpartyId ?? '';
    const books = (await zhengtu('GET', `/api/v1/finance/accounts?side=RECEIVABLE&view=ORDERS&stage=ALL&counterpartyKey=${key}`)).data as unknown as { data: { counterpartyName: string }[] };
    expect(books.data.length).toBeGreaterThan(0);
    // Reducing the rows to a set of names and comparing it with a set of one proves that no other
    // customer's order slipped in, however many orders this customer has. The length check before
    // it gives a clearer failure when the key matches nothing.
    expect(new Set(books.data.map((row) => row.counterpartyName))).toEqual(new Set(['宁波海曙百货']));
  });

  it('counts what a warehouse received and has not inspected in its figure to inspect, until the inspection', async () => {
    const { zhengtu, idOf } = await world();
    // A function, because the figure has to be fetched anew after the inspection; a value read
    // once could not show the change.
    const toInspect = async () => ((await zhengtu('GET', `/api/v1/warehouses/${idOf('wh-demo-xs-main')}/dashboard`)).data.inventory as { pendingInspectionQuantity: number }).pendingInspectionQuantity;
    // Four scanners and 4,980 rolls of labels bought outside the platform.
    expect(await toInspect()).toBe(4984);
    // One line of the task is inspected and its 4 pieces all pass, so the figure falls from 4984
    // to 4980. The 4,980 label rolls stay uninspected, which shows that the drop is by the
    // inspected quantity and not by the whole receipt.
    const inspected = await zhengtu('POST', `/api/v1/warehouse/tasks/${idOf('wt-demo-insp-1')}/inspect`, { inspections: [{ lineId: idOf('wtl-demo-insp-1'), passedQuantity: 4 }] });
    expect(inspected.status).toBe(200);
    expect(await toInspect()).toBe(4980);
  });

  it('sums on its home the stock the warehouse counts on its stock page, leaving out goods at a location out of use', async () => {
    const { zhengtu, idOf } = await world();
    const warehouseId = idOf('wh-demo-xs-main');
    const inventory = (await zhengtu('GET', `/api/v1/warehouses/${warehouseId}/dashboard`)).data.inventory as Record<string, number>;
    const rows = (await zhengtu('GET', `/api/v1/inventory/balances?warehouseId=${warehouseId}`)).data as unknown as { onHand: number; available: number; locked?: number }[];
    const sum = (figure: (row: (typeof rows)[number]) => number) => rows.reduce((total, row) => total + figure(row), 0);
    // Three figures are compared at once: stock on hand, available and locked. A balance row may
    // omit locked, which counts as 0 here; adding undefined would turn the sum into NaN and fail
    // the comparison for the wrong reason.
    expect([inventory.totalQuantity, inventory.availableQuantity, inventory.lockedQuantity]).toEqual([sum((r) => r.onHand), sum((r) => r.available), sum((r) => r.locked ?? 0)]);
  });

  it('publishes a product that buyers of another organization find, with its picture', async () => {
    const { seller, buyer, buyerToken, zhengtuId } = await world();
    const created = await seller('POST', '/api/v1/seller/products', {
      title: '蓝色防潮托盘罩',
      categoryId: 'cat-store-pallet',
      categoryName: '托盘',
      visibility: 'PUBLIC',
      fileIds: ['pimg-cover-1'],
      skus: [{ code: 'DG-COVER', name: '1200×1000', unitPrice: 18.5 }],
    });
    expect(created.status).toBe(201);
    const productId = String(created.data.id);
    // The search runs before publishing as well as after it. If the product could be found
    // already, the later hit would prove nothing about the publish step, although the product was
    // created with PUBLIC visibility.
    const hidden = await buyer('GET', `/api/v1/products?q=${encodeURIComponent('防潮托盘罩')}`);
    expect(hidden.data).toEqual([]);

    expect((await seller('POST', `/api/v1/seller/products/${productId}/publish`, {})).status).toBe(200);
    const found = (await buyer('GET', `/api/v1/products?q=${encodeURIComponent('防潮托盘罩')}`)).data as unknown as Json[];
    // The list must hold this one id and nothing else, so the search text has to be one that no
    // other product in the world matches.
    expect(found.map((p) => p.id)).toEqual([productId]);
    // The picture is requested without the bound caller, which parses the body as JSON and does
    // not return the headers. Here the body is an image and the content type is what is checked.
    const picture = await service().request('GET', `/api/v1/products/${productId}/images/pimg-cover-1/content`, { token: buyerToken, organizationId: zhengtuId });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');

    await seller('POST', `/api/v1/seller/products/${productId}/unpublish`, {});
    // Withdrawn from sale, the product answers 404 to the buyer who could open it a moment ago, so
    // a kept link does not get round the listing.
    expect((await buyer('GET', `/api/v1/products/${productId}`)).status).toBe(404);
  });

  it('keeps the address and the note chosen at checkout on the purchase order, numbered by the Beijing day', async () => {
    const { buyer, seller, idOf } = await world();
    const product = idOf('hs-demo-prd-dg-pallet');
    const sku = idOf('sku-demo-dg-pallet');
    const options = (await buyer('GET', `/api/v1/products/${product}/checkout-options?skuId=${sku}&quantity=2`)).data as { sellerGroups: Json[] };
    // The goods amount is taken from the checkout and later expected on both orders. The case thus
    // compares what was offered with what was stored and needs no price of its own.
    const group = options.sellerGroups[0] as { sellerOrganizationId: string; settlementProfileVersion: number; merchandiseAmount: string };
    const address = { contactName: '王晓', mobile: '13900000009', province: '浙江省', city: '宁波市', district: '北仑区', detail: '港城大道 9 号' };
    const placed = await buyer('POST', '/api/v1/purchase-cart/buy-now', {
      productId: product,
      skuId: sku,
      quantity: 2,
      shippingAddress: address,
      buyerRemark: '请走货梯',
      invoiceType: 'NORMAL',
      invoiceTitle: { name: '正途华东采购中心', taxNumber: ' 91330109MA2K8QX51N ' },
      collectionMethods: [
        {
          sellerOrganizationId: group.sellerOrganizationId,
          collectionMethodId: idOf('cm-demo-dg-bank'),
          expectedSettlementProfileVersion: group.settlementProfileVersion,
          expectedInvoice: { basisPoints: 200, preTaxAmount: group.merchandiseAmount },
        },
      ],
    });
    expect(placed.status).toBe(200);
    const order = (placed.data.orders as Json[])[0] as { purchaseOrderId: string; purchaseOrderNo: string; tradeId: string };
    // The service clock stands on 2 March 2026 in Beijing, which gives the fixed part 20260302.
    // The four digits after it are left open because they depend on the orders already numbered
    // that day.
    expect(order.purchaseOrderNo).toMatch(/^PO20260302\d{4}$/);
    const read = (await buyer('GET', `/api/v1/purchase-orders/${order.purchaseOrderId}`)).data;
    expect(read).toMatchObject({ shippingAddress: address, buyerRemark: '请走货梯' });
    const sales = ((await seller('GET', '/api/v1/sales-orders')).data as unknown as Json[]).find((o) => o.platformTradeId === order.tradeId);
    // Waiting for the seller's stock confirmation, under review as every such sales order, shipped from the seller's own warehouse.
    expect(sales).toMatchObject({ orderStatus: 'PENDING_REVIEW', buyerRemark: '请走货梯', fulfillmentWarehouseIds: [idOf('wh-demo-bl-main')] });
    // The seller's plan the checkout offered, 30% before shipping and 70% on arrival, is the order's plan.
    expect(sales?.settlementPolicy).toEqual({ policy: 'DEPOSIT_30_70' });
    // The offered actions are checked along with the status, because a client shows buttons from
    // this list: an order waiting for confirmation that did not list it could not be moved on.
    expect(sales?.allowedActions).toContain('REVIEW_CONFIRM');
    // The invoice surcharge of 2% is on top of the goods: both sides tell the goods from the total, with the title invoiced.
    const invoiceQuote = { title: { name: '正途华东采购中心' }, basisPoints: 200, preTaxAmount: group.merchandiseAmount, taxInclusiveAmount: sales?.totalAmount };
    expect(sales).toMatchObject({ merchandiseAmount: group.merchandiseAmount, discountAmount: '0.00', invoiceQuote });
    expect(read).toMatchObject({ merchandiseAmount: group.merchandiseAmount, invoiceQuote });
    // Guards the expectations above it. If the surcharge were dropped, the tax-inclusive amount
    // and the order total could still equal each other, both being the bare price of the goods.
    expect(sales?.totalAmount).not.toBe(group.merchandiseAmount);
    // Confirmed without a promised day, the cash order is the buyer's to pay.
    const salesId = ((await seller('GET', '/api/v1/sales-orders')).data as unknown as { id: string; platformTradeId: string }[]).find((o) => o.platformTradeId === order.tradeId)?.id ?? '';
    // The decision here is CONFIRM, which accepts the order before payment; releasing an order
    // uses APPROVE. No promised day is sent, and the answer is expected to say null instead of
    // filling one in.
    const confirmed = await seller('POST', `/api/v1/sales-orders/${salesId}/review`, { decision: 'CONFIRM' });
    expect(confirmed.data).toMatchObject({ orderStatus: 'PENDING_PAYMENT', paymentStatus: 'AWAITING_PAYMENT', promisedShipAt: null });
    // The seller invoices the title the buyer gave, not the buyer's organization name.
    const ledger = JSON.stringify((await seller('GET', `/api/v1/finance/marketplace-invoices/${order.tradeId}?side=SELLER`)).data);
    // Searching the JSON text finds the title at whatever depth the ledger keeps it, but it also
    // depends on name being written before taxNumber. The tax number was sent with a space on
    // either side and is expected without them, so trimming is covered here as well.
    expect(ledger).toContain('"title":{"name":"正途华东采购中心","taxNumber":"91330109MA2K8QX51N"}');
  });

  it('prices a customer by its exclusive price in the proxy catalogue and at checkout', async () => {
    const { zhengtu, seller, donggangId, idOf } = await world();
    const sku = idOf('sku-demo-zt-carton-s');
    // The exclusive price is set by the selling organization for one customer and one SKU. The two
    // reads that follow look at it from both sides: the seller composing an order for the
    // customer, and the customer at its own checkout.
    const set = await zhengtu('POST', '/api/v1/sales/pricing/customer-prices', { customerOrganizationId: donggangId, skuId: sku, unitPrice: '2.90' });
    expect(set.status).toBeLessThan(300);
    const catalogue = (await zhengtu('GET', `/api/v1/sales/proxy-orders/catalog?customerOrganizationId=${donggangId}&skuIds=${sku}`)).data as unknown as Json[];
    expect(catalogue).toEqual([expect.objectContaining({ skuId: sku, unitPrice: '2.90', priceSource: 'EXCLUSIVE' })]);
    const options = (await seller('GET', `/api/v1/products/${idOf('hs-demo-prd-zt-carton')}/checkout-options?skuId=${sku}&quantity=10`)).data as { sellerGroups: { lines: Json[] }[] };
    // Ten cartons at 2.90 make 29.00. Checking the line amount besides the unit price shows that
    // the special price is the one multiplied, and not merely displayed.
    expect(options.sellerGroups[0]?.lines[0]).toMatchObject({ unitPrice: '2.90', lineAmount: '29.00' });
  });

  it.each([
    ['once withdrawn', 'withdraw'],
    ['once past its validity', 'expire'],
  ])('prices a customer from an accepted quote, from its minimum quantity, in the proxy preview and at checkout alike, and no longer %s', async (_case, end) => {
    const { zhengtu, seller, donggangId, idOf, worldId } = await world();
    const sku = idOf('sku-demo-zt-film-50');
    // Returns a pair: first the price the seller sees when ordering for the customer, then the
    // price the customer sees at checkout. Comparing pairs shows at a glance which of the two went
    // astray.
    const priceAt = async (quantity: number) => {
      const preview = (await zhengtu('POST', '/api/v1/sales/proxy-orders/preview', { customerOrganizationId: donggangId, items: [{ skuId: sku, quantity }] })).data as { pricing: { lines: Json[] } };
      const options = (await seller('GET', `/api/v1/products/${idOf('hs-demo-prd-zt-wrap')}/checkout-options?skuId=${sku}&quantity=${quantity}`)).data as { sellerGroups: { lines: Json[] }[] };
      return [preview.pricing.lines[0]?.unitPrice, options.sellerGroups[0]?.lines[0]?.unitPrice];
    };
    // The quote 东港 accepted sells the film at 33.00 from 20 rolls; below that the spring discount of 8 % off 35.00 prices it.
    expect([await priceAt(19), await priceAt(20)]).toEqual([
      ['32.20', '32.20'],
      ['33.00', '33.00'],
    ]);
    // The quote is taken from the model because the two endings need different things of it:
    // withdrawing needs its id and current version, while expiry is brought about by writing its
    // end date directly.
    const quote = service().ctx.worlds.get(worldId)?.data.commercial?.documents.find((document) => document.status === 'ACCEPTED' && document.items.some((line) => line.skuId === sku));
    if (quote === undefined) throw new Error('no accepted quote');
    // Withdrawing goes through the route with the version just read. The other branch sets the end
    // of validity one minute behind the service clock, so that the quote still has the status
    // ACCEPTED and only its date can rule it out.
    if (end === 'withdraw') expect((await zhengtu('POST', `/api/v1/commercial/documents/${quote.id}/actions`, { note: '调价', action: 'WITHDRAW', expectedVersion: quote.version })).status).toBe(200);
    else quote.validUntil = new Date(service().clock.now() - 60_000).toISOString();
    // Asked at 20 pieces, where the quote had given 33.00, so a return to 32.20 can only come from
    // the quote no longer counting. At 19 the answer would be the same with or without it.
    expect(await priceAt(20)).toEqual(['32.20', '32.20']);
  });

  it('offers a SKU sold ahead of stock alike in the marketplace, the proxy catalogue and its preview', async () => {
    const { zhengtu, seller, donggangId } = await world();
    // The product is new and no stock is ever received for it; its 100 pieces are virtual stock
    // alone. That keeps the physical and the sellable figure clearly apart in the reads below.
    const created = await zhengtu('POST', '/api/v1/seller/products', {
      title: '预售封箱胶带',
      categoryId: 'cat-pack-box',
      categoryName: '纸箱',
      visibility: 'PUBLIC',
      fileIds: ['pimg-cover-1'],
      skus: [{ code: 'ZT-PRE', name: '48mm', unitPrice: 12.5, virtualStockEnabled: true, virtualStockQuantity: 100 }],
    });
    const productId = String(created.data.id);
    const skuId = String((created.data.skus as Json[])[0]?.id);
    await zhengtu('POST', `/api/v1/seller/products/${productId}/publish`, {});
    const listed = (await seller('GET', `/api/v1/products/${productId}`)).data as { skus: Json[] };
    // Physical stock of 0 beside a sellable quantity of 100 shows that the virtual stock is added
    // to what may be sold and not passed off as goods on the shelf.
    expect(listed.skus[0]).toMatchObject({ physicalAvailableQuantity: 0, sellableQuantity: 100 });
    const catalogue = (await zhengtu('GET', `/api/v1/sales/proxy-orders/catalog?customerOrganizationId=${donggangId}&skuIds=${skuId}`)).data as unknown as Json[];
    expect(catalogue).toEqual([expect.objectContaining({ skuId, sellableQuantity: 100 })]);
    // The 30 pieces asked for exceed the physical 0 and stay within the sellable 100. A stock
    // check made against the shelf would report a shortage here, and the next expectation wants
    // none.
    const preview = await zhengtu('POST', '/api/v1/sales/proxy-orders/preview', {
      customerOrganizationId: donggangId,
      items: [{ productId, skuId, quantity: 30, isGift: false }],
      paymentMode: 'CREDIT',
      invoiceType: 'NONE',
      shippingAmount: '0.00',
      orderAdjustments: {},
    });
    expect(preview.data).toMatchObject({ checks: { stock: { hasShortage: false, lines: [] } } });
    expect(((preview.data.pricing as Json).lines as Json[])[0]).toMatchObject({ stock: { sellableQuantity: 100, physicalAvailableQuantity: 0 } });
  });

  it('writes only the remarks a proxy order was given', async () => {
    const { zhengtu, donggangId, idOf } = await world();
    const sku = idOf('sku-demo-zt-tape-45');
    // The preview comes first because the order must state the total it expects; the amount is
    // handed back as it was given. The order's body then leaves out both remarks, which is the
    // point of the case.
    const preview = (await zhengtu('POST', '/api/v1/sales/proxy-orders/preview', { customerOrganizationId: donggangId, items: [{ skuId: sku, quantity: 10 }] })).data;
    const created = await zhengtu('POST', '/api/v1/sales/proxy-orders', {
      customerOrganizationId: donggangId,
      items: [{ skuId: sku, quantity: 10 }],
      expectedDeliveryDate: '2026-03-09',
      expectedTotalAmount: preview.totalAmount,
    });
    expect(created.status).toBe(201);
    const read = (await zhengtu('GET', `/api/v1/sales/proxy-orders/${String(created.data.id)}`)).data;
    // Remarks that were not given read back as empty texts. A default sentence written by the
    // service would fail here, and so would a field left undefined.
    expect(read).toMatchObject({ internalRemark: '', customerOrderNote: '' });
  });

  it('places a proxy order at the money of its preview: the sales order keeps the fees, discount, shipping and total', async () => {
    const { zhengtu, donggangId, idOf } = await world();
    // One body serves the preview and the order, so the two differ only in the fields spread on
    // top later. Two separately written bodies could drift apart and make a difference in money
    // look like a fault of the route.
    const body = {
      customerOrganizationId: donggangId,
      items: [{ skuId: idOf('sku-demo-zt-tape-45'), quantity: 10 }],
      orderAdjustments: { fees: [{ name: '加急费', quantity: 1, unitAmount: '15.00' }], discount: { amount: '5.00', reason: '老客户' } },
      shippingAmount: '8.00',
    };
    const pricing = (await zhengtu('POST', '/api/v1/sales/proxy-orders/preview', body)).data.pricing as Json;
    // Besides the total, the order returns the plan token of the preview, which ties it to that
    // exact calculation. Both have to come from the preview just made, not from an earlier one.
    const created = await zhengtu('POST', '/api/v1/sales/proxy-orders', { ...body, expectedDeliveryDate: '2026-03-09', expectedTotalAmount: pricing.totalAmount, expectedMoneyPlanToken: (pricing.orderMoneyPlan as Json).planToken });
    expect(created.status).toBe(201);
    const order = (await zhengtu('GET', `/api/v1/sales-orders/${String(created.data.salesOrderId)}`)).data;
    expect(order).toMatchObject({
      totalAmount: pricing.totalAmount,
      merchandiseAmount: pricing.merchandiseAmount,
      discountAmount: '5.00',
      shippingAmount: '8.00',
      orderMoneyPlan: { feeAmount: '15.00' },
    });
    // The extras do not cancel out: a fee of 15.00 less a discount of 5.00 plus shipping of 8.00
    // makes 18.00. A total equal to the goods would therefore mean that they had been lost on the
    // way to the sales order.
    expect(order.totalAmount).not.toBe(order.merchandiseAmount);
  });

  it('reports on the order journey the terms finance set on the order, and a credit order without them on its customer line', async () => {
    const { seller, zhengtu } = await world();
    // The journey may have no account part at all, or an account without terms. Both come out as
    // undefined, which is what the prepaid order at the end is expected to give.
    const terms = async (as: typeof seller, orderId: string) => ((await as('GET', `/api/v1/sales-orders/${orderId}/journey`)).data.account as { terms?: Json } | null)?.terms;
    // Finance keeps this order on 60 days from 25 January.
    expect(await terms(seller, 'so-buy-5308')).toEqual({ days: 60, startOn: '2026-01-25', dueOn: '2026-03-26' });
    const orders = (await zhengtu('GET', '/api/v1/sales-orders')).data as unknown as { id: string; paymentMode: string }[];
    const onCredit = orders.find((order) => order.paymentMode === 'CREDIT');
    // Finance put the older prepaid order so-demo-0002 on 30 days; the other prepaid orders keep no terms.
    const cash = orders.find((order) => order.paymentMode === 'PREPAID' && order.id !== 'so-demo-0002');
    // The orders are picked by payment mode from the list, so a change of the seed could leave one
    // of them out. Throwing tells that apart from an order whose terms are wrong.
    if (onCredit === undefined || cash === undefined) throw new Error('no credit or cash order');
    expect((await terms(zhengtu, onCredit.id))?.days).toBe(30);
    expect(await terms(zhengtu, cash.id)).toBeUndefined();
  });

  it('moves stock by a putaway and keeps a partial putaway open', async () => {
    const { zhengtu, idOf } = await world();
    const task = idOf('wt-demo-put-1');
    const line = idOf('wtl-demo-put-1');
    const location = idOf('loc-demo-xs-a0101');
    const tape = idOf('sku-demo-zt-tape-45');
    const put = (quantity: number) => zhengtu('POST', `/api/v1/warehouse/tasks/${task}/putaway`, { placements: [{ lineId: line, locationId: location, quantity }] });
    const atLocation = async () => {
      const rows = (await zhengtu('GET', `/api/v1/inventory/balances?warehouseId=${idOf('wh-demo-xs-main')}`)).data as unknown as Json[];
      // Before the first putaway the location may have no row for this SKU, and that counts as 0.
      // The expectations of 50 and later 78 rely on the location holding none of this tape at the
      // start.
      return rows.find((row) => row.skuId === tape && row.locationId === location)?.onHand ?? 0;
    };

    // Of the 78 pieces to be placed, 50 go first. The task must then keep its status INSPECTED and
    // still offer PUTAWAY; closing on the first placement would strand the other 28.
    const first = await put(50);
    expect(first.data).toMatchObject({ status: 'INSPECTED', allowedActions: ['PUTAWAY'] });
    expect(await atLocation()).toBe(50);
    // After 50 pieces, 28 are left, so 29 would make 79 and is refused. The refusal must also
    // leave nothing behind: the next call places exactly 28, and the shelf ends at 78.
    expect((await put(29)).status).toBe(400);
    expect((await put(28)).data).toMatchObject({ status: 'COMPLETED', allowedActions: [] });
    expect(await atLocation()).toBe(78);
  });

  it('opens the pick task of a released order with its goods, and draws the release on the customer credit', async () => {
    const { zhengtu, donggangId, idOf } = await world();
    const usedCredit = async () => {
      const customer = (await zhengtu('GET', `/api/v1/sales/customers/${donggangId}`)).data as { credit: { usedAmount: string; availableAmount: string } };
      return customer.credit;
    };
    // The credit is read before the release and again after it, and the case compares the
    // difference. The absolute figures also contain other unpaid credit orders of this customer,
    // which the case need not know.
    const before = await usedCredit();
    // Order numbers and order ids are the seed's own in every world.
    const order = 'so-sales-5105';
    expect((await zhengtu('POST', `/api/v1/sales-orders/${order}/review`, { decision: 'APPROVE' })).status).toBe(200);
    const after = await usedCredit();
    // Both amounts arrive as texts and are subtracted as floating-point numbers, so closeness to
    // two decimals is asked for instead of equality. Used credit must rise and available credit
    // fall by the same 6500; one moving without the other would break the limit.
    expect(Number(after.usedAmount) - Number(before.usedAmount)).toBeCloseTo(6500, 2);
    expect(Number(before.availableAmount) - Number(after.availableAmount)).toBeCloseTo(6500, 2);

    const tasks = (await zhengtu('GET', `/api/v1/warehouse/tasks?warehouseId=${idOf('wh-demo-xs-main')}`)).data as unknown as { salesOrderIds?: string[]; lines?: { skuCode: string; expectedQuantity: number }[] }[];
    const picks = tasks.filter((task) => task.salesOrderIds?.includes(order));
    // All pick tasks naming the order are flattened into one list, so the expectation rules out a
    // second task or a doubled line as well as a wrong quantity.
    expect(picks.flatMap((task) => task.lines ?? []).map((line) => [line.skuCode, line.expectedQuantity])).toEqual([['FILM-50-23', 200]]);
  });

  it("follows the floor: a released order's promised day, then its warehouse stage, status and records after each step", async () => {
    const { zhengtu, idOf } = await world();
    // Gathers the order's status, the warehouse stage of its journey and the actions of its trace,
    // which come from three routes. Reading them together after each step shows whether one of
    // them lags behind the floor.
    const read = async (order: string) => {
      const sales = (await zhengtu('GET', `/api/v1/sales-orders/${order}`)).data as { orderStatus: string; promisedShipAt: string | null };
      const journey = (await zhengtu('GET', `/api/v1/sales-orders/${order}/journey`)).data as { warehouse: { stage: string; taskId: string } | null };
      const trace = (await zhengtu('GET', `/api/v1/sales-orders/${order}/trace`)).data as unknown as { action: string }[];
      return { status: sales.orderStatus, promised: sales.promisedShipAt, warehouse: journey.warehouse, actions: trace.map((entry) => entry.action) };
    };
    // A credit order released with a promised day, whose goods the floor has picked already.
    const released = 'so-sales-5105';
    expect((await zhengtu('POST', `/api/v1/sales-orders/${released}/review`, { decision: 'APPROVE', promisedShipAt: '2026-03-03' })).status).toBe(200);
    // Only a day was promised, 3 March, and it is kept as the last second of that day in Beijing:
    // 23:59:59 there is 15:59:59 UTC. Midnight UTC would end the promise in the middle of the
    // Beijing morning.
    expect(await read(released)).toMatchObject({ status: 'APPROVED', promised: '2026-03-03T15:59:59.000Z', warehouse: { stage: 'TO_REVIEW', taskId: idOf('wt-demo-pack-1') } });

    // An order the floor is picking: picked, then reviewed and boxed.
    const order = 'so-sales-5106';
    const task = idOf('wt-demo-pick-1');
    expect((await read(order)).warehouse).toEqual({ stage: 'PICKING', label: '', taskId: task });
    const pickedLines = [{ lineId: idOf('wtl-demo-pick-1'), pickedQuantity: 500 }];
    expect((await zhengtu('POST', `/api/v1/warehouse/tasks/${task}/pick`, { orders: [{ salesOrderId: order }], pickedLines })).status).toBe(200);
    const picked = await read(order);
    // The status names the step just done and the stage the step to come: after picking they read
    // PICKING and TO_REVIEW, after the check and boxing OUTBOUND_REVIEW and TO_PACK. The task id
    // stays the same throughout, so one task carries the order across the floor.
    expect(picked).toMatchObject({ status: 'PICKING', warehouse: { stage: 'TO_REVIEW', taskId: task } });
    expect(picked.actions).toContain('sales_order.picked');

    expect((await zhengtu('POST', `/api/v1/warehouse/tasks/${task}/review`, { packages: [{ packageNo: '1' }] })).status).toBe(200);
    const boxed = await read(order);
    expect(boxed).toMatchObject({ status: 'OUTBOUND_REVIEW', warehouse: { stage: 'TO_PACK', taskId: task } });
    expect(boxed.actions).toContain('package.packed');
  });

  it("records the buyer's verified payment on the order it pays", async () => {
    const { zhengtu, idOf } = await world();
    const approved = await zhengtu('POST', `/api/v1/payment-submissions/${idOf('pay-fin-5104')}/review`, { decision: 'APPROVE' });
    expect(approved.status).toBe(200);
    const trace = (await zhengtu('GET', '/api/v1/sales-orders/so-sales-5104/trace')).data as unknown as { action: string; title: string }[];
    // Approving goes through decideSubmission, which adds a PAYMENT_APPROVED event to the trade
    // with the amount in its title. The trace must show it first, ahead of the older events, under
    // the action name payment_submission.approved.
    expect(trace[0]).toMatchObject({ action: 'payment_submission.approved', title: '货款已核实 ¥2,480.00' });
  });

  describe("the buyer stocks what it bought, in its own warehouse", () => {
    /** A checkout order of 正途 for three of 东港's pallets, shipped in one package as the floor ships it. */
    async function shipped() {
      const ctx = await world();
      const { buyer, idOf, worldId } = ctx;
      const { purchaseOrderId, tradeId } = (await buyPallets(buyer, idOf, 3)).order;
      // The shipment is written into the model directly, because this group tests what happens at
      // the buyer's end. The world is therefore looked up by its id, and the trade by the id the
      // checkout returned.
      const model = service().ctx.worlds.get(worldId);
      const trade = model?.data.trading?.trades.find((entry) => entry.id === tradeId);
      if (model === undefined || trade === undefined) throw new Error('no order');
      // A shipped order was confirmed by its seller and has left the seller's warehouse.
      if (trade.sales !== undefined) trade.sales.awaitingSellerConfirmation = false;
      trade.status = 'SHIPPED';
      // Three pieces are shipped under key 1, the whole quantity bought. The package id is built
      // from the trade id so that later steps can name the package, its line and its receiving
      // task without looking them up.
      recordShipment(model, trade, { packageId: `pkg-${tradeId}`, packageNo: 'PK-1', carrier: '顺丰速运', trackingNumber: 'SF100200300400', selfPickup: false, quantities: new Map([[1, 3]]), at: '2026-03-02T02:00:00.000Z' });
      const stockOf = async () => {
        const rows = (await ctx.zhengtu('GET', `/api/v1/inventory/balances?warehouseId=${idOf('wh-demo-xs-main')}`)).data as unknown as { skuCode?: string; skuId: string; locationId: string; onHand: number }[];
        // The buyer has a SKU record of its own for the bought goods, found by organization and
        // code, since the seller's SKU id would not match. It is looked up on each call, so a
        // record made after the shipment is counted too; with none the sum is 0.
        const skus = model.data.warehousing?.skus.filter((entry) => entry.organizationId === ctx.zhengtuId && entry.code === 'DG-PALLET').map((entry) => entry.id) ?? [];
        return rows.filter((row) => skus.includes(row.skuId) && row.locationId === idOf('loc-demo-xs-a0101')).reduce((sum, row) => sum + row.onHand, 0);
      };
      const task = async () => {
        const tasks = (await ctx.zhengtu('GET', `/api/v1/warehouse/tasks?warehouseId=${idOf('wh-demo-xs-main')}`)).data as unknown as { id: string; taskNo: string; type: string; status: string; purchaseOrderId: string | null; allowedActions: string[]; lines: { id: string; expectedQuantity: number; putawayQuantity: number }[] }[];
        // The receiving task is found by the purchase order it names. Before there is one the
        // result is undefined, which the callers that need its id turn into an error of their own.
        return tasks.find((entry) => entry.purchaseOrderId === purchaseOrderId);
      };
      const order = async () => (await ctx.zhengtu('GET', `/api/v1/purchase-orders/${purchaseOrderId}`)).data as { status: string; orderStatus: string; items: { buyerWarehouseId: string }[]; quantitySummary: Record<string, number> | null };
      const sold = async () => ((await ctx.seller('GET', '/api/v1/sales-orders')).data as unknown as { platformTradeId: string; orderStatus: string }[]).find((entry) => entry.platformTradeId === tradeId)?.orderStatus;
      return { ...ctx, packageId: `pkg-${tradeId}`, purchaseOrderId, stockOf, task, order, sold };
    }

    it('receives, inspects and puts away the package: the task follows, the order waits on the warehouse step by step, the stock rises once and the order counts it stored', async () => {
      const { zhengtu, idOf, packageId, stockOf, task, order, sold } = await shipped();
      expect((await order()).items.map((line) => line.buyerWarehouseId)).toEqual([idOf('wh-demo-xs-main')]);
      expect(await task()).toMatchObject({ type: 'PURCHASE_INBOUND', status: 'CREATED', allowedActions: ['RECEIVE'], lines: [{ expectedQuantity: 3 }] });
      // Nothing is on the shelf while the package is on its way. The same question is asked again
      // after the inspection and after the putaway, so the case pins the one step at which the
      // stock may rise.
      expect(await stockOf()).toBe(0);

      expect((await zhengtu('POST', `/api/v1/packages/${packageId}/receive`, { packageCondition: 'INTACT' })).status).toBe(200);
      expect(await task()).toMatchObject({ status: 'PENDING_INSPECTION' });
      // Received, the goods wait for the inspection on the order too; the seller reads the receipt.
      expect(await order()).toMatchObject({ orderStatus: 'AWAITING_INSPECTION', quantitySummary: { receivedQuantity: 3, pendingInspectionQuantity: 3 } });
      // The same receipt reads differently on the two sides: the buyer's order waits for its
      // inspection while the seller's order simply says RECEIVED.
      expect(await sold()).toBe('RECEIVED');
      expect((await zhengtu('POST', `/api/v1/packages/${packageId}/inspect`, { decision: 'PASS' })).status).toBe(200);
      expect(await task()).toMatchObject({ status: 'INSPECTED' });
      expect(await order()).toMatchObject({ orderStatus: 'AWAITING_PUTAWAY' });
      // Passing the inspection adds nothing at this location. Had it done so, the putaway that
      // follows would count the same 3 pieces again and the shelf would show 6.
      expect(await stockOf()).toBe(0);
      const put = await zhengtu('POST', `/api/v1/packages/${packageId}/putaway`, { placements: [{ packageLineId: `${packageId}-line-1`, locationId: idOf('loc-demo-xs-a0101') }] });
      expect(put.status).toBe(200);
      expect(await task()).toMatchObject({ status: 'COMPLETED', lines: [{ putawayQuantity: 3 }] });
      expect(await stockOf()).toBe(3);
      // Every piece on the shelves completes the order's goods; its balance is still owed.
      expect(await order()).toMatchObject({ status: 'COMPLETED', orderStatus: 'COMPLETED', quantitySummary: { shippedQuantity: 3, receivedQuantity: 3, pendingInspectionQuantity: 0, passedQuantity: 3, storedQuantity: 3, inTransitQuantity: 0 } });
    });

    it("works the package from the warehouse's receiving task as well: the package and the order follow", async () => {
      // The same three steps are taken here through the warehouse task and not through the
      // package. Nothing calls a package route except the last read, so the package's status can
      // only have followed the task.
      const { zhengtu, idOf, stockOf, task, order } = await shipped();
      const open = await task();
      if (open === undefined) throw new Error('the shipment opens a receiving task');
      const lineId = open.lines[0]?.id ?? '';
      expect((await zhengtu('POST', `/api/v1/warehouse/tasks/${open.id}/receive`, { receiptPlacements: [{ lineId, quantity: 3, locationId: idOf('loc-demo-xs-rcv01') }] })).status).toBe(200);
      expect((await zhengtu('POST', `/api/v1/warehouse/tasks/${open.id}/inspect`, { inspections: [{ lineId, passedQuantity: 3 }] })).status).toBe(200);
      expect((await zhengtu('POST', `/api/v1/warehouse/tasks/${open.id}/putaway`, { placements: [{ lineId, locationId: idOf('loc-demo-xs-a0101'), quantity: 3 }] })).status).toBe(200);
      expect(await stockOf()).toBe(3);
      expect(await order()).toMatchObject({ status: 'COMPLETED', quantitySummary: { receivedQuantity: 3, pendingInspectionQuantity: 0, passedQuantity: 3, storedQuantity: 3, inTransitQuantity: 0 } });
      const packages = (await zhengtu('GET', '/api/v1/packages?side=BUYER')).data as unknown as { id: string; status: string }[];
      // The receiving task's id is the package id with wt-in- in front, so removing the prefix
      // gives the package to look for. A change in how that id is built would break this lookup
      // without any change in the behaviour tested.
      expect(packages.find((entry) => entry.id === open.id.replace('wt-in-', ''))?.status).toBe('STORED');
    });

    /** The shipped order's task, received in full at the receiving area of a warehouse given a quarantine location. */
    async function receivedWithQuarantine() {
      const ctx = await shipped();
      const { zhengtu, idOf, task } = ctx;
      const warehouseId = idOf('wh-demo-xs-main');
      const zoneId = ((await zhengtu('GET', `/api/v1/warehouses/${warehouseId}/layout`)).data.zones as { id: string }[])[0]?.id;
      // The new location needs a zone, and the first one of the layout is taken. It has to exist
      // before the inspection, since the warehouse has no other place to put quarantined goods, as
      // a later case shows.
      expect((await zhengtu('POST', `/api/v1/warehouses/${warehouseId}/locations`, { zoneId, code: 'Q-01', name: '隔离库位', type: 'QUARANTINE' })).status).toBe(200);
      const open = await task();
      if (open === undefined) throw new Error('the shipment opens a receiving task');
      const lineId = open.lines[0]?.id ?? '';
      expect((await zhengtu('POST', `/api/v1/warehouse/tasks/${open.id}/receive`, { receiptPlacements: [{ lineId, quantity: 3, locationId: idOf('loc-demo-xs-rcv01') }] })).status).toBe(200);
      // Returns the answer without checking it, because some cases expect a refusal. Those that
      // expect success have to check the status themselves or rely on the reads that follow.
      const inspect = (inspection: Json) => zhengtu('POST', `/api/v1/warehouse/tasks/${open.id}/inspect`, { inspections: [{ lineId, ...inspection }] });
      // The list of holds covers the whole warehouse, so it is narrowed to the pallet's code.
      // Otherwise a hold the seed already has would be mistaken for the one made by the
      // inspection.
      const holds = async () => ((await zhengtu('GET', `/api/v1/wms/quality/holds?warehouseId=${warehouseId}`)).data as unknown as Json[]).filter((hold) => hold.skuCode === 'DG-PALLET');
      const heldBatches = async () =>
        ((await zhengtu('GET', `/api/v1/wms/batches?warehouseId=${warehouseId}`)).data as unknown as Json[]).filter((batch) => batch.stockBucket === 'QUARANTINED' && batch.skuCode === 'DG-PALLET');
      return { ...ctx, warehouseId, taskId: open.id, lineId, inspect, holds, heldBatches };
    }

    it('holds a piece quarantined at receiving under a quality hold of its SKU, and the order waits for it', async () => {
      const { zhengtu, idOf, taskId, lineId, inspect, holds, heldBatches, order, task, packageId } = await receivedWithQuarantine();
      // The split must account for all 3 received pieces: 2 passed and 1 quarantined. The reason
      // given here is followed through to the hold and to the package.
      expect((await inspect({ passedQuantity: 2, quarantinedQuantity: 1, reason: '外箱压损' })).status).toBe(200);
      expect((await task())?.lines[0]).toMatchObject({ passedQuantity: 2, quarantinedQuantity: 1 });
      const [hold] = await holds();
      // Under the code and name of the buyer's own SKU record, numbered by the task that quarantined it.
      expect(hold).toMatchObject({ skuCode: 'DG-PALLET', skuName: '1200×1000', locationCode: 'Q-01', quantity: 1, reason: '外箱压损', status: 'ACTIVE', inspectionNo: (await task())?.taskNo });
      expect((await heldBatches()).map((batch) => [batch.locationCode, batch.quantity])).toEqual([['Q-01', 1]]);
      const pkg = ((await zhengtu('GET', '/api/v1/packages?side=BUYER')).data as unknown as Json[]).find((entry) => entry.id === packageId);
      // One quarantined piece is enough to mark the package's decision as QUARANTINE, even though
      // the other two passed. The numbers of each stand on the order's summary, not on the
      // package.
      expect(pkg).toMatchObject({ status: 'INSPECTED', inspectionDecision: 'QUARANTINE', inspectionReason: '外箱压损' });
      expect((await order()).quantitySummary).toMatchObject({ receivedQuantity: 3, pendingInspectionQuantity: 0, passedQuantity: 2, quarantinedQuantity: 1 });

      // The two that passed are shelved: the task is done, the order still waits for the held piece.
      expect((await zhengtu('POST', `/api/v1/warehouse/tasks/${taskId}/putaway`, { placements: [{ lineId, locationId: idOf('loc-demo-xs-a0101'), quantity: 2 }] })).status).toBe(200);
      expect(await task()).toMatchObject({ status: 'COMPLETED' });
      // The task and the order part ways here. The task has nothing left to place once the 2
      // passed pieces are shelved, while the order still has 1 of its 3 pieces unaccounted for.
      expect((await order()).status).not.toBe('COMPLETED');
    });

    it.each([
      { outcome: 'a release', action: 'release', body: { reason: '复检合格' }, stored: 3, available: 1 },
      { outcome: 'a write-off', action: 'dispose', body: { reason: '压损报废', disposition: 'SCRAP' }, stored: 2, available: 0 },
    ])('completes the order once the held piece is accounted for by $outcome', async ({ action, body, stored, available }) => {
      const { zhengtu, idOf, taskId, lineId, inspect, holds, heldBatches, order, task } = await receivedWithQuarantine();
      await inspect({ passedQuantity: 2, quarantinedQuantity: 1, reason: '外箱压损' });
      await zhengtu('POST', `/api/v1/warehouse/tasks/${taskId}/putaway`, { placements: [{ lineId, locationId: idOf('loc-demo-xs-a0101'), quantity: 2 }] });
      const [hold] = await holds();
      expect((await zhengtu('POST', `/api/v1/wms/quality/holds/${String(hold?.id)}/${action}`, body)).status).toBe(200);
      expect(await heldBatches()).toEqual([]);
      // Both endings clear the quarantine and complete the order, but they store different
      // amounts: 2 shelved and 1 released make 3, while a scrapped piece leaves 2. Completion
      // therefore asks that all pieces be accounted for, not that all be stored.
      expect(await order()).toMatchObject({ status: 'COMPLETED', quantitySummary: { quarantinedQuantity: 0, storedQuantity: stored } });
      expect((await task())?.lines[0]).toMatchObject({ quarantinedQuantity: 0 });
      // A released piece is usable where the receipt left it.
      const rows = (await zhengtu('GET', `/api/v1/inventory/balances?warehouseId=${idOf('wh-demo-xs-main')}`)).data as unknown as { skuCode: string; locationId: string; available: number }[];
      // The piece was held at Q-01, yet after a release it is looked for at the receiving
      // location, where 1 must be available. After the write-off the same sum has to be 0, so
      // scrapped goods do not come back as stock.
      expect(rows.filter((row) => row.skuCode === 'DG-PALLET' && row.locationId === idOf('loc-demo-xs-rcv01')).reduce((sum, row) => sum + row.available, 0)).toBe(available);
    });

    it('completes at once a task whose every piece was quarantined, and the order with the release', async () => {
      const { zhengtu, inspect, holds, order, task, packageId } = await receivedWithQuarantine();
      expect((await inspect({ passedQuantity: 0, quarantinedQuantity: 3, reason: '整批受潮' })).status).toBe(200);
      // With 0 passed and 3 quarantined there is nothing to put away. A task that waited for a
      // putaway would stay open for good, so it has to close at the inspection with no action
      // left.
      expect(await task()).toMatchObject({ status: 'COMPLETED', allowedActions: [] });
      const [hold] = await holds();
      await zhengtu('POST', `/api/v1/wms/quality/holds/${String(hold?.id)}/release`, { reason: '晾干复检合格' });
      // The release turns all 3 pieces into passed and stored ones at once, without any putaway,
      // and both the order and the package close on it.
      expect(await order()).toMatchObject({ status: 'COMPLETED', quantitySummary: { passedQuantity: 3, storedQuantity: 3 } });
      const pkg = ((await zhengtu('GET', '/api/v1/packages?side=BUYER')).data as unknown as Json[]).find((entry) => entry.id === packageId);
      expect(pkg?.status).toBe('STORED');
    });

    it.each([
      { refused: 'pieces neither passed nor quarantined', inspection: { passedQuantity: 2 }, status: 400 },
      { refused: 'more pieces than were received', inspection: { passedQuantity: 3, quarantinedQuantity: 1, reason: '外箱压损' }, status: 400 },
      { refused: 'a quarantine without its reason', inspection: { passedQuantity: 2, quarantinedQuantity: 1 }, status: 400 },
    ])('refuses an inspection with $refused and changes nothing', async ({ inspection, status }) => {
      const { inspect, holds, order, task } = await receivedWithQuarantine();
      // Three pieces were received. The rows break one rule each: 2 passed leaves 1 unexplained, 3
      // plus 1 makes 4, and 2 plus 1 is right in number but gives no reason.
      expect((await inspect(inspection)).status).toBe(status);
      // The reads after the refusal matter as much as the status: the task still waits with 0
      // passed, no hold exists and the order still counts 3 to inspect. A partly applied
      // inspection would show in one of them.
      expect(await task()).toMatchObject({ status: 'PENDING_INSPECTION', lines: [{ passedQuantity: 0 }] });
      expect(await holds()).toEqual([]);
      expect((await order()).quantitySummary).toMatchObject({ pendingInspectionQuantity: 3 });
    });

    it('refuses a quarantine where the warehouse has no quarantine location', async () => {
      // Starts from the plain shipment and not from the helper that adds a quarantine location, so
      // the warehouse is as the seed made it.
      const { zhengtu, idOf, task } = await shipped();
      const open = await task();
      const lineId = open?.lines[0]?.id ?? '';
      await zhengtu('POST', `/api/v1/warehouse/tasks/${String(open?.id)}/receive`, { receiptPlacements: [{ lineId, quantity: 3, locationId: idOf('loc-demo-xs-rcv01') }] });
      const refused = await zhengtu('POST', `/api/v1/warehouse/tasks/${String(open?.id)}/inspect`, { inspections: [{ lineId, passedQuantity: 2, quarantinedQuantity: 1, reason: '外箱压损' }] });
      // The request itself is well formed, with 2 plus 1 making 3 and a reason given; it is the
      // state of the warehouse that forbids it. Hence 409, where the malformed inspections above
      // get 400.
      expect(refused.status).toBe(409);
      expect(refused.raw).toContain('WAREHOUSE_QUARANTINE_LOCATION_REQUIRED');
      expect(await task()).toMatchObject({ status: 'PENDING_INSPECTION' });
    });
  });

  it("picks an order's goods at the locations of the seller's warehouse holding them, no more than they hold", async () => {
    const { donggangId, idOf, worldId } = await world();
    const model = service().ctx.worlds.get(worldId);
    const [trade] = model?.data.trading?.trades ?? [];
    const [line] = trade?.items ?? [];
    if (model === undefined || trade === undefined || line === undefined) throw new Error('no world');
    // A seeded trade serves as a pattern and is copied with another seller and line, so the trade
    // in the world keeps its own. The copy is shallow: what is not replaced here, such as its
    // events, is still shared with the original.
    const order = { ...trade, sellerOrganizationId: donggangId, items: [{ ...line, skuCode: 'DG-BIN-45', quantity: 520 }] };
    const [picked] = outboundLinesOf(model, order, idOf('wh-demo-bl-main'));
    // The order wants 520 and the location holds 500, so the pick location offers 500 and no other
    // is invented for the missing 20.
    expect(picked?.pickLocations).toEqual([expect.objectContaining({ locationId: idOf('loc-demo-bl-a0101'), locationCode: 'A-01-01', quantity: 500 })]);
    // The same goods asked of a warehouse that does not hold them for this seller still give an
    // outbound line, but with an empty list of locations.
    expect(outboundLinesOf(model, order, idOf('wh-demo-xs-main'))[0]?.pickLocations).toEqual([]);
  });

  it("takes the picked goods off the seller's shelves", async () => {
    const { seller, donggangId, idOf, worldId } = await world();
    const model = service().ctx.worlds.get(worldId);
    const [trade] = model?.data.trading?.trades ?? [];
    const [line] = trade?.items ?? [];
    if (model === undefined || trade === undefined || line === undefined) throw new Error('no world');
    // The copy gets a sales order id of its own, because the pick request below names the order by
    // that id and must not hit the order of the seeded trade.
    const order = { ...trade, salesOrderId: 'so-picked-bins', sellerOrganizationId: donggangId, items: [{ ...line, skuCode: 'DG-BIN-45', quantity: 3 }] };
    const task = openPickTask(model, order, '2026-03-02T02:00:00.000Z', '');
    // Opening a pick task may yield null, which is ruled out here both for the type checker and
    // for a clear message.
    if (task === null) throw new Error('no pick task');
    const onShelf = async () => {
      const rows = (await seller('GET', `/api/v1/inventory/balances?warehouseId=${idOf('wh-demo-bl-main')}`)).data as unknown as { skuId: string; locationId: string; onHand: number }[];
      return rows.find((row) => row.skuId === idOf('sku-demo-dg-bin-45') && row.locationId === idOf('loc-demo-bl-a0101'))?.onHand;
    };
    expect(await onShelf()).toBe(500);
    const pickedLines = task.lines.map((entry) => ({ lineId: entry.id, pickedQuantity: 3 }));
    expect((await seller('POST', `/api/v1/warehouse/tasks/${task.id}/pick`, { orders: [{ salesOrderId: order.salesOrderId }], pickedLines })).status).toBe(200);
    // 500 less the 3 picked leaves 497. The stock leaves the shelf at the pick itself; no shipment
    // has been recorded yet.
    expect(await onShelf()).toBe(497);
  });

  it("agrees on the overdue customers: the collection list, the customer's receivable and the assistant's answer", async () => {
    const { zhengtu, idOf } = await world();
    const overdue = (await zhengtu('GET', '/api/v1/finance/accounts?side=RECEIVABLE&view=ORDERS&stage=OVERDUE')).data as unknown as { data: { counterpartyName: string; outstandingAmount: string; overdueDays: number }[] };
    // The two rows may stand in any order and among others. What is pinned is that each customer
    // appears with exactly this amount and this number of overdue days, which the next reads must
    // repeat.
    expect(overdue.data.map((row) => [row.counterpartyName, row.outstandingAmount, row.overdueDays])).toEqual(
      expect.arrayContaining([
        ['宁波海曙百货', '18200.00', 18],
        ['杭州禾丰商贸有限公司', '1260.00', 12],
      ]),
    );
    const shop = (await zhengtu('GET', `/api/v1/sales/customers/${idOf('org-offline-haishu')}`)).data as { receivable: Json; credit: { creditLimit: string } };
    expect(shop.receivable).toMatchObject({ overdueAmount: '18200.00', overdueCount: 1, maxOverdueDays: 18 });
    expect(shop.credit.creditLimit).toBe('50000.00');
    const answer = (await zhengtu('POST', '/api/v1/ai/intent', { text: '哪些客户逾期了' })).data as { answer: string };
    // The assistant writes the amount for reading, with a currency sign and thousands separators,
    // while the routes give 18200.00. The figures must match those of the collection list although
    // the form differs.
    expect(answer.answer).toContain('宁波海曙百货：¥18,200.00，逾期 18 天');
    expect(answer.answer).toContain('杭州禾丰商贸有限公司：¥1,260.00，逾期 12 天');
  });

  it('moves the home figures by a collection: what customers owe falls and what was received rises by it', async () => {
    const { zhengtu } = await world();
    const summary = async () => ((await zhengtu('GET', '/api/v1/workbench/summary')).data as { summary: { uncollectedAmount: string; collectedAmount: string } }).summary;
    const figures = async () => Number((await summary()).uncollectedAmount);
    const trades = (await zhengtu('GET', '/api/v1/sales-orders')).data as unknown as { platformTradeId: string; counterpartyOffline?: boolean; settlement?: { outstandingAmount: string }; status: string }[];
    // The order has to owe at least 100 so that the receipt fits into its balance. One still
    // waiting for confirmation is passed over, because the home figure does not count it as owed
    // and would not fall.
    const offline = trades.find((t) => t.counterpartyOffline === true && Number(t.settlement?.outstandingAmount ?? 0) >= 100 && t.status !== 'PENDING_CONFIRMATION');
    if (offline === undefined) throw new Error('the seed has an offline order with money owed');
    const before = await figures();
    const received = Number((await summary()).collectedAmount);
    const paid = await zhengtu('POST', '/api/v1/payment-submissions/offline-receipts', { tradeId: offline.platformTradeId, amount: '100.00' });
    expect(paid.status).toBe(201);
    // What is owed falls by 100 and what was received rises by 100. Checking both shows that the
    // receipt moved money between the figures and did not just change one of them.
    expect(before - (await figures())).toBeCloseTo(100, 2);
    expect(Number((await summary()).collectedAmount) - received).toBeCloseTo(100, 2);
    // The order's ledger holds the receipt as its newest entry, on the day it was recorded, so the month statements see it.
    const book = (await zhengtu('GET', `/api/v1/finance/accounts/TRADE/${offline.platformTradeId}`)).data as { entries: { type: string; amount: string; description: string }[] };
    expect(book.entries[0]).toMatchObject({ type: 'RECEIVABLE_SETTLED', amount: '100.00', description: '登记线下收款 ¥100.00' });
  });

  it("takes an order without an invoice at the demo seller's own account for such orders, and names it to the buyer", async () => {
    const { seller, buyer, idOf } = await world();
    const { group, order } = await buyPallets(buyer, idOf, 1);
    // Without an invoice, every method but the invoiced one may be paid into.
    const uninvoiced = (group?.collectionMethods ?? []).filter((method) => method.id !== group?.invoicePolicy.invoiceMethodId).map((method) => method.id);
    // Taking away the method for invoiced orders must leave exactly one, so the purchase in the
    // helper had no other account to choose.
    expect(uninvoiced).toEqual([idOf('cm-demo-dg-settle')]);
    const { tradeId } = order;
    const salesId = ((await seller('GET', '/api/v1/sales-orders')).data as unknown as { id: string; platformTradeId: string }[]).find((o) => o.platformTradeId === tradeId)?.id ?? '';
    await seller('POST', `/api/v1/sales-orders/${salesId}/review`, { decision: 'CONFIRM' });
    // The payment instructions are read after the seller has confirmed, since the order is the
    // buyer's to pay from then on. They must name the account chosen at checkout.
    expect((await buyer('GET', `/api/v1/trades/${tradeId}/payment-instructions`)).data).toMatchObject({ label: '结算户', accountNumber: '6222023901004455667' });
  });

  it('releases an order on a deposit plan once its deposit is verified, and takes its balance after that', async () => {
    const { seller, buyer, zhengtu, buyerToken, zhengtuId, idOf } = await world();
    const { order } = await buyPallets(buyer, idOf, 1);
    const salesOf = async () => ((await seller('GET', '/api/v1/sales-orders')).data as unknown as { id: string; platformTradeId: string; orderStatus: string; totalAmount: string; allowedActions: string[] }[]).find((o) => o.platformTradeId === order.tradeId);
    const sales = await salesOf();
    await seller('POST', `/api/v1/sales-orders/${sales?.id ?? ''}/review`, { decision: 'CONFIRM' });
    // The proof is uploaded through a raw request because the bound callers send their body as
    // JSON, while a file needs a multipart body. The boundary x in the header has to match the --x
    // lines of the payload.
    const upload = await service().app.inject({
      method: 'POST',
      url: '/files/v1/files',
      headers: { authorization: `Bearer ${buyerToken}`, 'x-organization-id': zhengtuId, 'idempotency-key': 'up-deposit', 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x\r\nContent-Disposition: form-data; name="file"; filename="转账.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n--x--\r\n',
    });
    const proof = upload.json<{ data: { id: string } }>().data.id;
    // Declares a payment as the buyer and approves it as the seller in one go. Each has to be
    // approved before the next is declared: while a proof is in PENDING_REVIEW, takesPaymentProof
    // answers false for the trade.
    const pay = async (amount: string) => {
      const declared = await zhengtu('POST', '/api/v1/payment-submissions', { tradeId: order.tradeId, amount, collectionMethodId: idOf('cm-demo-dg-settle'), proofFileIds: [proof], referenceNo: `R${amount}` });
      expect(declared.status).toBe(200);
      expect((await seller('POST', `/api/v1/payment-submissions/${String(declared.data.id)}/review`, { decision: 'APPROVE' })).status).toBe(200);
    };
    // Amounts are turned into whole cents before any arithmetic. Rounding is needed because a
    // product such as 19.99 × 100 comes out slightly below 1999 in floating point.
    const total = Math.round(Number(sales?.totalAmount) * 100);
    // The deposit is 30 % rounded up to a whole cent: of 1001 cents it would be 300.3 and so 301.
    // Rounding down would make the payment one cent short below fall two cents short, or the
    // deposit itself insufficient.
    const deposit = Math.ceil((total * 30) / 100);
    const yuan = (cents: number) => (cents / 100).toFixed(2);
    // A cent short of the deposit leaves the order with the buyer; the deposit hands it to the seller to release.
    await pay(yuan(deposit - 1));
    expect(await salesOf()).toMatchObject({ orderStatus: 'PENDING_PAYMENT', allowedActions: ['REMIND_PAYMENT'] });
    // The missing cent completes the deposit, and the order moves from the buyer's side to the
    // seller's. Paying it separately shows that the payments are added up and not judged one by
    // one.
    await pay('0.01');
    expect(await salesOf()).toMatchObject({ orderStatus: 'PENDING_REVIEW', allowedActions: ['REVIEW_APPROVE', 'REVIEW_REJECT'] });
    // The release does not wait for the full price: the purchase order still says
    // AWAITING_PAYMENT, as settleTrade leaves it while anything is outstanding, and names the
    // total less the deposit as what is open.
    expect((await buyer('GET', `/api/v1/purchase-orders/${order.purchaseOrderId}`)).data).toMatchObject({ paymentStatus: 'AWAITING_PAYMENT', settlement: { outstandingAmount: yuan(total - deposit) } });
    // The balance is still the buyer's to pay, into the same account.
    await pay(yuan(total - deposit));
    expect(await salesOf()).toMatchObject({ paymentStatus: 'PAID', settlement: { settledAmount: sales?.totalAmount, outstandingAmount: '0.00' } });
  });

  it('offers at checkout a collection method the seller added in finance, for an order without an invoice', async () => {
    const { seller, buyer, idOf } = await world();
    const added = await seller('POST', '/api/v1/collection-methods', { type: 'BANK', label: '备用户', accountName: '宁波东港仓储物流有限公司', accountNumber: '6217000012345678', bankName: '中国银行宁波分行' });
    expect(added.status).toBeLessThan(300);
    const methodId = String(added.data.id);
    const product = idOf('hs-demo-prd-dg-pallet');
    const sku = idOf('sku-demo-dg-pallet');
    const options = (await buyer('GET', `/api/v1/products/${product}/checkout-options?skuId=${sku}&quantity=1`)).data as { sellerGroups: { sellerOrganizationId: string; settlementProfileVersion: number; collectionMethods: Json[] }[] };
    const group = options.sellerGroups[0];
    // The new method comes last, after the two seeded ones, and the order of the list is part of
    // the expectation. No invoice choice is sent with this read, so the account for invoiced
    // orders is listed too.
    expect(group?.collectionMethods.map((method) => method.id)).toEqual([idOf('cm-demo-dg-bank'), idOf('cm-demo-dg-settle'), methodId]);
    const placed = await buyer('POST', '/api/v1/purchase-cart/buy-now', {
      productId: product,
      skuId: sku,
      quantity: 1,
      shippingAddress: { contactName: '王晓', mobile: '13900000009', province: '浙江省', city: '宁波市', district: '北仑区', detail: '港城大道 9 号' },
      invoiceType: 'NONE',
      collectionMethods: [{ sellerOrganizationId: group?.sellerOrganizationId, collectionMethodId: methodId, expectedSettlementProfileVersion: group?.settlementProfileVersion }],
    });
    expect(placed.status).toBe(200);
    // The order is paid where the buyer chose at checkout, not into the seller's default account.
    const tradeId = ((placed.data.orders as Json[])[0] as { tradeId: string }).tradeId;
    const salesId = ((await seller('GET', '/api/v1/sales-orders')).data as unknown as { id: string; platformTradeId: string }[]).find((o) => o.platformTradeId === tradeId)?.id ?? '';
    await seller('POST', `/api/v1/sales-orders/${salesId}/review`, { decision: 'CONFIRM' });
    const instructions = await buyer('GET', `/api/v1/trades/${tradeId}/payment-instructions`);
    expect(instructions.data).toMatchObject({ id: methodId, label: '备用户', accountNumber: '6217000012345678' });
  });

  it("puts the credit line a colleague approves for a customer in force at the customer's next checkout, and takes it away once disabled", async () => {
    // The owner asks for the credit line and the sales manager approves it, so two different
    // people of the same organization take part. The customer is the owner again, this time acting
    // in donggang.
    const { zhengtu, manager, seller, donggangId, idOf } = await world();
    const added = await zhengtu('POST', '/api/v1/collection-methods', { type: 'BANK', label: '对公户', accountName: '浙江正途供应链有限公司', accountNumber: '6214830123456781', bankName: '招商银行杭州分行' });
    const methodId = String(added.data.id);
    const product = idOf('hs-demo-prd-zt-carton');
    const sku = idOf('sku-demo-zt-carton-s');
    type Group = { sellerOrganizationId: string; settlementProfileVersion: number; approvedCredits: { documentId: string; documentNo: string; remainingAmount: string; days: number }[] };
    const group = async () => ((await seller('GET', `/api/v1/products/${product}/checkout-options?skuId=${sku}&quantity=10`)).data as unknown as { sellerGroups: Group[] }).sellerGroups[0];
    // The customer's line of the seed.
    expect((await group())?.approvedCredits.map((c) => [c.documentNo, c.days])).toEqual([['CR20260105001', 30]]);

    const asked = await zhengtu('POST', '/api/v1/commercial/documents', { note: '旺季备货', kind: 'CREDIT', customerOrganizationId: donggangId, validUntil: new Date(Date.now() + 365 * 86_400_000).toISOString(), days: 60, creditLimit: '30000' });
    const document = (asked.data as { document: { id: string; documentNo: string } }).document;
    // The version expected has to be the document's current one: 1 when it has just been asked
    // for, and 2 after the approval. Sending the old version with the second decision would
    // describe a document that has since changed.
    const decide = (action: string, version: number, extra: Json = {}) => manager('POST', `/api/v1/commercial/documents/${document.id}/actions`, { note: '', action, expectedVersion: version, ...extra });
    // The approval grants less than was asked: 20000.00 instead of 30000, and 30 days instead of
    // 60. The reads below must show the granted terms, so a page still using the request would be
    // noticed.
    expect((await decide('APPROVE', 1, { approvedCreditLimit: '20000.00', approvedTermDays: 30 })).status).toBe(200);
    const offered = await group();
    // What is left is what the seller's customer page says: the new limit less the credit orders still unpaid.
    const customer = (await zhengtu('GET', `/api/v1/sales/customers/${donggangId}`)).data as { credit: { creditLimit: string; availableAmount: string } };
    expect(customer.credit.creditLimit).toBe('20000.00');
    expect(offered?.approvedCredits).toEqual([expect.objectContaining({ documentId: document.id, documentNo: document.documentNo, remainingAmount: customer.credit.availableAmount, days: 30 })]);
    // Finance's page of the customer reads the same line and the document now in force, the earlier one replaced.
    const parties = (await zhengtu('GET', '/api/v1/finance/accounts?side=RECEIVABLE&view=COUNTERPARTIES&stage=ALL')).data as unknown as { data: { counterpartyName: string; counterpartyKey: string }[] };
    const key = parties.data.find((row) => row.counterpartyName === '宁波东港仓储物流有限公司')?.counterpartyKey ?? '';
    const accounts = (await zhengtu('GET', `/api/v1/finance/accounts?side=RECEIVABLE&view=ORDERS&stage=ALL&counterpartyKey=${key}`)).data as unknown as {
      customerCredit: { days: number; limit: string; remaining: string; documents: { documentNo: string }[] }[];
    };
    // The list must hold a single credit with a single document. The line the seed gave this
    // customer would appear as a second entry if the new approval did not take its place.
    expect(accounts.customerCredit).toEqual([expect.objectContaining({ days: 30, limit: '20000.00', remaining: customer.credit.availableAmount, documents: [expect.objectContaining({ documentNo: document.documentNo })] })]);

    const buy = (creditDays: string) =>
      seller('POST', '/api/v1/purchase-cart/buy-now', {
        productId: product,
        skuId: sku,
        quantity: 10,
        shippingAddress: { contactName: '王晓', mobile: '13900000009', province: '浙江省', city: '宁波市', district: '北仑区', detail: '港城大道 9 号' },
        invoiceType: 'NONE',
        collectionMethods: [
          { sellerOrganizationId: offered?.sellerOrganizationId, collectionMethodId: methodId, expectedSettlementProfileVersion: offered?.settlementProfileVersion, paymentMode: 'CREDIT', creditDocumentId: document.id, creditDays },
        ],
      });
    // The document allows 30 days, so asking for 45 is refused as a wrong request. The same
    // purchase with 30 then goes through, which shows that nothing but the number of days stood in
    // the way.
    expect((await buy('45')).status).toBe(400);
    const placed = await buy('30');
    expect([placed.status, (placed.data.orders as Json[])[0]?.paymentMode]).toEqual([200, 'CREDIT']);

    expect((await decide('DISABLE', 2)).status).toBe(200);
    expect((await group())?.approvedCredits).toEqual([]);
    // The purchase still names the document read before it was disabled, as a client with an open
    // checkout page would. It is refused with 409, because the request was valid until the line
    // was taken away.
    expect((await buy('30')).status).toBe(409);
  });

  // The last three numbers of a row are the free stock at the location that gets counted, the free
  // stock of the same SKU elsewhere in the warehouse, and what is reserved at the counted
  // location.
  it.each([
    ["正途's middle carton in its catalogue", 'zhengtu', 'hs-demo-prd-zt-carton', 'sku-demo-zt-carton-m', 'wh-demo-xs-main', 'loc-demo-xs-f0101', 860, 0, 0],
    // The large cartons lie at two locations of the rack, each half reserved for order 5106's pick: 120 free of 240 at
    // A-01-01, 380 free of 760 at A-01-03. What is reserved is never offered, and a count leaves it reserved.
    ["正途's large carton, counted at the warehouse in batches", 'zhengtu', 'hs-demo-prd-zt-carton', 'sku-demo-zt-carton-l', 'wh-demo-xs-main', 'loc-demo-xs-a0101', 120, 380, 120],
    // 40 more pallets lie on the shelf, reserved for order 5304's pick.
    ["东港's pallet in its catalogue", 'donggang', 'hs-demo-prd-dg-pallet', 'sku-demo-dg-pallet', 'wh-demo-bl-main', 'loc-demo-bl-a0101', 300, 0, 40],
    ["正途's own label it lists on the marketplace", 'zhengtu', 'prod-own-label', 'sku-own-100', 'wh-demo-xs-main', 'loc-demo-xs-f0101', 300, 0, 0],
  ] as const)('offers on the marketplace what the warehouse holds of %s, and a stock adjustment there moves both', async (_case, owner, productId, skuId, warehouseId, locationId, seeded, elsewhere, reserved) => {
    const { zhengtu, seller, idOf } = await world();
    // The organization owning the goods adjusts the stock, and the other one looks at the
    // marketplace. The rows have different owners, so the two callers change places accordingly.
    const [own, other] = owner === 'zhengtu' ? [zhengtu, seller] : [seller, zhengtu];
    // Gives three figures: what the marketplace offers, what the owner's catalogue says and what
    // is free at the one location. The first two cover the whole SKU, the third a single place.
    const figures = async () => {
      const listed = (await other('GET', `/api/v1/products/${idOf(productId)}`)).data as unknown as { skus: { id: string; physicalAvailableQuantity: number }[] };
      const catalogue = (await own('GET', '/api/v1/seller/products')).data as unknown as { id: string; skus: { id: string; availableQuantity: number }[] }[];
      const held = (await own('GET', `/api/v1/inventory/balances?warehouseId=${idOf(warehouseId)}`)).data as unknown as { skuId: string; locationId: string; available: number }[];
      return [
        listed.skus.find((entry) => entry.id === idOf(skuId))?.physicalAvailableQuantity,
        catalogue.find((entry) => entry.id === idOf(productId))?.skus.find((entry) => entry.id === idOf(skuId))?.availableQuantity,
        held.find((row) => row.skuId === idOf(skuId) && row.locationId === idOf(locationId))?.available,
      ];
    };
    expect(await figures()).toEqual([seeded + elsewhere, seeded + elsewhere, seeded]);
    // The adjustment states the full count at the location, reserved goods included. For the large
    // carton that is 7 + 120 = 127, of which 120 stay reserved and 7 are free; sending 7 alone
    // would count less than is reserved.
    const set = await own('POST', '/api/v1/inventory/stock-adjustments', { warehouseId: idOf(warehouseId), locationId: idOf(locationId), skuId: idOf(skuId), quantity: 7 + reserved, reason: '盘点差异' });
    expect(set.status).toBe(200);
    // For the large carton the marketplace goes from 120 + 380 = 500 to 7 + 380 = 387, while the
    // counted location goes from 120 to 7. The other location's 380 must not move.
    expect(await figures()).toEqual([7 + elsewhere, 7 + elsewhere, 7]);
  });

  it("counts in a catalogue SKU's stock what the warehouse holds of it, and nothing more", async () => {
    const { zhengtu, idOf } = await world();
    type Sku = { id: string; availableQuantity: number; lockedQuantity: number; inTransitQuantity: number; pendingInspectionQuantity: number; quarantinedQuantity: number; afterSalesQuantity: number };
    const catalogue = (await zhengtu('GET', '/api/v1/seller/products')).data as unknown as { id: string; skus: Sku[] }[];
    const skus = catalogue.find((entry) => entry.id === idOf('hs-demo-prd-zt-carton'))?.skus ?? [];
    const held = (await zhengtu('GET', `/api/v1/inventory/balances?warehouseId=${idOf('wh-demo-xs-main')}`)).data as unknown as { skuId: string; onHand: number }[];
    // Adds up the six states a catalogue SKU reports its stock in. A piece counted in two of them,
    // or in none, makes the sum differ from what the warehouse has on hand.
    const total = (s: Sku) => s.availableQuantity + s.lockedQuantity + s.inTransitQuantity + s.pendingInspectionQuantity + s.quarantinedQuantity + s.afterSalesQuantity;
    const onHand = (skuId: string) => held.filter((row) => row.skuId === skuId).reduce((sum, row) => sum + row.onHand, 0);
    expect(skus.length).toBe(3);
    // Ids are paired with the sums on both sides, so a mismatch names its SKU. The count of 3
    // before it keeps the comparison from passing on two empty lists.
    expect(skus.map((s) => [s.id, total(s)])).toEqual(skus.map((s) => [s.id, onHand(s.id)]));
  });

  it("lists each of 东港's marketplace products once, as a product of its own catalogue", async () => {
    const { seller, zhengtu, donggangId } = await world();
    const catalogue = (await seller('GET', '/api/v1/seller/products')).data as unknown as { id: string; status: string }[];
    const listed: string[] = [];
    // The number of pages is known only from the first answer, so the loop starts with one and
    // takes the real count from there. Stopping after the first page could miss a product repeated
    // on a later one.
    for (let page = 1, pages = 1; page <= pages; page += 1) {
      // Parsed from the raw text because the page count lies in meta, beside the data that the
      // bound caller unwraps.
      const answer = JSON.parse((await zhengtu('GET', `/api/v1/products?sellerOrganizationId=${donggangId}&pageSize=50&page=${page}`)).raw) as { data: { id: string }[]; meta: { totalPages: number } };
      listed.push(...answer.data.map((product) => product.id));
      pages = answer.meta.totalPages;
    }
    expect(listed.length).toBeGreaterThan(1);
    expect(new Set(listed).size).toBe(listed.length);
    const onSale = new Set(catalogue.filter((product) => product.status === 'ON_SALE').map((product) => product.id));
    // The expectation runs one way: what is listed must be on sale in the seller's catalogue. A
    // catalogue product missing from the marketplace would not fail here.
    expect(listed.filter((id) => !onSale.has(id))).toEqual([]);
  });

  it('ends a product authorization at its end on the service clock', async () => {
    const { seller, donggangId, idOf, worldId } = await world();
    const product = idOf('hs-demo-prd-zt-strap');
    const until = new Date(service().clock.now() + 60_000).toISOString();
    // The authorization is written into the model with an end 60 seconds ahead on the service
    // clock. Its status stays ACTIVE throughout, so it is the end time alone that can close the
    // product.
    service().ctx.worlds.get(worldId)?.data.sellerCatalog?.authorizations.push({ id: 'pa-until', productId: product, organizationId: donggangId, status: 'ACTIVE', validFrom: '2026-01-05T02:00:00.000Z', validUntil: until });
    expect((await seller('GET', `/api/v1/products/${product}`)).status).toBe(200);
    // Moving the clock by 120 seconds passes the end at 60 without any waiting. The product
    // answered 200 just before and must answer 404 after it, although nothing has written to the
    // authorization.
    service().clock.advance(120_000);
    expect((await seller('GET', `/api/v1/products/${product}`)).status).toBe(404);
  });
});

describe('numbers the routes write follow the world dates', () => {
  const service = fileTestService();

  it('numbers the print jobs, the customer purchase orders and the credit document by the days of a world dated ten days later', async () => {
    // The clock has to move before the world is made. A World takes clock.now() at its
    // construction as the moment its dates belong to, unless told otherwise, so advancing
    // afterwards would leave the numbers undated by the ten days.
    service().clock.advance(10 * 86_400_000);
    const created = await service().createWorld();
    const owner = created.accounts.find((a) => a.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    const [zhengtu = '', donggang = ''] = owner.organizationIds;
    const read = async (url: string) => (await service().request('GET', url, { token, organizationId: zhengtu })).json<{ data: unknown }>().data;

    const jobs = (await read('/api/v1/print-jobs')) as { jobNo: string; createdAt: string }[];
    expect(jobs.map((job) => job.jobNo)).toEqual(expect.arrayContaining(['PJ202602110001', 'PJ202602110002']));
    expect(jobs.find((job) => job.jobNo === 'PJ202602110001')?.createdAt).toBe('2026-02-11T02:10:00.000Z');
    const orders = (await read('/api/v1/supplier-orders')) as { orders: { orderNo: string }[] };
    // Crossing a month end shows that real dates are moved and not digits: 8 March is ten days
    // after 26 February, as that month has 28 days in 2026. The part after the date is left as it
    // was.
    expect(orders.orders.map((order) => order.orderNo)).toEqual(['CPO202603080001', 'CPO202602280007']);
    const customer = (await read(`/api/v1/sales/customers/${donggang}`)) as { credit: { documentNo: string } };
    // In a world that is not moved the same document is CR20260105001, as the credit case above
    // reads it. Ten days later the day becomes 15, and the serial 001 stays.
    expect(customer.credit.documentNo).toBe('CR20260115001');
  });
});

describe("a seller's recent sales name the products of its own catalogue", () => {
  const service = fileTestService();

  // The goods statistics rank a catalogue product by the lines of the orders that sold it; a line naming
  // some other record would leave the product unranked and called slow-moving.
  it.each([
    ['正途 sells its PP strap', 0, 'hs-demo-prd-zt-strap'],
    ['东港 sells its pallet', 1, 'hs-demo-prd-dg-pallet'],
  ])('%s: the product of the open orders of the last 30 days is in the catalogue it reads', async (_case, organization, productSeedId) => {
    // A world made most of a year after the day its seed was written for, as the demo is today.
    service().clock.set(Date.parse('2027-01-02T08:00:00.000Z'));
    // Signing in comes after the clock is set, so that the world and its order dates follow the
    // later day. The age of the orders is then measured on that same clock.
    const { as, organizationIds } = await signInOwner(service());
    const organizationId = organizationIds[organization] ?? '';
    const read = async (url: string) => (await as(organizationId)('GET', url)).json<{ data: unknown }>().data;
    // A seeded id carries its world's suffix, as the organization's does.
    const productId = `${productSeedId}${organizationId.slice(organizationId.lastIndexOf('-'))}`;
    const catalogue = (await read('/api/v1/seller/products')) as { id: string }[];
    expect(catalogue.map((product) => product.id)).toContain(productId);
    const monthAgo = service().clock.now() - 30 * 86_400_000;
    const orders = (await read('/api/v1/sales-orders')) as { orderStatus: string; placedAt: string; items: { productId: string; quantity: number }[] }[];
    // Orders that are cancelled, rejected, closed or not yet confirmed by the customer are left
    // out, and so are those older than 30 days. What remains must include the product, or the
    // check would rest on sales that do not count.
    const recent = orders.filter((order) => !['CANCELLED', 'REJECTED', 'CLOSED', 'PENDING_CUSTOMER_CONFIRMATION'].includes(order.orderStatus) && Date.parse(order.placedAt) >= monthAgo);
    expect(recent.flatMap((order) => order.items).filter((line) => line.productId === productId).length).toBeGreaterThan(0);
  });
});

describe("东港's orders to 正途 name what its warehouse holds", () => {
  const service = fileTestService();

  async function donggang() {
    const { as, organizationIds } = await signInOwner(service());
    const read = async (url: string) => (await as(organizationIds[1] ?? '')('GET', url)).json<{ data: unknown }>().data;
    type Order = { id: string; orderNo: string; fulfillmentWarehouseIds: string[]; items: { skuId: string; quantity: number }[] };
    const orders = (await read('/api/v1/sales-orders')) as Order[];
    const order = (serial: string) => {
      // Orders are found by the last digits of their number, because the part before them carries
      // a date that moves with the world.
      const found = orders.find((entry) => entry.orderNo.endsWith(serial));
      if (found === undefined) throw new Error(`no order ${serial}`);
      return found;
    };
    return { read, order };
  }

  // The flag in the last column tells whether the goods must still lie in the warehouse. It is
  // true for the paid order that has not shipped; for shipped orders the goods are gone, so only
  // the SKU's existence is asked for.
  it.each([
    ['5303', 'its payment waiting for its check', false],
    ['5304', 'paid, still to ship', true],
    ['5307', 'shipped', false],
    ['5309', 'shipped', false],
  ])('order %s (%s) sells SKUs of the warehouse it ships from', async (serial, _state, toShip) => {
    const { read, order } = await donggang();
    const sold = order(serial);
    const [warehouseId = ''] = sold.fulfillmentWarehouseIds;
    const skus = ((await read('/api/v1/inventory/skus')) as { id: string }[]).map((sku) => sku.id);
    const held = (await read(`/api/v1/inventory/balances?warehouseId=${warehouseId}`)) as { skuId: string; onHand: number }[];
    for (const line of sold.items) {
      // The SKU has to be in the organization's own stock list. The warehouse balance alone would
      // not do for a shipped order, since a SKU whose last piece has left may have no row there.
      expect(skus).toContain(line.skuId);
      // What it has still to ship lies there.
      if (toShip) expect(held.filter((row) => row.skuId === line.skuId).reduce((sum, row) => sum + row.onHand, 0)).toBeGreaterThanOrEqual(line.quantity);
    }
  });
});

describe('seeded after-sales receipts', () => {
  const service = fileTestService();

  it('count every received case into a location its warehouse has', async () => {
    const created = await service().createWorld();
    const world = service().ctx.worlds.get(created.id);
    if (world === undefined) throw new Error('no world');
    const warehouses = world.data.warehousing?.warehouses ?? [];
    // An empty location code marks a case whose goods have not been received into a location, and
    // those are passed over.
    const received = afterSalesRowsOf(world).filter((row) => row.receiptLocationCode !== '');
    // Naming one received case keeps the check from passing on an empty list, should the filter
    // above stop matching anything.
    expect(received.map((row) => row.caseNo)).toContain('AS20260224006');
    const nowhere = received.filter((row) => {
      // Without the warehouse written down, one of the seller's own warehouses.
      const candidates = warehouses.filter((w) => (row.receiptWarehouseId === undefined ? w.organizationId === row.sellerOrganizationId : w.id === row.receiptWarehouseId));
      // The code is compared within the candidate warehouses alone, because two warehouses may use
      // the same code: A-01-01, for one, occurs in more than one of them.
      return !candidates.some((w) => w.locations.some((location) => location.code === row.receiptLocationCode));
    });
    // A case without any candidate warehouse is reported as well, since nothing can match in an
    // empty list. The failure shows the case number together with the code that was not found.
    expect(nowhere.map((row) => [row.caseNo, row.receiptLocationCode])).toEqual([]);
  });
});
