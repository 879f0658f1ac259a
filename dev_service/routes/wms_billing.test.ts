import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

interface Answer { readonly status: number; readonly code: string | undefined; readonly data: Record<string, unknown> }
interface BillingEvent { readonly eventNo: string; readonly ownerId: string; readonly ownerNo: string; readonly ownerName: string; readonly warehouseCode: string; readonly sourceNo: string; readonly unit: string; readonly amount: string; readonly status: string; readonly quantity: number }

describe('the warehouse billing bills the owners of the master data and the charges of the warehouse work', () => {
  const service = fileTestService();

  async function owner() {
    const { token, organizationId } = await service().signInTo('owner');
    let n = 0;
    const send = async (method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown): Promise<Answer> => {
      n += 1;
      const response = await service().request(method, path, { token, organizationId, ...(method === 'GET' ? {} : { body: body ?? {}, headers: { 'idempotency-key': `billing-${n}` } }) });
      const json = response.json<{ data: Record<string, unknown>; error?: { code: string } }>();
      return { status: response.statusCode, code: json.error?.code, data: json.data };
    };
    const list = async <T>(path: string) => (await service().request('GET', path, { token, organizationId })).json<{ data: T[] }>().data;
    const period = { periodStart: '2026-01-01', periodEnd: '2026-01-31' };
    return { send, list, period };
  }

  it('takes an owner created later in the master data for rates, follows its renaming, refuses a switched-off one and bills only what it has events for', async () => {
    const o = await owner();
    const made = await o.send('POST', '/api/v1/wms/master-data/owners', { name: '宁波远帆贸易', settlementEntity: '宁波远帆贸易有限公司' });
    expect(made.status).toBe(201);
    const ownerId = String(made.data.id);

    const rate = await o.send('POST', '/api/v1/wms/billing/rate-contracts', { ownerId, name: '远帆仓储', effectiveFrom: '2026-03-01', rules: [{ category: 'STORAGE' }] });
    expect(rate).toMatchObject({ status: 200, data: { ownerId, ownerNo: made.data.ownerNo, ownerName: '宁波远帆贸易', effectiveFrom: '2026-03-01' } });
    await o.send('PATCH', `/api/v1/wms/master-data/owners/${ownerId}`, { name: '宁波远帆国际贸易' });
    expect((await o.list<{ ownerId: string; ownerName: string }>('/api/v1/wms/billing/rate-contracts')).find((r) => r.ownerId === ownerId)?.ownerName).toBe('宁波远帆国际贸易');

    // Known to the master data but with nothing charged yet: there is nothing to bill, rather than no such owner.
    expect((await o.send('POST', '/api/v1/wms/billing/bills/generate', { ownerId, ...o.period })).code).toBe('WMS_BILLING_NO_EVENTS');
    expect((await o.send('POST', '/api/v1/wms/billing/bills/generate', { ownerId: 'own-nobody', ...o.period })).code).toBe('VALIDATION_ERROR');

    await o.send('PATCH', `/api/v1/wms/master-data/owners/${ownerId}`, { status: 'DISABLED' });
    expect((await o.send('POST', '/api/v1/wms/billing/rate-contracts', { ownerId, name: '远帆二期', rules: [{}] })).code).toBe('VALIDATION_ERROR');
  });

  it('keeps each charge in the warehouse whose work raised it: a warehouse reads its own events and figures, and bills only them', async () => {
    const o = await owner();
    const warehouses = await o.list<{ id: string; code: string }>('/api/v1/warehouses');
    const id = (code: string) => warehouses.find((w) => w.code === code)?.id ?? code;
    const read = async (query: string) => ({
      events: (await o.list<BillingEvent>(`/api/v1/wms/billing/events${query}`)).map((e) => `${e.eventNo}@${e.warehouseCode}`),
      overview: (await o.send('GET', `/api/v1/wms/billing/overview${query}`)).data,
    });
    const cases = [
      { query: '', events: ['BE-001@XS01', 'BE-002@XS01', 'BE-003@XS02', 'BE-004@XS01'], unbilled: 4, categories: { STORAGE: '70.00', OUTBOUND: '48.00', MATERIAL: '4.00' } },
      { query: `?warehouseId=${id('XS01')}`, events: ['BE-001@XS01', 'BE-002@XS01', 'BE-004@XS01'], unbilled: 3, categories: { STORAGE: '42.00', OUTBOUND: '48.00', MATERIAL: '4.00' } },
      { query: `?warehouseId=${id('XS02')}`, events: ['BE-003@XS02'], unbilled: 1, categories: { STORAGE: '28.00' } },
      { query: '?warehouseId=wh-elsewhere', events: [], unbilled: 0, categories: {} },
    ];
    for (const c of cases) {
      const { events, overview } = await read(c.query);
      expect({ query: c.query, events, unbilled: overview.unbilledEventCount, categories: overview.amountByCategory }).toEqual({ query: c.query, events: c.events, unbilled: c.unbilled, categories: c.categories });
    }

    // The second owner is charged in both warehouses; a bill for the default one leaves the other's storage unbilled.
    const second = (await o.list<BillingEvent>('/api/v1/wms/billing/events')).find((e) => e.eventNo === 'BE-003')?.ownerId;
    expect((await o.send('POST', '/api/v1/wms/billing/bills/generate', { ownerId: second, ...o.period, warehouseIds: ['wh-elsewhere'] })).code).toBe('VALIDATION_ERROR');
    const bill = await o.send('POST', '/api/v1/wms/billing/bills/generate', { ownerId: second, ...o.period, warehouseIds: [id('XS01')] });
    expect(bill.data).toMatchObject({ ownerNo: 'OW-002', subtotal: '4.00', lines: [{ lineNo: 1 }] });
    const main = await read(`?warehouseId=${id('XS01')}`);
    const other = await read(`?warehouseId=${id('XS02')}`);
    expect([main.overview.receivable, main.overview.unbilledEventCount]).toEqual([{ amount: '4.00', available: true }, 2]);
    expect([other.overview.receivable, other.overview.unbilledEventCount]).toEqual([{ amount: '0.00', available: true }, 1]);
    // The rest is billed without a warehouse named, into a bill of that warehouse alone.
    expect((await o.send('POST', '/api/v1/wms/billing/bills/generate', { ownerId: second, ...o.period })).data).toMatchObject({ subtotal: '28.00' });
    expect((await read(`?warehouseId=${id('XS02')}`)).overview.receivable).toEqual({ amount: '28.00', available: true });
    expect((await read('')).overview.receivable).toEqual({ amount: '32.00', available: true });
  });

  it.each([
    { goods: 'the demo kit, whose carton component the first owner’s packaging profile names', bomNo: 'BOM-0001', profileOf: null, ownerNo: 'OW-001', ownerName: '正途工业品旗舰店' },
    { goods: 'a repack of bolts, whose packaging profile names the second owner', bomNo: null, profileOf: 'OW-002', ownerNo: 'OW-002', ownerName: '杭州启明电子' },
    { goods: 'a repack of goods no packaging profile names', bomNo: null, profileOf: null, ownerNo: null, ownerName: null },
  ])('an order created for $goods takes the owner of its goods (none when nobody owns them), and completing it charges that owner as a demo order does', async ({ bomNo, profileOf, ownerNo, ownerName }) => {
    const o = await owner();
    const skuId = async (code: string) => (await o.list<{ id: string; code: string }>('/api/v1/inventory/skus')).find((s) => s.code === code)?.id;
    const [bolt, tape] = [await skuId('BLT-M8-40'), await skuId('TAPE-48-100')];
    if (profileOf !== null) {
      const owners = await o.list<{ id: string; ownerNo: string }>('/api/v1/wms/master-data/owners');
      const levels = [{ lengthMm: 100, widthMm: 100, heightMm: 50, grossWeightGrams: 400 }];
      expect((await o.send('POST', '/api/v1/wms/master-data/packaging-profiles', { skuId: bolt, ownerId: owners.find((w) => w.ownerNo === profileOf)?.id, levels })).status).toBe(201);
    }
    type Bom = { id: string; bomNo: string; serviceType: string; outputSkuId: string; qualityRequired: boolean };
    let bom = (await o.list<Bom>('/api/v1/wms/value-added/boms')).find((b) => b.bomNo === bomNo);
    if (bom === undefined) {
      const made = await o.send('POST', '/api/v1/wms/value-added/boms', { name: '螺栓分装', serviceType: 'REPACK', outputSkuId: bolt, outputQuantity: 1, standardLaborSeconds: 60, billingUnitPrice: 1.5, components: [{ skuId: tape, quantityPerOutput: 1 }] });
      bom = made.data as unknown as Bom;
      expect((await o.send('POST', `/api/v1/wms/value-added/boms/${bom.id}/activate`)).status).toBe(200);
    }
    const warehouse = (await o.list<{ id: string; code: string; locations: { id: string; code: string }[] }>('/api/v1/warehouses')).find((w) => w.code === 'XS01');
    const location = (code: string) => warehouse?.locations.find((l) => l.code === code)?.id;
    const created = await o.send('POST', '/api/v1/wms/value-added/work-orders', { warehouseId: warehouse?.id, bomId: bom.id, serviceType: bom.serviceType, outputSkuId: bom.outputSkuId, plannedQuantity: 4, dueAt: '2026-12-31T10:00:00Z', workLocationId: location('A-01-02'), outputLocationId: location('A-01-01') });
    expect(created).toMatchObject({ status: 201, data: { ownerName } });
    const order = created.data as { id: string; workOrderNo: string; materials: { componentId: string; skuId: string }[] };
    const step = async (segment: string, body: unknown = {}) => expect((await o.send('POST', `/api/v1/wms/value-added/work-orders/${order.id}/${segment}`, body)).status).toBe(200);
    await step('material-issues', { lines: [{ componentId: order.materials.find((m) => m.skuId === tape)?.componentId, sourceLocationId: location('A-01-02'), quantity: 4 }] });
    // Goods tracked one by one are reported with their serial numbers.
    const serialManaged = (await o.list<{ id: string; serialManaged: boolean }>('/api/v1/inventory/skus')).find((s) => s.id === bom.outputSkuId)?.serialManaged === true;
    await step('progress', { outputQuantity: 4, laborSeconds: 240, ...(serialManaged ? { outputSerialNumbers: ['SNK-0001', 'SNK-0002', 'SNK-0003', 'SNK-0004'] } : {}) });
    if (bom.qualityRequired) {
      await step('submit-qc');
      await step('quality-decision', { passedQuantity: 4, quarantinedQuantity: 0 });
    }
    const completed = await o.send('POST', `/api/v1/wms/value-added/work-orders/${order.id}/complete`);

    const charge = (await o.list<BillingEvent>('/api/v1/wms/billing/events')).find((e) => e.sourceNo === order.workOrderNo);
    if (ownerNo === null) {
      expect(charge).toBeUndefined();
      expect(completed.data.billingEvents).toEqual([]);
    } else {
      expect(charge).toMatchObject({ eventNo: `BE-${order.workOrderNo}`, ownerNo, ownerName, warehouseCode: 'XS01', quantity: 4, status: 'UNBILLED' });
      expect(completed.data.billingEvents).toEqual([expect.objectContaining({ eventNo: charge?.eventNo })]);
    }
  });

  it('lists a completed value-added work order as an unbilled event of its owner, billed once into the owner’s next bill', async () => {
    const o = await owner();
    const [order] = (await o.list<{ id: string; workOrderNo: string; ownerName: string }>('/api/v1/wms/value-added/work-orders')).filter((w) => w.workOrderNo === 'VAS-0001');
    if (order === undefined) throw new Error('the demo work order');
    const step = (segment: string, body: unknown = {}) => o.send('POST', `/api/v1/wms/value-added/work-orders/${order.id}/${segment}`, body);
    expect((await step('submit-qc')).status).toBe(200);
    expect((await step('quality-decision', { passedQuantity: 8, quarantinedQuantity: 0 })).status).toBe(200);
    expect((await step('complete')).status).toBe(200);

    const events = await o.list<BillingEvent>('/api/v1/wms/billing/events');
    const charge = events.find((e) => e.sourceNo === 'VAS-0001');
    expect(charge).toMatchObject({ eventNo: 'BE-VAS-0001', ownerNo: 'OW-001', ownerName: order.ownerName, warehouseCode: 'XS01', unit: 'PCS', quantity: 8, amount: '20.00', status: 'UNBILLED' });
    const overview = (await o.send('GET', '/api/v1/wms/billing/overview')).data;
    expect(overview.amountByCategory).toMatchObject({ VALUE_ADDED: '20.00' });

    const bill = await o.send('POST', '/api/v1/wms/billing/bills/generate', { ownerId: charge?.ownerId, ...o.period });
    // The two demo charges of the owner and the work order's.
    expect(bill.data).toMatchObject({ ownerNo: 'OW-001', subtotal: '110.00' });
    expect((await o.list<BillingEvent>('/api/v1/wms/billing/events')).find((e) => e.sourceNo === 'VAS-0001')?.status).toBe('BILLED');
  });
});
