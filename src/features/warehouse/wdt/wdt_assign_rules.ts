/** Which products brought over from the ERP still wait to be put on a warehouse location. */
import type { SellerProductRecord } from '../../../core/models/seller_records';
import { isAbsent, isJsonObject, stringForm } from '../../../core/models/json_readers';

/** An ERP-imported product with no warehouse assignment that names a default location yet. */
export function wdtWaitingForStock(product: SellerProductRecord): boolean {
  const attributes = product.attributes;
  if (attributes.sourceSystem !== 'WANGDIANTONG') return false;
  const assignments: unknown = attributes.warehouseAssignments;
  if (!Array.isArray(assignments)) return true;
  return !assignments.some((entry) => isJsonObject(entry) && !isAbsent(entry.defaultLocationId) && stringForm(entry.defaultLocationId) !== '');
}

/**
 * The operation id of one opening count: the SKU, the whole location, the counted quantity and the visit's
 * run key. A resend of the same count repeats the id (the server records it once); a corrected quantity or
 * another location is a count of its own.
 */
export function wdtOpeningOperationId(skuId: string, locationId: string, countedQuantity: number, runKey: string): string {
  return `wdt-open-${skuId}-${locationId}-${Math.trunc(countedQuantity)}-${runKey}`;
}
