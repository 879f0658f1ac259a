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

/** The seller's sales orders as the stand-in holds them. */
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
}
