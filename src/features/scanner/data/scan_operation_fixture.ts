/*
 * Builds a complete stocktake operation for tests; the caller's `fields` are spread last, so they
 * win over each default. The default key is always scan-1, so a test that wants two separate queue
 * entries passes its own idempotencyKey.
 */
import { DateTimeValue } from '../../../core/models/date_time_value';
import { ScanCodeType, ScanOperation, ScanWorkflow, type ScanOperationFields } from './scan_operation';

/** A stocktake scan that the generic endpoint accepts, with `fields` changed. */
export function stocktakeScan(fields: Partial<ScanOperationFields> = {}): ScanOperation {
  return new ScanOperation({
    idempotencyKey: 'scan-1',
    organizationId: 'org-1',
    employeeNumber: 'E1',
    taskId: 'count:wh-1:sku-1',
    warehouseId: 'wh-1',
    skuId: 'sku-1',
    workflow: ScanWorkflow.stocktake,
    codeType: ScanCodeType.sku,
    code: 'SKU-001',
    scannedAt: DateTimeValue.fromEpochMilliseconds(Date.parse('2026-12-16T10:30:05.120Z'), true),
    countedQuantity: 3,
    reason: 'cycle count',
    ...fields,
  });
}
