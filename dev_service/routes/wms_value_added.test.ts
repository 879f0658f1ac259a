/*
 * Exercises the creation of value-added work orders through the service's own routes. Each test
 * signs in as the owner, turns codes into ids by reading the warehouse, SKU and BOM lists, and
 * then posts an order. One group checks which owner the order takes from its goods; the other
 * checks that bad planned quantities are refused.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

type Data = Record<string, unknown>;

describe('value-added work orders made in the stand-in', () => {
  const service = fileTestService();

  async function owner() {
    const { organizationId, token } = await service().signInTo('owner');
    // The idempotency header is sent only when a key is given, so the reads go without one.
    const send = (method: 'GET' | 'POST', url: string, body?: unknown, key?: string) =>
      service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    const list = async (url: string) => (await send('GET', url)).json<{ data: Data[] }>().data;
    const main = (await list('/api/v1/warehouses')).find((w) => w.code === 'XS01') ?? {};
    const locations = main.locations as { id: string; code: string }[];
    const idOf = (code: string) => locations.find((l) => l.code === code)?.id ?? '';
    const skus = await list('/api/v1/inventory/skus');
    const idIn = (rows: Data[], field: string, value: string) => {
      const id = rows.find((row) => row[field] === value)?.id;
      return typeof id === 'string' ? id : '';
    };
    const skuOf = (code: string) => idIn(skus, 'code', code);
    const boms = await list('/api/v1/wms/value-added/boms');
    const bomOf = (no: string) => idIn(boms, 'bomNo', no);
    // The case's own fields are spread last and override the defaults, which is how a test
    // replaces the planned quantity of 5. The due time is 24 hours ahead, so it does not age.
    const post = (key: string, fields: Data) =>
      send(
        'POST',
        '/api/v1/wms/value-added/work-orders',
        { warehouseId: String(main.id), plannedQuantity: 5, dueAt: new Date(Date.now() + 86_400_000).toISOString(), workLocationId: idOf('A-01-02'), outputLocationId: idOf('A-01-01'), ...fields },
        key,
      );
    // Reads the order straight from the answer without checking the status, so it suits only
    // requests expected to succeed; tests of refusals use post.
    const create = async (key: string, fields: Data) => (await post(key, fields)).json<{ data: Data }>().data;
    return { create, post, skuOf, bomOf };
  }

  // The table's callbacks take this type because ids are known only after sign-in, while the table
  // itself is built when the tests are collected.
  type Owner = Awaited<ReturnType<typeof owner>>;

  it.each([
    // The kit's finished SKU has no packaging profile; its carton, a component, is the first owner's.
    { case: "from a BOM: the owner of the first of its goods that has one, a component's", key: 'vas-bom', fields: (o: Owner) => ({ bomId: o.bomOf('BOM-0001'), serviceType: 'KIT' }), ownerName: '正途工业品旗舰店' },
    { case: "without a BOM, of an owned SKU: that SKU's owner", key: 'vas-owned', fields: (o: Owner) => ({ serviceType: 'LABEL', outputSkuId: o.skuOf('CTN-5L-600') }), ownerName: '正途工业品旗舰店' },
    { case: 'of goods nobody owns: no owner', key: 'vas-unowned', fields: (o: Owner) => ({ serviceType: 'LABEL', outputSkuId: o.skuOf('SCN-X1') }), ownerName: null },
  ])('takes its owner from the master data, $case', async ({ key, fields, ownerName }) => {
    const o = await owner();
    const order = await o.create(key, fields(o));
    expect(order.workOrderNo).toMatch(/^VAS-\d{4}$/);
    // Treats an absent owner and a null one alike.
    expect(order.ownerName ?? null).toBe(ownerName);
  });

  // 0.001 and 2.5 are not whole, 0 and -1 are below the minimum, and the last value is above the
  // maximum.
  it.each([0.001, 0, -1, 2.5, 999_999_999_999])('refuses a planned quantity of %d: whole units from 1 to 999,999,999 only', async (plannedQuantity) => {
    const o = await owner();
    // The quantity is part of the key, so each case sends its own.
    const answer = await o.post(`vas-planned-${plannedQuantity}`, { serviceType: 'LABEL', outputSkuId: o.skuOf('SCN-X1'), plannedQuantity });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ error: { code: string } }>().error.code).toBe('VALIDATION_ERROR');
  });
});
