// The buyer's receipts of packages: what each package held short, kept for the purchase actions
// (the three-way match) and for the after-sales cases that resolve a shortage.
import type { World } from '../world';

export interface SeedReceipt {
  readonly packageId: string;
  readonly purchaseOrderId: string;
  readonly lines: readonly { readonly lineNo: number; readonly productTitle: string; readonly skuName: string; readonly missingQuantity: number }[];
  readonly condition: string;
  readonly discrepancyReason: string;
  readonly evidenceFileIds: readonly string[];
  readonly receivedAt: string;
}

export function receiptsOf(world: World): SeedReceipt[] {
  const data = world.data as { packageReceipts?: SeedReceipt[] };
  data.packageReceipts ??= [];
  return data.packageReceipts;
}

/** The receipts of one purchase order, in the order they were made. */
export function orderReceiptsOf(world: World, purchaseOrderId: string): readonly SeedReceipt[] {
  return receiptsOf(world).filter((receipt) => receipt.purchaseOrderId === purchaseOrderId);
}
