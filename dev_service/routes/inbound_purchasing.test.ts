/*
 * Follows purchases from suppliers outside the platform, from the supplier's price list through
 * order, shipment and arrival to the warehouse task that receives the goods. Each test calls
 * owner() for a world of its own and the helpers that send requests in it. The later tests get
 * their goods from arrivedPurchase, which must place, ship and arrive in that order, because each
 * step needs an id the one before produced. They then check that the purchase and its warehouse
 * task move on together.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

/**
 * Fields are unknown on purpose: a test has to convert or cast a value before using it, which
 * shows where it relies on a shape.
 */
type Row = Record<string, unknown>;

describe('buying outside the platform', () => {
  const service = fileTestService();

  // Creates a new world at each call, so stock, orders and idempotency keys of one test do not
  // meet those of another.
  async function owner() {
    const world = await service().createWorld();
    const account = world.accounts.find((candidate) => candidate.key === 'owner');
    if (account === undefined) throw new Error('no owner');
    const [organizationId = ''] = account.organizationIds;
    const token = (await service().signIn(account.phone)).accessToken;
    // Returns the whole answer, for tests that look at the status code. The idempotency header is
    // sent only when a key is given, so plain reads go without one.
    const call = (method: 'GET' | 'POST' | 'PATCH' | 'PUT', url: string, body?: unknown, key?: string) =>
      service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    // Unwraps the data of the answer without looking at the status code, so a refused call shows
    // up only in what the test checks afterwards.
    const data = async <T>(method: 'GET' | 'POST' | 'PATCH' | 'PUT', url: string, body?: unknown, key?: string) => (await call(method, url, body, key)).json<{ data: T }>().data;
    return { call, data };
  }

  it('keeps a supplier with the SKUs it supplies, hides it once archived, and refuses a price with three decimals', async () => {
    const { call, data } = await owner();
    const skus = await data<Row[]>('GET', '/api/v1/wms/simple/purchase-catalog/skus');
    const [first, second] = skus;
    const created = await data<Row>('POST', '/api/v1/wms/master-data/suppliers', { name: '嘉兴顺达包材', contactName: '沈', contactPhone: '13905731234', address: '' }, 'k-sup');
    const path = `/api/v1/wms/master-data/suppliers/${String(created.id)}`;
    // Sent before the valid prices, so the list read back later also shows that nothing of the
    // refused call was kept.
    expect((await call('PUT', `${path}/products`, { productIds: [], skuPrices: [{ skuId: first?.id, unitCost: '1.234' }] }, 'k-p1')).statusCode).toBe(400);
    await call('PUT', `${path}/products`, { productIds: [], skuPrices: [{ skuId: first?.id, unitCost: '2.50' }, { skuId: second?.id, unitCost: '8' }] }, 'k-p2');
    const listed = (await data<Row[]>('GET', '/api/v1/wms/master-data/suppliers')).find((entry) => entry.id === created.id);
    // Prices come back as they were written: "8" stays "8" and is not padded to "8.00".
    expect(listed?.skuPrices).toEqual([{ skuId: first?.id, unitCost: '2.50' }, { skuId: second?.id, unitCost: '8' }]);
    await call('PATCH', path, { status: 'DISABLED' }, 'k-off');
    // A disabled supplier is still listed, with its status. Archiving is the step that takes it
    // off the list.
    expect((await data<Row[]>('GET', '/api/v1/wms/master-data/suppliers')).find((entry) => entry.id === created.id)?.status).toBe('DISABLED');
    await call('PATCH', path, { archive: true }, 'k-arch');
    expect((await data<Row[]>('GET', '/api/v1/wms/master-data/suppliers')).some((entry) => entry.id === created.id)).toBe(false);
  });

  it('records an external purchase for a restock request, which then shows its order, and only from what the supplier offers', async () => {
    const { call, data } = await owner();
    const supplier = (await data<Row[]>('GET', '/api/v1/wms/master-data/suppliers')).find((entry) => entry.name === '东港仓储耗材部');
    const prices = (supplier?.skuPrices ?? []) as { skuId: string; unitCost: string }[];
    const restock = await data<{ rows: Row[]; nextOffset: unknown }>('GET', '/api/v1/catalog/customer-restock?offset=0');
    // Needs a request that is still open and that stock cannot cover, as only this kind gives a
    // reason to buy.
    const open = restock.rows.find((row) => row.status === 'OPEN' && row.hasEnoughStock === false);
    // 580 requested against 500 available leaves 80 short, which is the quantity ordered below.
    expect(open).toMatchObject({ requestedQuantity: 580, physicalAvailable: 500 });
    const body = {
      supplierName: '东港仓储耗材部',
      supplierMasterId: supplier?.id,
      restockRequestId: open?.id,
      receivingContactName: '陈立衡',
      receivingContactPhone: '13800000002',
      receivingAddress: '杭州市萧山区建设四路 88 号',
      paymentTerms: 'CREDIT',
      settlementDays: 30,
      submit: true,
      lines: [{ quantity: 80, unitCost: '5.80', unit: '件', skuId: open?.skuId }],
    };
    // Makes sure the supplier offers this SKU, so the good order is not refused for that reason
    // and the bad one differs from it in its line.
    expect(prices.map((price) => price.skuId)).toContain(open?.skuId);
    // Everything but the line is the same as in the good order, so the 400 is about a SKU the
    // supplier does not offer.
    const refused = await call('POST', '/api/v1/wms/simple/purchase-orders', { ...body, lines: [{ quantity: 1, unitCost: '1.00', unit: '件', skuId: 'nothing' }] }, 'k-bad');
    expect(refused.statusCode).toBe(400);
    const order = await data<Row>('POST', '/api/v1/wms/simple/purchase-orders', body, 'k-order');
    // 80 pieces at 5.80 make 464.00. On credit with 30 settlement days nothing is owed yet, hence
    // NOT_DUE.
    expect(order).toMatchObject({ status: 'ORDERED', payableAmount: '464.00', paymentStatus: 'NOT_DUE', supplierMasterId: supplier?.id });
    // Read again by id: the restock request now carries the purchase's id and number, though
    // nothing was written to it directly.
    const again = await data<{ rows: Row[] }>('GET', `/api/v1/catalog/customer-restock?id=${String(open?.id)}&offset=0`);
    expect(again.rows).toEqual([expect.objectContaining({ purchaseOrderId: order.id, purchaseOrderNo: order.orderNo, hasActivePurchase: true })]);
    const detail = await data<Row>('GET', `/api/v1/wms/simple/purchase-orders/${String(order.id)}`);
    // arrayContaining asks only that SHIP is among the actions; others may stand beside it.
    expect(detail.allowedActions).toEqual(expect.arrayContaining(['SHIP']));
  });

  // Each row gives a name, the status to set, the note and the expected code. READY on short stock
  // conflicts with the state of things and gives 409. A note of one space does not count as a
  // note, so DECLINED gives 400.
  it.each([
    ['READY on short stock', 'READY', '', 409],
    ['DECLINED without a note', 'DECLINED', ' ', 400],
  ])('refuses a restock resolution: %s', async (_name, status, note, code) => {
    const { call, data } = await owner();
    // Both rows use the same kind of request, open and short of stock, so the declined case can
    // fail only on its note.
    const short = (await data<{ rows: Row[] }>('GET', '/api/v1/catalog/customer-restock')).rows.find((row) => row.hasEnoughStock === false && row.status === 'OPEN');
    expect((await call('POST', `/api/v1/catalog/customer-restock/${String(short?.id)}/resolve`, { status, note })).statusCode).toBe(code);
  });

  it('tells the customer stock is ready when it covers the request', async () => {
    const { call, data } = await owner();
    const ready = (await data<{ rows: Row[] }>('GET', '/api/v1/catalog/customer-restock')).rows.find((row) => row.hasEnoughStock === true && row.status === 'OPEN');
    // The note is empty and still accepted: READY needs none, unlike DECLINED.
    expect((await call('POST', `/api/v1/catalog/customer-restock/${String(ready?.id)}/resolve`, { status: 'READY', note: '' })).statusCode).toBe(200);
    const after = (await data<{ rows: Row[] }>('GET', `/api/v1/catalog/customer-restock?id=${String(ready?.id)}`)).rows;
    expect(after).toEqual([expect.objectContaining({ status: 'READY' })]);
  });
  /** Records an outside purchase of `quantity` of the supplier's first offer, ships it in one waybill and marks it arrived. */
  async function arrivedPurchase(data: Awaited<ReturnType<typeof owner>>['data'], quantity: number, key: string) {
    // Takes the first warehouse and, below, the supplier's first offer. Callers get both back, so
    // they can use the same warehouse and SKU in later calls.
    const [warehouse] = await data<Row[]>('GET', '/api/v1/warehouses');
    const supplier = (await data<Row[]>('GET', '/api/v1/wms/master-data/suppliers')).find((entry) => entry.name === '东港仓储耗材部');
    const [price] = (supplier?.skuPrices ?? []) as { skuId: string; unitCost: string }[];
    const order = await data<Row>('POST', '/api/v1/wms/simple/purchase-orders', {
      ...{ supplierName: supplier?.name, supplierMasterId: supplier?.id, paymentTerms: 'CREDIT', settlementDays: 30, submit: true },
      ...{ receivingContactName: '陈立衡', receivingContactPhone: '13800000002', receivingAddress: '杭州市萧山区建设四路 88 号' },
      lines: [{ quantity, unitCost: price?.unitCost, unit: '件', skuId: price?.skuId }],
    }, `${key}-order`);
    const path = `/api/v1/wms/simple/purchase-orders/${String(order.id)}`;
    // Ships the order's single line in full, so there is exactly one shipment to read back.
    await data('POST', `${path}/ship`, { shippingCarrier: '顺丰速运', trackingNumber: `SF-${key}`, shipmentLines: [{ lineId: (order.lines as Row[])[0]?.id, quantity }] }, `${key}-ship`);
    // The order is read again because the arrival call needs the shipment's id, which exists only
    // after shipping.
    const [shipped] = (await data<Row>('GET', path)).shipments as Row[];
    // Marking the arrival is what opens the warehouse task. Its id in this answer gives the
    // taskPath the tests go on with.
    const arrived = await data<Row>('POST', `${path}/arrive`, { warehouseId: warehouse?.id, shipmentId: shipped?.id }, `${key}-arrive`);
    return { warehouse, skuId: price?.skuId, order, path, taskPath: `/api/v1/warehouse/tasks/${String(arrived.warehouseTaskId)}` };
  }

  it("numbers an external purchase, its arrival task and a manual inbound by the organization's day, which has begun in Beijing at 01:00 while it is still yesterday in UTC", async () => {
    const clock = service().clock;
    const before = clock.now();
    // 17:00 UTC on 2 March is 01:00 on 3 March in Beijing, eight hours ahead. It is set before
    // owner() creates the world, so everything in the test happens at that moment.
    clock.set(Date.parse('2026-03-02T17:00:00.000Z'));
    try {
      const { data } = await owner();
      const { warehouse, skuId, order, taskPath } = await arrivedPurchase(data, 3, 'k-day');
      const task = await data<Row>('GET', taskPath);
      const manual = await data<Row>('POST', '/api/v1/inventory/initial-receipts', { warehouseId: warehouse?.id, source: 'MANUAL_INBOUND', lines: [{ skuId, quantity: 2 }] }, 'k-day-manual');
      // All three numbers must carry 20260303; a date taken from UTC would read 20260302. The
      // first two may end in anything after the hyphen, while the manual one needs exactly three
      // digits after the date, such as RK20260303001.
      expect([order.orderNo, task.taskNo, manual.taskNo]).toEqual([expect.stringMatching(/^WPO20260303-/u), expect.stringMatching(/^IN20260303-/u), expect.stringMatching(/^RK20260303\d{3}$/u)]);
    } finally {
      // The clock belongs to the service and not to this test's world, so it is put back even when
      // an expectation fails; otherwise the set time could carry over into later tests.
      clock.set(before);
    }
  });

  it('tells an external purchase what its receiving task did: received, then inspected, it waits for its putaway; put away in full, it is available', async () => {
    const { data } = await owner();
    const { warehouse, path, taskPath } = await arrivedPurchase(data, 5, 'k-follow');
    // Reads the purchase and its task together into one short row, so the four stages can be
    // compared side by side in a single expectation.
    const seen = async () => {
      const now = await data<Row>('GET', path);
      const task = await data<Row>('GET', taskPath);
      const [shipment] = now.shipments as Row[];
      return [now.status, (now.fulfillment as Row).receivedQuantity, shipment?.receivedQuantity, task.status, task.allowedActions];
    };
    const arrived = await seen();
    const [line] = (await data<Row>('GET', taskPath)).lines as Row[];
    // Goods can be placed only in a fitting location, so an active one of type STORAGE is picked
    // from the warehouse.
    const location = ((warehouse?.locations ?? []) as Row[]).find((entry) => entry.status === 'ACTIVE' && entry.type === 'STORAGE');
    await data('POST', `${taskPath}/receive`, { receiptPlacements: [{ lineId: line?.id, locationId: location?.id, quantity: 5 }] }, 'k-follow-receive');
    const received = await seen();
    // Inspection moves the task alone, from PENDING_INSPECTION to INSPECTED. The purchase stays
    // PENDING_QC until the putaway.
    await data('POST', `${taskPath}/inspect`, { inspections: [{ lineId: line?.id, passedQuantity: 5, quarantinedQuantity: 0 }] }, 'k-follow-inspect');
    const inspected = await seen();
    await data('POST', `${taskPath}/putaway`, { placements: [{ lineId: line?.id, locationId: location?.id, quantity: 5 }] }, 'k-follow-put');
    // The last seen() runs while this array is being built, after the putaway, and so gives the
    // fourth row. Received quantities go from 0 to 5 at the receipt and stay there.
    expect([arrived, received, inspected, await seen()]).toEqual([
      ['ARRIVED', 0, 0, 'CREATED', ['RECEIVE', 'CANCEL']],
      ['PENDING_QC', 5, 5, 'PENDING_INSPECTION', ['INSPECT']],
      ['PENDING_QC', 5, 5, 'INSPECTED', ['PUTAWAY']],
      ['AVAILABLE', 5, 5, 'COMPLETED', []],
    ]);
  });

  it('ends the wait of an external purchase whose every piece its inspection quarantined, with the pieces held', async () => {
    const { data } = await owner();
    const { warehouse, path, taskPath } = await arrivedPurchase(data, 5, 'k-held');
    const zoneId = (await data<{ zones: Row[] }>('GET', `/api/v1/warehouses/${String(warehouse?.id)}/layout`)).zones[0]?.id;
    // Gives the warehouse a quarantine location with a code of the test's own, which the hold is
    // expected to name at the end.
    await data('POST', `/api/v1/warehouses/${String(warehouse?.id)}/locations`, { zoneId, code: 'Q-09', type: 'QUARANTINE' }, 'k-held-location');
    const [line] = (await data<Row>('GET', taskPath)).lines as Row[];
    const location = ((warehouse?.locations ?? []) as Row[]).find((entry) => entry.status === 'ACTIVE' && entry.type === 'STORAGE');
    await data('POST', `${taskPath}/receive`, { receiptPlacements: [{ lineId: line?.id, locationId: location?.id, quantity: 5 }] }, 'k-held-receive');
    // 0 passed and 5 quarantined account for all 5 received. Nothing is left to put away, so the
    // task is finished by the inspection itself.
    await data('POST', `${taskPath}/inspect`, { inspections: [{ lineId: line?.id, passedQuantity: 0, quarantinedQuantity: 5, reason: '整箱受潮' }] }, 'k-held-inspect');
    expect((await data<Row>('GET', taskPath)).status).toBe('COMPLETED');
    // AVAILABLE means here that the purchase no longer waits on the warehouse. The five pieces are
    // still held, as the quality holds show next.
    expect((await data<Row>('GET', path)).status).toBe('AVAILABLE');
    const holds = await data<Row[]>('GET', `/api/v1/wms/quality/holds?warehouseId=${String(warehouse?.id)}`);
    // Filtering by the reason given at the inspection keeps holds from other causes out of the
    // comparison.
    expect(holds.filter((hold) => hold.reason === '整箱受潮').map((hold) => [hold.locationCode, hold.quantity, hold.status])).toEqual([['Q-09', 5, 'ACTIVE']]);
  });
});
