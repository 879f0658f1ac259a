// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guestOrderInviteToken } from '../../system/app_links';
import { startStandIn, type StandIn } from '../api_test_harness';
import { rowContext } from './v5_api_test_rows';
import * as actions from './v5_u2_action_api';
import { getV5ProxyOrder, getV5SalesOrder } from './v5_u2_api';
import { listFulfillmentPackageRecords } from './v5_organization_lists_api';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

describe('the seller actions on a sales order', () => {
  it('withdraws a proxy order the customer has not confirmed, once', async () => {
    const { ctx } = await rowContext(standIn);
    const withdrawn = await actions.withdrawV5ProxyOrder(ctx.api, ctx.organizationId, ctx.id('pxo-sales-5101'), '销售撤回修改', 'pxo-w-1');
    expect([...withdrawn.allowedActions]).toEqual([]);
    expect((await getV5SalesOrder(ctx.api, ctx.organizationId, withdrawn.salesOrderId)).orderStatus).toBe('CANCELLED');
    expect([...(await getV5ProxyOrder(ctx.api, ctx.organizationId, ctx.id('pxo-sales-5101'))).allowedActions]).toEqual([]);
    await expect(actions.withdrawV5ProxyOrder(ctx.api, ctx.organizationId, ctx.id('pxo-sales-5101'), '销售撤回修改', 'pxo-w-2')).rejects.toMatchObject({ code: 'PROXY_ORDER_NOT_PENDING' });
  });

  it('corrects the tracking number of a package on its way, and not of one the customer has received', async () => {
    const { ctx } = await rowContext(standIn);
    const correction = { carrier: '顺丰速运', trackingNumber: 'SF140288763399', reason: '单号录错一位', previousTrackingNumber: 'SF140288763310' };
    await actions.correctPackageTracking(ctx.api, ctx.organizationId, ctx.id('pkg-sales-5107-1'), correction, 'trk-1');
    const packages = await listFulfillmentPackageRecords(ctx.api, ctx.organizationId, { side: 'SELLER' });
    expect(packages.find((p) => p.id === ctx.id('pkg-sales-5107-1'))?.trackingNumber).toBe('SF140288763399');
    // A second sheet opened on the old number would overwrite the first correction unseen.
    await expect(actions.correctPackageTracking(ctx.api, ctx.organizationId, ctx.id('pkg-sales-5107-1'), { ...correction, trackingNumber: 'SF140288763388' }, 'trk-4')).rejects.toMatchObject({
      code: 'PACKAGE_TRACKING_CHANGED',
    });
    await expect(actions.correctPackageTracking(ctx.api, ctx.organizationId, ctx.id('pkg-sales-5108-1'), { ...correction, previousTrackingNumber: 'DPK300118842' }, 'trk-2')).rejects.toMatchObject({
      code: 'PACKAGE_TRACKING_LOCKED',
    });
    await expect(actions.correctPackageTracking(ctx.api, ctx.organizationId, ctx.id('pkg-sales-5107-1'), { ...correction, reason: '错' }, 'trk-3')).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
  });

  it('records a follow-up on the trade account, with the promised day, into the order records', async () => {
    const { ctx, since } = await rowContext(standIn);
    const order = await getV5SalesOrder(ctx.api, ctx.organizationId, 'so-sales-5108');
    ctx.mark();
    await actions.recordV5Followup(ctx.api, ctx.organizationId, order.platformTradeId, { status: 'PROMISED', note: '承诺 03-04 付款', promisedOn: '2026-03-04' }, 'fup-1');
    const [request] = since();
    expect([request?.path, request?.headers['idempotency-key'], request?.body]).toEqual([
      `/api/v1/finance/accounts/TRADE/${order.platformTradeId}/followups`,
      'fup-1',
      { status: 'PROMISED', note: '承诺 03-04 付款', promisedOn: '2026-03-04' },
    ]);
  });

  it.each([
    ['a promise without its day', { status: 'PROMISED', note: '承诺付款' }],
    ['an unknown status', { status: 'CALLED', note: '已联系' }],
  ])('refuses a follow-up with %s', async (_case, input) => {
    const { ctx } = await rowContext(standIn);
    const order = await getV5SalesOrder(ctx.api, ctx.organizationId, 'so-sales-5108');
    await expect(actions.recordV5Followup(ctx.api, ctx.organizationId, order.platformTradeId, input, 'fup-x')).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
  });

  it('invites an offline customer by a link the app opens as an order confirmation', async () => {
    const { ctx, since } = await rowContext(standIn);
    ctx.mark();
    const url = await actions.createOrderInvitation(ctx.api, ctx.organizationId, 'so-sales-5301', false, 'k-invite');
    expect(since()[0]).toMatchObject({ method: 'POST', path: '/api/v1/sales/orders/so-sales-5301/customer-invitation', body: {} });
    expect(since()[0]?.headers['idempotency-key']).toBe('k-invite');
    expect(guestOrderInviteToken(url)).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('needs no invitation for a platform customer past its confirmation', async () => {
    const { ctx } = await rowContext(standIn);
    await expect(actions.createOrderInvitation(ctx.api, ctx.organizationId, 'so-sales-5103', false, 'k-invite')).rejects.toMatchObject({
      code: 'CUSTOMER_INVITATION_NOT_NEEDED',
    });
  });

  it('refuses an offline receipt for a platform customer', async () => {
    const { ctx } = await rowContext(standIn);
    const order = await getV5SalesOrder(ctx.api, ctx.organizationId, 'so-sales-5103');
    const input = { tradeId: order.platformTradeId, amount: '10', payerName: '', referenceNo: '', proofFileIds: [] };
    await expect(actions.recordOfflineReceipt(ctx.api, ctx.organizationId, input, 'rcpt-1')).rejects.toMatchObject({ code: 'ORDER_NOT_OFFLINE' });
  });

  it('registers a supplier shipment once when it is sent again with its key, and refuses more than remains', async () => {
    const { ctx } = await rowContext(standIn);
    const list = await actions.listSupplierOrders(ctx.api, ctx.organizationId, 0);
    expect(list).toMatchObject({ hasMore: false, orders: [{ orderNo: 'CPO202602260001', status: 'ORDERED' }, { status: 'IN_TRANSIT' }] });
    const body = { shippingCarrier: '中通快递', trackingNumber: 'ZT7831204677', shipmentLines: [{ lineId: 'spl-0001-1', quantity: 120 }] };
    await actions.registerSupplierShipment(ctx.api, ctx.organizationId, 'spo-demo-0001', body, 'ship-1');
    await actions.registerSupplierShipment(ctx.api, ctx.organizationId, 'spo-demo-0001', body, 'ship-1');
    const order = await actions.getSupplierOrder(ctx.api, ctx.organizationId, 'spo-demo-0001');
    expect([order.status, (order.shipments as unknown[]).length, (order.lines as { remainingQuantity: number }[])[0]?.remainingQuantity]).toEqual(['IN_TRANSIT', 1, 80]);
    await expect(
      actions.registerSupplierShipment(ctx.api, ctx.organizationId, 'spo-demo-0001', { ...body, shipmentLines: [{ lineId: 'spl-0001-1', quantity: 81 }] }, 'ship-2'),
    ).rejects.toMatchObject({ code: 'SHIPMENT_QUANTITY_EXCEEDS_REMAINING' });
  });

  it('lists the print jobs of the organization, the order in transit printed twice', async () => {
    const { ctx } = await rowContext(standIn);
    const jobs = await actions.listPrintJobs(ctx.api, ctx.organizationId);
    expect(jobs.map((job) => [job.templateType, job.status])).toEqual([
      ['SALES_DELIVERY_NOTE', 'READY'],
      ['SALES_DELIVERY_NOTE', 'CANCELLED'],
    ]);
  });
});
