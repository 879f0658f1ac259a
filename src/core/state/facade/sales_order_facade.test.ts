// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince } from '../../api/api_test_harness';
import { getV5SalesOrder } from '../../api/v5/v5_u2_api';
import type { AppController } from '../app_controller';
import { standInControllers } from '../app_controller_test_kit';
import { confirmOfflineDelivery, recordOfflineReceipt } from './sales_order_facade';

const kit = standInControllers();

describe("the offline order's actions", () => {
  // Each row gives a label, a path and the action to run. The delivery uses the order id, the
  // receipt only the trade id, so every action is handed both.
  it.each([
    ['the delivery', '/offline-delivery', (c: AppController, orderId: string) => confirmOfflineDelivery(c, 'deliver-1', orderId)],
    [
      'a receipt',
      '/api/v1/payment-submissions/offline-receipts',
      (c: AppController, _orderId: string, tradeId: string) =>
        recordOfflineReceipt(c, '10', 'receipt-1', '', [], '', tradeId),
    ],
  ])('%s is sent again with its key after a refused token is renewed', async (_case, suffix, run) => {
    const { world, controller } = await kit.signedIn();
    const { standIn } = kit;
    // An offline customer's order, not yet delivered nor paid.
    const order = await getV5SalesOrder(controller.api, controller.identity.organizationId, 'so-sales-5301');
    // The receipt's row holds a full path and is used as it stands; '/offline-delivery' is
    // appended to the order's own path.
    const path = suffix.startsWith('/api') ? suffix : `/api/v1/sales-orders/${order.id}${suffix}`;
    // Refuses the first request on the path only, so the repeat is answered.
    world.fault({ kind: 'error', pathPrefix: path, status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, remaining: 1, persistent: false });
    const mark = standIn.received.length;

    await run(controller, order.id, order.platformTradeId);
    // Keeps the action and the renewal, and drops other requests that may run meanwhile.
    const sent = receivedSince(standIn, mark).filter((r) => r.path === path || r.path === '/api/v1/auth/refresh');
    // The first key may be any text, but the repeat must carry exactly that one, or the server
    // could take it for a second delivery or receipt. The renewal between them has no key.
    expect(sent.map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
      [path, expect.any(String)],
      ['/api/v1/auth/refresh', undefined],
      [path, sent[0]?.headers['idempotency-key']],
    ]);
  });
});
