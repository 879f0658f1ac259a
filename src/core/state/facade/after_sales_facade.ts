/**
 * The after-sales case calls run under the controller's session guard for the current organization:
 * the case list and the actions on one case, each answering the case as the server returns it.
 */
import * as afterSales from '../../api/v5/v5_after_sales_api';
import type { AfterSalesCaseRecord } from '../../models/after_sales_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

type Shipment = Parameters<typeof afterSales.submitAfterSalesReturnShipment>[3];
type Receipt = Parameters<typeof afterSales.receiveAfterSalesReturn>[3];
type Inspection = Parameters<typeof afterSales.inspectAfterSalesReturn>[3];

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

export function submitAfterSalesReturnShipment(controller: AppController, caseId: string, shipment: Shipment, idempotencyKey: string, expectedVersion?: number): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => afterSales.submitAfterSalesReturnShipment(controller.api, o, caseId, shipment, idempotencyKey, expectedVersion));
}

export function receiveAfterSalesReturn(controller: AppController, caseId: string, receipt: Receipt, idempotencyKey: string, expectedVersion?: number): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => afterSales.receiveAfterSalesReturn(controller.api, o, caseId, receipt, idempotencyKey, expectedVersion));
}

export function inspectAfterSalesReturn(controller: AppController, caseId: string, inspection: Inspection, idempotencyKey: string, expectedVersion?: number): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => afterSales.inspectAfterSalesReturn(controller.api, o, caseId, inspection, idempotencyKey, expectedVersion));
}

export function createAfterSalesReplacementOrder(controller: AppController, caseId: string, idempotencyKey: string, expectedVersion?: number): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => afterSales.createAfterSalesReplacementOrder(controller.api, o, caseId, idempotencyKey, expectedVersion));
}
