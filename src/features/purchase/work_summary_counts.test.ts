// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { getWorkbenchSummary } from '../../core/api/trade_endpoints';
import { listV5SalesOrders, reviewV5SalesOrder } from '../../core/api/v5/v5_u2_api';
import { getV5PurchaseOrder, listV5PurchaseOrders } from '../../core/api/v5/v5_u3_purchase_api';
import { V5OrderStage } from '../../core/models/v5/sales_order_records';
import { U3PoStage, u3MarketStage } from './u3_po_stage';

/**
 * One service serves the whole file: it has to be up before a world can be made from it, and it is
 * closed once after the last test.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe('the work summary of the stand-in', () => {
  it('counts the sales orders to confirm and the purchase orders awaiting their supplier as the lists show them, and a confirmation moves both sides', async () => {
    const world = standIn.newWorld();
    const { api } = await world.signedInClient();
    // Takes one organization as seller and as buyer at once. The three reads run side by side, so
    // no write may be under way meanwhile, or the summary and the lists could describe different
    // moments.
    const countsOf = async (organizationId: string) => {
      const [summary, sales, purchases] = await Promise.all([
        getWorkbenchSummary(api, organizationId),
        listV5SalesOrders(api, organizationId),
        listV5PurchaseOrders(api, organizationId),
      ]);
      // Both pairs hold sales first and purchases second, since they are compared position by
      // position. The `false` for picked up cannot change the count: it only decides between
      // transit and receive.
      return {
        summary: [summary.pendingSalesOrders, summary.pendingPurchaseOrders],
        // The buyer's orders with the supplier, as its list files them and as its home reads their status.
        lists: [
          sales.filter((order) => order.stage === V5OrderStage.confirm).length,
          purchases.filter((order) => u3MarketStage(order, false) === U3PoStage.seller).length,
        ],
        buyerHome: purchases.filter((order) => order.status === 'PENDING_SELLER_CONFIRMATION').length,
      };
    };
    const expectAgreement = async () => {
      for (const organizationId of world.organizationIds) {
        const counts = await countsOf(organizationId);
        expect(counts.summary, organizationId).toEqual(counts.lists);
        // The raw status and the derived stage must give the same number, although `u3MarketStage`
        // looks at the buyer's confirmation, the quantities and other statuses before it comes to
        // the seller.
        expect(counts.buyerHome, organizationId).toBe(counts.lists[1]);
      }
    };
    await expectAgreement();

    // The older checkout order waits for its seller to confirm the stock; its buyer cannot pay before that.
    const trade = world.world.data.trading?.trades.find((entry) => entry.tradeNo === 'TR202602180001');
    if (trade === undefined) throw new Error('the seed has no trade TR202602180001');
    const seller = trade.sellerOrganizationId;
    const buyer = trade.buyerOrganizationId;
    const toConfirm = (await listV5SalesOrders(api, seller)).find((order) => order.id === trade.salesOrderId);
    expect([toConfirm?.stage, toConfirm?.allowedActions.has('REVIEW_CONFIRM')]).toEqual([V5OrderStage.confirm, true]);
    expect((await getV5PurchaseOrder(api, buyer, trade.purchaseOrderId)).canPay).toBe(false);

    const confirmed = await reviewV5SalesOrder(api, seller, trade.salesOrderId, 'CONFIRM', 'k-confirm-0001');
    expect(confirmed.stage).toBe(V5OrderStage.unpaid);
    expect((await getV5PurchaseOrder(api, buyer, trade.purchaseOrderId)).canPay).toBe(true);
    // Checked for each organization again, because the confirmation takes the order out of the
    // seller's count and the buyer's alike.
    await expectAgreement();
  });
});
