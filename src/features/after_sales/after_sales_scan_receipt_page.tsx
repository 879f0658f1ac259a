import { useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { lookupV5AfterSalesCases } from '../../core/api/v5/v5_after_sales_api';
import { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import { stringForm } from '../../core/models/json_readers';
import { useAppController } from '../../core/state/app_scope';
import { receiveAfterSalesReturn } from '../../core/state/facade/after_sales_facade';
import { getWarehouseLayout } from '../../core/state/facade/warehouse_facade';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { AfterSalesReceiptForm } from './after_sales_operation_forms';

export interface AfterSalesScanReceiptPageProps {
  /** The case as the after-sales lookup answered it. */
  readonly caseJson: JsonObject;
  /** The organization's warehouses that may take the return, in the warehouse list's order. */
  readonly warehouses: readonly WarehouseRecord[];
}

/**
 * The return receipt of a case found by its waybill, for a member who receives returns in the warehouse without
 * following the cases: the receipt form over the case as the lookup gave it, read again through the same lookup.
 */
export function AfterSalesScanReceiptPage({ caseJson, warehouses }: AfterSalesScanReceiptPageProps) {
  const controller = useAppController();
  const route = useCurrentRoute();
  const [record] = useState(() => AfterSalesCaseRecord.fromJson(caseJson));
  const organizationId = controller.identity.organizationId;
  const reread = async (): Promise<AfterSalesCaseRecord> => {
    const found = (await lookupV5AfterSalesCases(controller.api, organizationId, record.caseNo)).find((row) => stringForm(row.id) === record.id);
    if (found === undefined) throw new Error('the case could not be read again');
    return AfterSalesCaseRecord.fromJson(found);
  };
  return (
    <AfterSalesReceiptForm
      record={record}
      warehouses={warehouses}
      loadLocations={async (warehouseId) => (await getWarehouseLayout(controller, warehouseId)).locations}
      onReceive={(warehouseId, quantity, locationCode, notes, key) => receiveAfterSalesReturn(controller, record.id, key, locationCode, notes, quantity, warehouseId)}
      onReread={reread}
      onDone={() => route?.pop(true)}
    />
  );
}
