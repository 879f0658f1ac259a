// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince } from '../../api/api_test_harness';
import { standInControllers } from '../app_controller_test_kit';
import { listInventorySkus, listWarehouses } from './warehouse_facade';
import * as tasks from './warehouse_task_facade';

const kit = standInControllers();

describe('an opening stock receipt', () => {
  it('is sent again with the same key after a refused token is renewed', async () => {
    const { world, controller } = await kit.signedIn();
    const { standIn } = kit;
    const warehouse = (await listWarehouses(controller)).find((entry) => entry.status === 'ACTIVE');
    const sku = (await listInventorySkus(controller)).find((entry) => entry.status === 'ACTIVE' && !entry.serialManaged);
    if (warehouse === undefined || sku === undefined) throw new Error('the demo world has an active warehouse and SKU');
    world.fault({ kind: 'error', pathPrefix: '/api/v1/inventory/initial-receipts', status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, remaining: 1, persistent: false });
    const mark = standIn.received.length;

    const task = await tasks.createInitialReceipt(controller, 'k-opening-1', [{ skuId: sku.id, quantity: 3 }], ' 期初 ', '', warehouse.id);

    expect(task.warehouseId).toBe(warehouse.id);
    // The slices the sign-in started may still be read meanwhile.
    const sent = receivedSince(standIn, mark).filter((r) => r.path.endsWith('initial-receipts') || r.path === '/api/v1/auth/refresh');
    expect(sent.map((r) => r.path)).toEqual(['/api/v1/inventory/initial-receipts', '/api/v1/auth/refresh', '/api/v1/inventory/initial-receipts']);
    expect(sent.filter((r) => r.path.endsWith('initial-receipts')).map((r) => r.headers['idempotency-key'])).toEqual(['k-opening-1', 'k-opening-1']);
    expect(sent[2]?.body).toEqual({ warehouseId: warehouse.id, note: '期初', source: 'MANUAL_INBOUND', lines: [{ skuId: sku.id, quantity: 3 }] });
  });
});

describe('the packages list', () => {
  it('refuses a list that arrives after a switch to another organization', async () => {
    const { world, controller } = await kit.signedIn();
    world.fault({ kind: 'delay', ms: 200, when: 'before', pathPrefix: '/api/v1/packages', method: 'GET', remaining: 1, persistent: false });

    // The refusal is awaited from the start: it may come while the switch is still under way.
    const late = expect(tasks.listFulfillmentPackages(controller, 'SELLER')).rejects.toMatchObject({ code: 'LOCAL_SESSION_CONTEXT_CHANGED', status: 409 });
    await controller.switchOrganization(1);

    await late;
  });

  it.each([
    ['no purpose', undefined, { side: 'SELLER' }],
    ['a named purpose', { purpose: 'SALES_ORDER' }, { side: 'SELLER', purpose: 'SALES_ORDER' }],
  ])('asks for one side with %s', async (_case, options, query) => {
    const { controller } = await kit.signedIn();
    const mark = kit.standIn.received.length;

    await tasks.listFulfillmentPackages(controller, 'SELLER', options);

    const sent = receivedSince(kit.standIn, mark).filter((r) => r.path === '/api/v1/packages');
    expect(sent.map((r) => r.query)).toEqual([query]);
  });
});

describe('the package writes', () => {
  it('take their arguments in the facade\'s order and send them where each belongs', async () => {
    const { controller } = await kit.signedIn();
    const [pkg] = await tasks.listFulfillmentPackages(controller, 'SELLER');
    if (pkg === undefined) throw new Error('the demo world has a seller package');
    const mark = kit.standIn.received.length;

    // Whether the package's state allows each write does not matter here: only the requests are looked at.
    await tasks.prepareFulfillmentPackageShipment(controller, 'SF', 'k-ship-info', pkg.id, 'SF1234567890').catch(() => undefined);
    await tasks.mutateFulfillmentPackage(controller, 'inspect', { decision: 'PASS' }, 'k-inspect', pkg.id).catch(() => undefined);

    const sent = receivedSince(kit.standIn, mark).filter((r) => r.path.startsWith('/api/v1/packages/'));
    expect(sent.map((r) => [r.method, r.path, r.body, r.headers['idempotency-key']])).toEqual([
      ['PUT', `/api/v1/packages/${pkg.id}/shipping-info`, { carrier: 'SF', trackingNumber: 'SF1234567890' }, 'k-ship-info'],
      ['POST', `/api/v1/packages/${pkg.id}/inspect`, { decision: 'PASS' }, 'k-inspect'],
    ]);
  });
});
