import type { TestWorld, WorldAccount } from '../fixtures';
import { call, TestWorldService } from './test_world_service';

/** One sales order as the seller's list reads it. */
export interface SellerOrderRow {
  readonly id: string;
  readonly platformTradeId: string;
  readonly buyerRemark: string;
  readonly totalAmount: string;
  readonly quantity: number;
  readonly invoiceType: string;
  readonly allowedActions: readonly string[];
  readonly items: readonly Record<string, unknown>[];
}

/** One purchase order as the buyer's list reads it. */
export interface BuyerOrderRow {
  readonly id: string;
  readonly platformTradeId: string;
  readonly shippingAddress?: { readonly contactName: string; readonly detail: string } | null;
}

/** The seller's sales orders and warehouse tasks as the stand-in holds them. */
export class SellerOrders {
  private readonly service: TestWorldService;

  constructor(world: TestWorld) {
    this.service = new TestWorldService(world);
  }

  /** The seller's order carrying this buyer remark. */
  async withRemark(seller: WorldAccount, sellerOrganizationId: string, remark: string): Promise<SellerOrderRow> {
    const token = await this.service.signIn(seller);
    const rows = await call<readonly SellerOrderRow[]>('/api/v1/sales-orders', { method: 'GET', token, organizationId: sellerOrganizationId });
    const row = rows.find((entry) => entry.buyerRemark === remark);
    if (row === undefined) throw new Error(`no sales order with the remark ${remark}`);
    return row;
  }

  /** The number of the outbound task the order's release opened in the seller's warehouse. */
  async pickTaskNo(seller: WorldAccount, sellerOrganizationId: string, salesOrderId: string): Promise<string> {
    const token = await this.service.signIn(seller);
    const tasks = await call<readonly { readonly taskNo: string; readonly type: string; readonly salesOrderIds?: readonly string[] }[]>('/api/v1/warehouse/tasks', {
      method: 'GET',
      token,
      organizationId: sellerOrganizationId,
    });
    const task = tasks.find((entry) => entry.type === 'SALES_OUTBOUND' && (entry.salesOrderIds ?? []).includes(salesOrderId));
    if (task === undefined) throw new Error(`no outbound task of ${salesOrderId}`);
    return task.taskNo;
  }
}

/** The buyer's purchase orders as the stand-in holds them. */
export class BuyerOrders {
  private readonly service: TestWorldService;

  constructor(world: TestWorld) {
    this.service = new TestWorldService(world);
  }

  /** The buyer's purchase order of one trade. */
  async ofTrade(buyer: WorldAccount, buyerOrganizationId: string, tradeId: string): Promise<BuyerOrderRow> {
    const token = await this.service.signIn(buyer);
    const rows = await call<readonly BuyerOrderRow[]>('/api/v1/purchase-orders', { method: 'GET', token, organizationId: buyerOrganizationId });
    const row = rows.find((entry) => entry.platformTradeId === tradeId);
    if (row === undefined) throw new Error(`no purchase order of the trade ${tradeId}`);
    return row;
  }
}
