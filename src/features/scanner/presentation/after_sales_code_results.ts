import type { JsonObject } from '../../../core/api/api_client';
import { scanCardText } from '../scanner_texts';
import { ApiException } from '../../../core/api/api_exception';
import type { WarehouseRecord } from '../../../core/models/inventory_records';
import { listWarehouses } from '../../../core/state/facade/warehouse_facade';
import { lookupV5AfterSalesCases } from '../../../core/api/v5/v5_after_sales_api';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { showV5Error } from '../../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { openAfterSalesCase, openAfterSalesScanReceipt } from '../../v5_links/sales_links';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { _codeTokens } from '../domain/code_tokens';
import { readListOfTextsKeepingEmpty, readTextKeepingEmpty } from '../../../core/models/json_readers';

/** A 404 counts as nothing found (false: go on searching); any other failure is shown and ends the search. */
function reported(context: V5LinkContext, error: unknown): boolean {
  if (error instanceof ApiException && error.status === 404) return false;
  if (context.isMounted()) showV5Error(context, error);
  return true;
}

/**
 * The after-sales cases a scanned return waybill belongs to. True when the code was dealt with here
 * (a case opened, the choice dismissed, a message or error shown); false to go on searching.
 */
export async function openAfterSalesCodeResults(context: V5LinkContext, code: string): Promise<boolean> {
  const { controller } = context;
  const identity = controller.identity;
  const canView = identity.hasPermission('after_sales.view');
  if (!canView && !identity.hasPermission('after_sales.warehouse')) return false;
  const cases = new Map<string, JsonObject>();
  try {
    for (const token of _codeTokens(code)) {
      const found = await lookupV5AfterSalesCases(controller.api, identity.organizationId, token);
      for (const item of found) {
        // A case found again replaces the stored one and keeps its first place.
        cases.set(readTextKeepingEmpty(item.id), item);
      }
    }
  } catch (error) {
    return reported(context, error);
  }
  if (!context.isMounted() || cases.size === 0) return false;
  let chosen: JsonObject | undefined = [...cases.values()][0];
  if (cases.size > 1) {
    const options = [...cases.values()].map((item) =>
      v5Option(readTextKeepingEmpty(item.id), readTextKeepingEmpty(item.caseNo), { subtitle: scanCardText(context.translations, 'caseLine', { product: readTextKeepingEmpty(item.productTitle), sku: readTextKeepingEmpty(item.skuName), n: readTextKeepingEmpty(item.quantity) }), tone: V5Tone.blue }),
    );
    const id = await showV5PickOne(context, options, scanCardText(context.translations, 'pickCase'));
    if (id === undefined || !context.isMounted()) return true;
    chosen = cases.get(id);
  }
  if (chosen === undefined) return true;
  if (canView) {
    await openAfterSalesCase(context, readTextKeepingEmpty(chosen.id));
    return true;
  }
  // A member who only receives returns gets the receipt form, and only while the return is on its way; at any other
  // step the scan opens nothing here, which is told as a notice, not as a success.
  if (readTextKeepingEmpty(chosen.status) !== 'RETURN_IN_TRANSIT') {
    showV5Toast(context, scanCardText(context.translations, 'caseNotReceiving'), { tone: V5ToastTone.info });
    return true;
  }
  const receiving = new Set(readListOfTextsKeepingEmpty(chosen.warehouseIds));
  let warehouses: readonly WarehouseRecord[];
  try {
    warehouses = (await listWarehouses(controller)).filter((warehouse) => receiving.has(warehouse.id));
  } catch (error) {
    return reported(context, error);
  }
  if (!context.isMounted()) return true;
  await openAfterSalesScanReceipt(context, chosen, warehouses);
  return true;
}
