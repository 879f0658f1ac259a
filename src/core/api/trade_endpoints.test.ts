// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PurchaseOrderRecord, SalesOrderRecord } from '../models/order_list_records';
import { TradeRecord } from '../models/trade_records';
import { WorkbenchSummary } from '../models/workbench_summary';
import type { ApiClient } from './api_client';
import { clientAnswering, startStandIn, type StandIn } from './api_test_harness';
import { checkEndpointRow, requestShapeContext, type EndpointRow, type RequestShapeContext } from './request_shape_table';
import * as trades from './trade_endpoints';

/**
 * Assigned in beforeAll, so it is still undefined while the tables below are built; code that
 * needs it must read it inside a test.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Finds a seeded trade by its number in the world of the given context, so run and expected of a
 * row arrive at the same ids without spelling them out. It throws on an unknown number, because an
 * undefined id would otherwise end up inside a path and fail far from its cause.
 */
function tradeOf(ctx: RequestShapeContext, tradeNo: string) {
  const trade = ctx.world.world.data.trading?.trades.find((entry) => entry.tradeNo === tradeNo);
  if (trade === undefined) throw new Error(`the seed has no trade ${tradeNo}`);
  return trade;
}

/**
 * These numbers must exist in the seed. The sales and purchase lists show the same digits with SO
 * or PO in place of TR, which is how the rows below name the orders of these trades.
 */
const kPending = 'TR202602180001';
const kPacked = 'TR202602200002';
const kBought = 'TR202602120003';
const kOffline = 'TR202601280004';
// The finished sales of the last days, newest first (the data centre's figures count them).
const kRecent = ['0302', '0301', '0228', '0227', '0226', '0224'].map((day, i) => `2026${day}010${6 - i}`);

/**
 * Each row pairs a call with the request it should cause and, where given, a check of its value or
 * the code it is refused with. run and expected are functions of the context because order ids can
 * be looked up only once a world exists, long after this array is built.
 */
