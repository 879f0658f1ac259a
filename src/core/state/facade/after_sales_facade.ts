/**
 * The after-sales case calls run under the controller's session guard for the current
 * organization: the case list and the case actions of seller and buyer, each answering the case.
 */
import * as endpoints from '../../api/v5/v5_after_sales_api';
import type { AfterSalesCaseRecord } from '../../models/after_sales_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

type ShipmentInput = Parameters<typeof endpoints.submitAfterSalesReturnShipment>[3];
type ReceiptInput = Parameters<typeof endpoints.receiveAfterSalesReturn>[3];
type InspectionInput = Parameters<typeof endpoints.inspectAfterSalesReturn>[3];

export function listAfterSales(controller: AppController): Promise<readonly AfterSalesCaseRecord[]> {
  return organizationCall(controller, (o) => endpoints.listAfterSales(controller.api, o));
}

export function reviewAfterSalesCase(
  controller: AppController,
  caseId: string,
  decision: 'APPROVE' | 'REJECT',
  reason: string | null,
  idempotencyKey: string,
  expectedVersion?: number,
): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => endpoints.reviewAfterSalesCase(controller.api, o, caseId, decision, reason, idempotencyKey, expectedVersion));
}

export function acceptAfterSalesReturn(controller: AppController, caseId: string, expectedVersion: number, reason: string, idempotencyKey: string): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => endpoints.acceptAfterSalesReturn(controller.api, o, caseId, expectedVersion, reason, idempotencyKey));
}

export function submitAfterSalesReturnShipment(controller: AppController, caseId: string, shipment: ShipmentInput, idempotencyKey: string, expectedVersion?: number): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => endpoints.submitAfterSalesReturnShipment(controller.api, o, caseId, shipment, idempotencyKey, expectedVersion));
}

export function receiveAfterSalesReturn(controller: AppController, caseId: string, receipt: ReceiptInput, idempotencyKey: string, expectedVersion?: number): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => endpoints.receiveAfterSalesReturn(controller.api, o, caseId, receipt, idempotencyKey, expectedVersion));
}

export function inspectAfterSalesReturn(controller: AppController, caseId: string, inspection: InspectionInput, idempotencyKey: string, expectedVersion?: number): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => endpoints.inspectAfterSalesReturn(controller.api, o, caseId, inspection, idempotencyKey, expectedVersion));
}

export function createAfterSalesReplacementOrder(controller: AppController, caseId: string, idempotencyKey: string, expectedVersion?: number): Promise<AfterSalesCaseRecord> {
  return organizationCall(controller, (o) => endpoints.createAfterSalesReplacementOrder(controller.api, o, caseId, idempotencyKey, expectedVersion));
}
