import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

interface Answer { readonly status: number; readonly code: string | undefined; readonly data: Record<string, unknown> }
interface BillingEvent { readonly eventNo: string; readonly ownerId: string; readonly ownerNo: string; readonly ownerName: string; readonly sourceNo: string; readonly unit: string; readonly amount: string; readonly status: string; readonly quantity: number }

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

    const rate = await o.send('POST', '/api/v1/wms/billing/rate-contracts', { ownerId, name: '远帆仓储', rules: [{ category: 'STORAGE' }] });
    expect(rate).toMatchObject({ status: 200, data: { ownerId, ownerNo: made.data.ownerNo, ownerName: '宁波远帆贸易' } });
    await o.send('PATCH', `/api/v1/wms/master-data/owners/${ownerId}`, { name: '宁波远帆国际贸易' });
    expect((await o.list<{ ownerId: string; ownerName: string }>('/api/v1/wms/billing/rate-contracts')).find((r) => r.ownerId === ownerId)?.ownerName).toBe('宁波远帆国际贸易');

    // Known to the master data but with nothing charged yet: there is nothing to bill, rather than no such owner.
    expect((await o.send('POST', '/api/v1/wms/billing/bills/generate', { ownerId, ...o.period })).code).toBe('WMS_BILLING_NO_EVENTS');
    expect((await o.send('POST', '/api/v1/wms/billing/bills/generate', { ownerId: 'own-nobody', ...o.period })).code).toBe('VALIDATION_ERROR');

    await o.send('PATCH', `/api/v1/wms/master-data/owners/${ownerId}`, { status: 'DISABLED' });
    expect((await o.send('POST', '/api/v1/wms/billing/rate-contracts', { ownerId, name: '远帆二期', rules: [{}] })).code).toBe('VALIDATION_ERROR');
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
    expect(charge).toMatchObject({ eventNo: 'BE-VAS-0001', ownerNo: 'OW-001', ownerName: order.ownerName, unit: 'PCS', quantity: 8, amount: '20.00', status: 'UNBILLED' });
    const overview = (await o.send('GET', '/api/v1/wms/billing/overview')).data;
    expect(overview.amountByCategory).toMatchObject({ VALUE_ADDED: '20.00' });

    const bill = await o.send('POST', '/api/v1/wms/billing/bills/generate', { ownerId: charge?.ownerId, ...o.period });
    // The two demo charges of the owner and the work order's.
    expect(bill.data).toMatchObject({ ownerNo: 'OW-001', subtotal: '110.00' });
    expect((await o.list<BillingEvent>('/api/v1/wms/billing/events')).find((e) => e.sourceNo === 'VAS-0001')?.status).toBe('BILLED');
  });
});