const rows: EndpointRow[] = [
  {
    name: 'listTrades',
    run: (ctx) => trades.listTrades(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/trades' }),
    result: (value) => {
      const list = value as readonly TradeRecord[];
      // The cast above checks nothing at run time, so this does. An empty list would pass here and
      // fail at the comparison of the numbers.
      expect(list.every((trade) => trade instanceof TradeRecord)).toBe(true);
      // The sales-order demo trades sit among these; the others keep their order, newest first.
      const known = [...kRecent.map((no) => `TR${no}`), kPacked, kPending, kBought, kOffline];
      // The filter keeps the order of the answer, so this checks both that all ten trades are
      // present and how they follow one another, from TR202603020106 down to TR202601280004,
      // whatever other trades lie between them.
      expect(list.map((trade) => trade.tradeNo).filter((no) => known.includes(no))).toEqual(known);
      expect(list.find((trade) => trade.tradeNo === kPacked)).toMatchObject({ quantity: 480, productTitle: 'PP打包带', outstandingAmount: '7480.00' });
    },
  },
  {
    name: 'getWorkbenchSummary reads data.summary',
    run: (ctx) => trades.getWorkbenchSummary(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/workbench/summary' }),
    result: (value) => {
      expect(value).toBeInstanceOf(WorkbenchSummary);
      // Two orders wait for the organization to confirm their stock (the sales list's orders to confirm), and one it bought waits for its seller.
      expect(value).toMatchObject({ pendingSalesOrders: 2, pendingPurchaseOrders: 1, unreadConversations: 2, inventoryAlerts: 1 });
    },
  },
  {
    name: 'listSalesOrderRecords waits 20 s',
    run: (ctx) => trades.listSalesOrderRecords(ctx.api, ctx.organizationId),
    // Written as a number and not through kSalesOrderListTimeoutMs, so the expectation does not
    // follow a change of that constant.
    expected: () => ({ method: 'GET', path: '/api/v1/sales-orders', timeoutMs: 20_000 }),
    result: (value) => {
      const list = value as readonly SalesOrderRecord[];
      // The bought trade is left out on purpose: the organization is its buyer, so it appears
      // among the purchase orders, as PO202602120003 in the next row.
      const known = [...kRecent.map((no) => `SO${no}`), 'SO202602200002', 'SO202602180001', 'SO202601280004'];
      expect(list.map((order) => order.displayOrderNo).filter((no) => known.includes(no))).toEqual(known);
      // If the order is missing, the optional call gives undefined, which also fails against true.
      expect(list.find((order) => order.displayOrderNo === 'SO202602180001')?.can('REVIEW_CONFIRM')).toBe(true);
    },
  },
  {
    name: 'listPurchaseOrderRecords',
    run: (ctx) => trades.listPurchaseOrderRecords(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/purchase-orders' }),
    result: (value) => {
      const order = (value as readonly PurchaseOrderRecord[]).find((entry) => entry.displayOrderNo === 'PO202602120003');
      // The warehouse id may carry a suffix after a dash: wh-demo-xs-main and wh-demo-xs-main-7
      // both match, wh-demo-xs-main2 does not.
      expect(order).toMatchObject({ displayOrderNo: 'PO202602120003', counterpartyName: '宁波金宇五金制造有限公司', buyerWarehouseId: expect.stringMatching(/^wh-demo-xs-main(-|$)/) as unknown });
    },
  },
  {
    name: 'getOrderTracePage without a cursor reads the sales trace with no query',
    // With the options left out, purchase is not true, which selects the sales path, and the
    // undefined cursor leaves the query undefined rather than sending an empty one.
    run: (ctx) => trades.getOrderTracePage(ctx.api, ctx.organizationId, tradeOf(ctx, kPacked).salesOrderId),
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/sales-orders/${tradeOf(ctx, kPacked).salesOrderId}/trace` }),
    result: (value) => expect(value).toMatchObject({ meta: { nextCursor: null } }),
  },
  {
    name: 'getOrderTracePage of the purchase side with a cursor',
    // The purchase flag only switches the path, so the id has to be the trade's purchaseOrderId;
    // the function does not translate a sales order id.
    run: (ctx) => trades.getOrderTracePage(ctx.api, ctx.organizationId, tradeOf(ctx, kBought).purchaseOrderId, { cursor: '1', purchase: true }),
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/purchase-orders/${tradeOf(ctx, kBought).purchaseOrderId}/trace`, query: { cursor: '1' } }),
  },
  {
    name: 'getOrderJourney',
    run: (ctx) => trades.getOrderJourney(ctx.api, ctx.organizationId, tradeOf(ctx, kBought).purchaseOrderId),
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/purchase-orders/${tradeOf(ctx, kBought).purchaseOrderId}/journey` }),
  },
  {
    name: 'getOrderPacking of a trade id asks "?by=trade"',
    // The trade's own id goes where the order id normally stands; only the query tells the service
    // which kind it is.
    run: (ctx) => trades.getOrderPacking(ctx.api, ctx.organizationId, tradeOf(ctx, kPacked).id, { byTrade: true }),
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/sales/orders/${tradeOf(ctx, kPacked).id}/packing-instructions`, query: { by: 'trade' } }),
    result: (value) => expect(value).toMatchObject({ confirmed: false, attachments: [] }),
  },
  {
    name: 'getOrderPacking answers nothing when data is null',
    // A trade without a seller's sales state and without instructions, as the service may still hold one.
    run: (ctx) => {
      const trade = tradeOf(ctx, kOffline);
      delete trade.sales;
      return trades.getOrderPacking(ctx.api, ctx.organizationId, trade.salesOrderId);
    },
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/sales/orders/${tradeOf(ctx, kOffline).salesOrderId}/packing-instructions` }),
    // Undefined stands for an explicit null in data; an answer with no data at all is rejected, as
    // the last table of this file checks.
    result: (value) => expect(value).toBeUndefined(),
  },
  {
    name: 'updateOrderPacking without files still sends the attachment count, with its key and 60 s',
    run: (ctx) =>
      trades.updateOrderPacking(ctx.api, {
        organizationId: ctx.organizationId,
        orderId: tradeOf(ctx, kPacked).salesOrderId,
        note: '每卷缠膜',
        files: [],
        // A packed order waits for no customer confirmation, which the service refuses; a plain save goes through.
        confirm: false,
        expectedAttachmentCount: 0,
        idempotencyKey: 'packing-1',
      }),
    // The organization and order ids are not repeated in the body: the order is in the path, and
    // the organization is passed to the client separately. An empty file list is still sent as an
    // empty array.
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/sales/orders/${tradeOf(ctx, kPacked).salesOrderId}/packing-instructions`,
      body: { note: '每卷缠膜', files: [], confirm: false, expectedAttachmentCount: 0 },
      idempotencyKey: 'packing-1',
      timeoutMs: 60_000,
    }),
  },
  {
    name: 'updateOrderPacking sends files in Base64',
    run: (ctx) =>
      trades.updateOrderPacking(ctx.api, {
        organizationId: ctx.organizationId,
        orderId: tradeOf(ctx, kPacked).salesOrderId,
        note: '',
        files: [{ name: '唛头.png', bytes: new Uint8Array([0, 255, 16]), printRequested: true }],
        confirm: false,
        expectedAttachmentCount: 0,
        idempotencyKey: 'packing-2',
      }),
    // The bytes 0, 255, 16 split into the six-bit values 0, 15, 60, 16, which Base64 writes as A,
    // P, 8, Q. Three bytes need no padding, and 255 would become two bytes if the content were
    // treated as UTF-8 text.
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/sales/orders/${tradeOf(ctx, kPacked).salesOrderId}/packing-instructions`,
      body: { note: '', files: [{ name: '唛头.png', base64: 'AP8Q', printRequested: true }], confirm: false, expectedAttachmentCount: 0 },
      idempotencyKey: 'packing-2',
      timeoutMs: 60_000,
    }),
  },
  {
    name: 'updateOrderPacking refused when the attachments changed meanwhile',
    run: (ctx) =>
      trades.updateOrderPacking(ctx.api, {
        organizationId: ctx.organizationId,
        orderId: tradeOf(ctx, kPacked).salesOrderId,
        note: '',
        files: [],
        confirm: false,
        expectedAttachmentCount: 2,
        idempotencyKey: 'packing-3',
      }),
    // The packed order starts with no attachments, so a caller claiming to have seen 2 is working
    // from another state. The request still goes out in full; the service does the comparing.
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/sales/orders/${tradeOf(ctx, kPacked).salesOrderId}/packing-instructions`,
      body: { note: '', files: [], confirm: false, expectedAttachmentCount: 2 },
      idempotencyKey: 'packing-3',
      timeoutMs: 60_000,
    }),
    refusedWith: 'PACKING_ATTACHMENTS_CHANGED',
  },
  {
    name: 'downloadMarketplaceOrderAttachment of the purchase side',
    run: (ctx) =>
      trades.downloadMarketplaceOrderAttachment(ctx.api, ctx.organizationId, {
        orderId: tradeOf(ctx, kBought).purchaseOrderId,
        attachmentId: 'att 1',
        sales: false,
        fallbackFileName: 'attachment',
      }),
    // The space in the attachment id becomes %20. The fallback file name is used on the client's
    // side and is no part of the request.
    expected: (ctx) => ({
      method: 'GET',
      path: `/api/v1/purchase-orders/${tradeOf(ctx, kBought).purchaseOrderId}/marketplace-attachments/att%201/content`,
    }),
    // The world's orders came with no marketplace attachments.
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'confirmOfflineDelivery sends an empty object with its key',
    run: (ctx) => trades.confirmOfflineDelivery(ctx.api, ctx.organizationId, tradeOf(ctx, kOffline).salesOrderId, 'offline-1'),
    // The body is an empty object, not an absent one; the order is named by the path alone.
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/sales-orders/${tradeOf(ctx, kOffline).salesOrderId}/offline-delivery`,
      body: {},
      idempotencyKey: 'offline-1',
    }),
  },
  {
    name: 'listSalesWarehousePhotos',
    run: (ctx) => trades.listSalesWarehousePhotos(ctx.api, ctx.organizationId, tradeOf(ctx, kPacked).salesOrderId),
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/sales-orders/${tradeOf(ctx, kPacked).salesOrderId}/warehouse-photos` }),
    result: (value) => expect(value).toEqual([]),
  },
  {
    name: 'downloadProxyCustomerNote',
    run: (ctx) => trades.downloadProxyCustomerNote(ctx.api, ctx.organizationId, 'px-1', 'f/1'),
    // The slash in f/1 must be escaped to %2F, otherwise the id would split into two path segments
    // and address another route.
    expected: () => ({ method: 'GET', path: '/api/v1/sales/proxy-orders/px-1/customer-note-files/f%2F1/content' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
];

describe('trade and order endpoints', () => {
  // The rows are read while tests are collected, before beforeAll has run; the arrow function
  // delays reading standIn until the test itself runs.
  it.each(rows)('$name', (row) => checkEndpointRow(standIn, row));

  it.each([
    [true, '/api/v1/sales-orders/so%2F1/marketplace-attachments'],
    [false, '/api/v1/purchase-orders/so%2F1/marketplace-attachments'],
  ])('builds the marketplace attachments path of the sales side %s', (sales, path) => {
    // Only a path is built here, with no request. The slash in the id shows that it is escaped on
    // both sides.
    expect(trades.marketplaceOrderAttachmentsPath('so/1', sales)).toBe(path);
  });

  it('downloads a saved packing file under the name it was saved with', async () => {
    const { ctx } = await requestShapeContext(standIn);
    const orderId = tradeOf(ctx, kPacked).salesOrderId;
    await trades.updateOrderPacking(ctx.api, {
      organizationId: ctx.organizationId,
      orderId,
      note: '',
      files: [{ name: 'label.txt', bytes: new TextEncoder().encode('唛头'), printRequested: false }],
      confirm: false,
      expectedAttachmentCount: 0,
      idempotencyKey: 'packing-file',
    });
    // Saving returns nothing, so the id given to the file is read from the world after the save.
    const fileId = tradeOf(ctx, kPacked).packing?.files[0]?.id ?? '';
    // The fallback differs from the saved name, so label.txt below can only have come from the
    // answer.
    const payload = await trades.downloadOrderPacking(ctx.api, ctx.organizationId, orderId, fileId, 'fallback');
    expect(payload.fileName).toBe('label.txt');
    // The two characters are multi-byte in UTF-8, so this also covers the way through Base64 and
    // back without loss.
    expect(new TextDecoder().decode(payload.bytes)).toBe('唛头');
  });

  it.each([
    ['the summary when data.summary is a text', { data: { summary: 'none' } }, (api: ApiClient) => trades.getWorkbenchSummary(api, 'org')],
    ['the summary when data.summary is missing', { data: {} }, (api: ApiClient) => trades.getWorkbenchSummary(api, 'org')],
    ['the packing instructions when data is missing', {}, (api: ApiClient) => trades.getOrderPacking(api, 'org', 'so-1')],
  ])('fails %s as an invalid answer', async (_case, envelope, call) => {
    await expect(call(clientAnswering(envelope))).rejects.toMatchObject({ message: 'error.LOCAL_INVALID_SERVER_RESPONSE' });
  });
});
