/**
 * The after-sales case calls run under the controller's session guard for the current organization:
 * the case list and the actions on one case, each answering the case as the server returns it.
 */
import * as afterSales from '../../api/v5/v5_after_sales_api';
import type { AfterSalesCaseRecord } from '../../models/after_sales_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export function listAfterSales(controller: AppController): Promise<readonly AfterSalesCaseRecord[]> {
  return organizationCall(controller, (o) => afterSales.listAfterSales(controller.api, o));
}

export function reviewAfterSalesCase(
  controller: AppController,
  caseId: string,
  decision: 'APPROVE' | 'REJECT',
  idempotencyKey: string,
  reason: string | null,
  expectedVersion?: number,
): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => afterSales.reviewAfterSalesCase(controller.api, o, caseId, decision, reason, idempotencyKey, expectedVersion));
}

export function acceptAfterSalesReturn(controller: AppController, caseId: string, expectedVersion: number, idempotencyKey: string, reason: string): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => afterSales.acceptAfterSalesReturn(controller.api, o, caseId, expectedVersion, reason, idempotencyKey));
}

// The shipment, receipt and inspection take their fields one by one, in the order of their names; the optional version
// last is the one the case was shown at, so that a page gone stale is refused.
export function submitAfterSalesReturnShipment(
  controller: AppController,
  carrier: string,
  caseId: string,
  idempotencyKey: string,
  packageCount: number,
  trackingNumber: string,
  expectedVersion?: number,
): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => afterSales.submitAfterSalesReturnShipment(controller.api, o, caseId, { carrier, trackingNumber, packageCount }, idempotencyKey, expectedVersion));
}

export function receiveAfterSalesReturn(
  controller: AppController,
  caseId: string,
  idempotencyKey: string,
  locationCode: string,
  notes: string,
  quantity: number,
  warehouseId: string,
  expectedVersion?: number,
): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => afterSales.receiveAfterSalesReturn(controller.api, o, caseId, { warehouseId, quantity, locationCode, notes }, idempotencyKey, expectedVersion));
}

export function inspectAfterSalesReturn(
  controller: AppController,
  affectedQuantity: number | undefined,
  caseId: string,
  decision: string,
  disposition: string,
  evidenceFileIds: readonly string[],
  idempotencyKey: string,
  notes: string,
  expectedVersion?: number,
): Promise<AfterSalesCaseRecord> {
  const inspection = { decision, disposition, notes, affectedQuantity, evidenceFileIds };
  return organizationCall(controller, (o) => afterSales.inspectAfterSalesReturn(controller.api, o, caseId, inspection, idempotencyKey, expectedVersion));
}

export function createAfterSalesReplacementOrder(controller: AppController, caseId: string, idempotencyKey: string, expectedVersion?: number): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => afterSales.createAfterSalesReplacementOrder(controller.api, o, caseId, idempotencyKey, expectedVersion));
}
