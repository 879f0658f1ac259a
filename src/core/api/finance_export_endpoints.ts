import type { DownloadPayload } from '../models/file_records';
import type { ApiClient } from './api_client';
import { _download } from './file_endpoints';

export interface FinanceOrderRef {
  readonly sourceType: string;
  readonly sourceId: string;
}

export interface FinanceOrderStatementRequest {
  readonly counterpartyKey: string;
  readonly side: string;
  readonly stage: string;
  readonly paymentCategory?: string | undefined;
  readonly orderRefs?: readonly FinanceOrderRef[] | undefined;
  readonly shipmentFrom?: string | undefined;
  readonly shipmentTo?: string | undefined;
  readonly periodKeys?: readonly string[] | undefined;
}

/** The body of the spreadsheet request: each optional field only when given. */
export function financeOrderStatementBody(request: FinanceOrderStatementRequest): Record<string, unknown> {
  const body: Record<string, unknown> = { counterpartyKey: request.counterpartyKey, side: request.side, stage: request.stage };
  if (request.paymentCategory !== undefined) body.paymentCategory = request.paymentCategory;
  if (request.orderRefs !== undefined) body.orderRefs = request.orderRefs.map((ref) => ({ sourceType: ref.sourceType, sourceId: ref.sourceId }));
  if (request.shipmentFrom !== undefined) body.shipmentFrom = request.shipmentFrom;
  if (request.shipmentTo !== undefined) body.shipmentTo = request.shipmentTo;
  if (request.periodKeys !== undefined) body.periodKeys = [...request.periodKeys];
  return body;
}

/**
 * A spreadsheet of order accounts that the server builds; the finance pages hand it to the share sheet.
 * `fallbackName` names it when the answer names none.
 */
export function downloadFinanceOrderStatement(api: ApiClient, organizationId: string, request: FinanceOrderStatementRequest, fallbackName: string): Promise<DownloadPayload> {
  return _download(api, '/api/v1/finance/order-statement.xlsx', fallbackName, organizationId, { body: financeOrderStatementBody(request) });
}
