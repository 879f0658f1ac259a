// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince } from '../../api/api_test_harness';
import { standInControllers } from '../app_controller_test_kit';
import { listSimplePurchaseOrders, requestSimplePurchaseInvoice, transitionSimplePurchaseOrder } from './simple_purchase_facade';

/**
 * The tests share this kit, and its log of received requests is not reset between them here, so
 * each test notes the log's length first and looks only at what came later.
 */
const kit = standInControllers();

/**
 * Signs in and picks the first listed order. The throw gives the tests a defined `order` and a
 * clear message if the demo data lacks one. The listing sends a request of its own, which is why
 * the tests take their mark after this helper.
 */
async function signedInWithOrder() {
  const signed = await kit.signedIn();
  const [order] = await listSimplePurchaseOrders(signed.controller);
  if (order === undefined) throw new Error('the demo world has an external purchase order');
  return { ...signed, order };
}

/** What the stand-in received on paths under `path` since `mark`. */
function sentTo(mark: number, path: string) {
  // The prefix decides what counts: with a trailing slash only paths below an order match, without
  // it the list request matches too.
  return receivedSince(kit.standIn, mark).filter((request) => request.path.startsWith(path));
}

describe('the external purchase order facade', () => {
  // The facade passes the action on unchanged, so this also covers the lower layer that turns
  // `RECHECK_SHORTAGE` into the path segment `recheck_shortage`.
  it('moves an order on with only the action, the key and the order: the empty object to the lower-cased action', async () => {
    const { controller, order } = await signedInWithOrder();
    const mark = kit.standIn.received.length;

    // Whether the order's state allows the step does not matter here: only the request is looked at.
    await transitionSimplePurchaseOrder(controller, 'RECHECK_SHORTAGE', 'k-step-1', order.id).catch(() => undefined);

    const [sent] = sentTo(mark, '/api/v1/wms/simple/purchase-orders/');
    expect(sent).toMatchObject({ method: 'POST', path: `/api/v1/wms/simple/purchase-orders/${order.id}/recheck_shortage`, body: {} });
    expect(sent?.headers['idempotency-key']).toBe('k-step-1');
  });

  // All six arguments after the controller are strings, so the compiler cannot catch a swap;
  // distinct values make one visible in the body, the path or the key.
  it('takes the invoice request\'s arguments in their order: e-mail, key, note, order, tax number, title', async () => {
    const { controller, order } = await signedInWithOrder();
    const mark = kit.standIn.received.length;

    // The note and title are padded on purpose: ' 月结 ' must arrive as '月结'. A rejection is ignored
    // because only the request is examined.
    await requestSimplePurchaseInvoice(controller, 'ap@example.com', 'k-invoice-1', ' 月结 ', order.id, '91310000MA1', ' 上海某公司 ').catch(() => undefined);

    const [sent] = sentTo(mark, '/api/v1/wms/simple/purchase-orders/');
    expect(sent?.path).toBe(`/api/v1/wms/simple/purchase-orders/${order.id}/invoice-requests`);
    expect(sent?.body).toEqual({ title: '上海某公司', taxNumber: '91310000MA1', email: 'ap@example.com', note: '月结' });
    expect(sent?.headers['idempotency-key']).toBe('k-invoice-1');
  });

  // Each row holds a label, the filter and the query expected on the wire. A null does not trigger
  // the destructuring default; `given` turns it into undefined, and the parameter is then absent.
  it.each([
    ['no filter', {}, {}],
    ['a search text and a warehouse', { query: '  报价 ', warehouseId: 'wh-1' }, { q: '报价', warehouseId: 'wh-1' }],
    ['nulls', { query: null, warehouseId: null }, {}],
  ])('lists the orders with %s', async (_, filter, query) => {
    const { controller } = await kit.signedIn();
    const mark = kit.standIn.received.length;

    await listSimplePurchaseOrders(controller, filter);

    // Comparing the whole list of queries also proves that exactly one request was sent.
    expect(sentTo(mark, '/api/v1/wms/simple/purchase-orders').map((request) => request.query)).toEqual([query]);
  });
});
