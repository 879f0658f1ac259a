/** The scanner's code lookups as the warehouse home's scan uses them, loaded with the first scan. */
import type { ApiClient } from '../../core/api/api_client';
import type { V5LinkContext } from './v5_push';

/** Opens the after-sales case a code belongs to; false when nothing matched or the member may not look. */
export async function openAfterSalesCode(context: V5LinkContext, code: string): Promise<boolean> {
  const { openAfterSalesCodeResults } = await import('../scanner/presentation/after_sales_code_results');
  return openAfterSalesCodeResults(context, code);
}

/** Opens what the server's warehouse code lookup finds for a code; false when it finds nothing. */
export async function openWarehouseCode(
  context: V5LinkContext,
  api: ApiClient,
  code: string,
  organizationId: string,
  warehouseId: string | undefined,
  canEditCodes: boolean,
): Promise<boolean> {
  const { openWarehouseCodeResults } = await import('../scanner/presentation/warehouse_scan_results_page');
  return openWarehouseCodeResults(context, api, code, organizationId, warehouseId, { canEditCodes });
}
