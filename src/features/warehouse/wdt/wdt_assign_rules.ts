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
