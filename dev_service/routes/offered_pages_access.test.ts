import { describe, expect, it } from 'vitest';
import { fileTestService, signInWarehouseMember } from '../file_test_service';

type Method = 'GET' | 'POST' | 'PATCH';

/** A request of a page the app offers the member, and what the stand-in answers it. */
interface Case {
  readonly codes: readonly string[] | undefined;
  readonly method: Method;
  readonly path: string;
  readonly body?: unknown;
  readonly status: number;
}

const kSupplier = { name: '嘉兴顺达包材', contactName: '沈', contactPhone: '13905731234', address: '' };
const kDemoConnector = { displayName: '模拟旺店通', environment: 'DEMO' };

// `undefined` codes: the warehouse member as seeded (warehouse tasks, stocktake, messages).
const kCases: readonly (readonly [string, Case])[] = [
  // The print centre picks SKU labels from the catalogue; the ERP migration reads it too.
  ['the print centre reads the catalogue', { codes: undefined, method: 'GET', path: '/api/v1/seller/products', status: 200 }],
  ['a receiver reads the catalogue for labels', { codes: ['warehouse.receive'], method: 'GET', path: '/api/v1/seller/products', status: 200 }],
  ['an integrator reads the catalogue', { codes: ['integration.manage'], method: 'GET', path: '/api/v1/seller/products', status: 200 }],
  ['messages alone read no catalogue', { codes: ['conversation.view'], method: 'GET', path: '/api/v1/seller/products', status: 403 }],
  ['a reader of the catalogue creates no product', { codes: undefined, method: 'POST', path: '/api/v1/seller/products', body: { title: '新品' }, status: 403 }],
  // The print centre is offered to whoever sees the warehouse: its queue and printers open for the labels they print.
  ['a viewer of the warehouse reads the print queue', { codes: ['warehouse.view'], method: 'GET', path: '/api/v1/print-jobs', status: 200 }],
  ['any member reads the printers', { codes: ['conversation.view'], method: 'GET', path: '/api/v1/printers', status: 200 }],
  ['messages alone read no print queue', { codes: ['conversation.view'], method: 'GET', path: '/api/v1/print-jobs', status: 403 }],
  // The inbound page lists the platform orders coming in; one order is still the buyer's to read.
  ['a receiver lists the orders coming in', { codes: ['warehouse.receive'], method: 'GET', path: '/api/v1/purchase-orders', status: 200 }],
  ['messages alone list no purchase orders', { codes: ['conversation.view'], method: 'GET', path: '/api/v1/purchase-orders', status: 403 }],
  // The master-data centre reads and keeps the supplier domain with its other domains.
  ['the master-data centre reads the suppliers', { codes: undefined, method: 'GET', path: '/api/v1/wms/master-data/suppliers', status: 200 }],
  ['the master-data centre creates a supplier record', { codes: undefined, method: 'POST', path: '/api/v1/wms/master-data/suppliers', body: kSupplier, status: 201 }],
  ['a viewer of the centre creates none', { codes: ['warehouse.view'], method: 'POST', path: '/api/v1/wms/master-data/suppliers', body: kSupplier, status: 403 }],
  ['billing reads the centre', { codes: ['finance.billing_review'], method: 'GET', path: '/api/v1/wms/master-data/carriers', status: 200 }],
  // The ERP connection page registers a connection for those who open it.
  ['a stocktaker registers an ERP connection', { codes: ['inventory.adjust'], method: 'POST', path: '/api/v1/wms/warehouse-migration-connectors', body: kDemoConnector, status: 201 }],
  ['a picker without the integration opens none', { codes: ['warehouse.pick'], method: 'POST', path: '/api/v1/wms/warehouse-migration-connectors', body: kDemoConnector, status: 403 }],
];

describe('the stand-in answers what the pages offered to a member ask', () => {
  const service = fileTestService();

  it.each(kCases)('%s', async (_, { codes, method, path, body, status }) => {
    const { organizationId, token } = await signInWarehouseMember(service(), codes);
    const answer = await service().request(method, path, { token, organizationId, body, headers: { 'idempotency-key': `offered-${path}` } });
    expect(answer.statusCode).toBe(status);
  });

  // The seeded member picks; a viewer of the warehouse labels the goods it keeps as well.
  it.each([['the warehouse member', undefined], ['a viewer of the warehouse', ['warehouse.view']]] as const)("makes %s's SKU label job of an own SKU, and of no other", async (_, codes) => {
    const { organizationId, token } = await signInWarehouseMember(service(), codes);
    const call = (method: Method, path: string, body?: unknown) => service().request(method, path, { token, organizationId, body, headers: { 'idempotency-key': `label-${JSON.stringify(body)}` } });
    const [product] = (await call('GET', '/api/v1/seller/products')).json<{ data: { skus: { id: string }[] }[] }>().data;
    const label = (resourceId: string) => ({ templateType: 'PRODUCT_SKU_LABEL', resourceType: 'PRODUCT_SKU', resourceId, copies: 1, printerType: 'RECEIPT', paperSize: '80MM' });
    const made = await call('POST', '/api/v1/print-jobs', label(product?.skus[0]?.id ?? ''));
    expect(made.statusCode).toBe(201);
    expect(made.json<{ data: { title: string; status: string } }>().data).toMatchObject({ title: 'SKU 标签', status: 'READY' });
    expect((await call('POST', '/api/v1/print-jobs', label('sku-of-another-organization'))).statusCode).toBe(404);
  });

  it('registers and then tests the connection the ERP page saved', async () => {
    const { organizationId, token } = await signInWarehouseMember(service(), ['inventory.adjust']);
    const call = (method: Method, path: string, body?: unknown) => service().request(method, path, { token, organizationId, body: body ?? {}, headers: { 'idempotency-key': `wdt-${method}-${path}` } });
    const created = (await call('POST', '/api/v1/wms/warehouse-migration-connectors', kDemoConnector)).json<{ data: { id: string } }>().data;
    const tested = await call('POST', `/api/v1/wms/warehouse-migration-connectors/${created.id}/test`);
    expect(tested.json<{ data: { status: string } }>().data.status).toBe('CONNECTED');
  });
});
