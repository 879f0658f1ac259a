// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince } from '../../api/api_test_harness';
import { getV5SalesOrder } from '../../api/v5/v5_u2_api';
import { standInControllers } from '../app_controller_test_kit';
import { getOrderPacking } from './logistics_facade';

const kit = standInControllers();

describe('the packing instructions of an order', () => {
  it('are read again after a refused token is renewed, by order and by trade', async () => {
    const { world, controller } = await kit.signedIn();
    const { standIn } = kit;
    const order = await getV5SalesOrder(controller.api, controller.identity.organizationId, 'so-sales-5102');
    // Built from the id of the order that was read, the same id the facade call gets below.
    const path = `/api/v1/sales/orders/${order.id}/packing-instructions`;
    // One refusal only: the first request on this path gets the 401 and the repeat goes through.
    world.fault({ kind: 'error', pathPrefix: path, status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, remaining: 1, persistent: false });
    // Taken after the order was read, so the requests made before it stay out of the comparison.
    const mark = standIn.received.length;
    // The slices the sign-in started may still be read meanwhile.
    const sent = (from: number) => receivedSince(standIn, from).filter((r) => r.path.endsWith('/packing-instructions') || r.path === '/api/v1/auth/refresh');

    expect(await getOrderPacking(controller, order.id, false)).toMatchObject({ orderId: order.id });
    // The refused read, the renewal, then the read once more: exactly these three, in this order.
    expect(sent(mark).map((r) => r.path)).toEqual([path, '/api/v1/auth/refresh', path]);

    const byTrade = standIn.received.length;
    expect(await getOrderPacking(controller, order.platformTradeId, true)).toMatchObject({ orderId: order.id });
    // No fault is left, so one request suffices. The trade id takes the order id's place in the
    // path, and the query marks it as a trade's.
    expect(sent(byTrade).map((r) => [r.path, r.query])).toEqual([[`/api/v1/sales/orders/${order.platformTradeId}/packing-instructions`, { by: 'trade' }]]);
  });
});
