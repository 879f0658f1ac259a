/**
 * Warehouse billing: the overview, chargeable events, rate contracts, owner bills with their
 * adjustments, invoices and disputes. Amounts are taken in integer cents and sent as the yuan JSON
 * number the service reads; every write sends the caller's idempotency key.
 */
import {
  WmsBillingBillRecord,
  WmsBillingDisputeRecord,
  WmsBillingEventRecord,
  WmsBillingInvoiceRecord,
  WmsBillingOverviewRecord,
  WmsBillingRateRecord,
} from '../models/wms_labor_billing_models';
import type { ApiClient } from './api_client';
import { actionSegment, apiPath } from './path_segments';
import { _logisticsYardMutation, _wms42List, _wmsActionPath } from './request_builders';

/** Cents as the yuan number of the wire: 1250 gives 12.5. */
export const yuanOf = (cents: number): number => cents / 100;

/**
 * Drops an empty id so that no warehouseId parameter is requested. Both the overview and the event
 * list use it.
 */
const warehouseQuery = (warehouseId: string): Record<string, string> => (warehouseId === '' ? {} : { warehouseId });

/**
 * The writes below go through here, which fixes the method to POST and leaves the choice of record
 * to the reader. The idempotency key is passed through as given; repeating a write under a new key
 * makes it a separate request.
 */
function post<T>(api: ApiClient, organizationId: string, path: string, body: Record<string, unknown>, key: string, reader: (json: unknown) => T): Promise<T> {
  return _logisticsYardMutation(api, organizationId, 'POST', path, body, key, reader);
}

/** An optional reason: sent trimmed only when something is left. */
function reasonBody(reason: string | undefined): Record<string, unknown> {
  // Trimming before the test makes undefined, '' and '   ' equal: each gives {}. ' late ' gives {
  // reason: 'late' }. Bill transitions and adjustment reviews rely on this; the void call does
  // not.
  const text = reason?.trim() ?? '';
  return text === '' ? {} : { reason: text };
}

/**
 * With no files the body is returned as it is, so the field is absent rather than []. Otherwise a
 * new object is built and the ids are copied, which leaves both the given body and the caller's
 * readonly list unchanged.
 */
const withFiles = (body: Record<string, unknown>, fileIds: readonly string[]): Record<string, unknown> => (fileIds.length === 0 ? body : { ...body, evidenceFileIds: [...fileIds] });

/**
 * A single record rather than a list, so it is awaited and converted here instead of through
 * _wms42List.
 */
export async function getWmsBillingOverview(api: ApiClient, organizationId: string, warehouseId: string): Promise<WmsBillingOverviewRecord> {
  return WmsBillingOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/billing/overview', { organizationId, query: warehouseQuery(warehouseId) }));
}

export function listWmsBillingEvents(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsBillingEventRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsBillingEventRecord.fromJson(json), '/api/v1/wms/billing/events', { query: warehouseQuery(warehouseId) });
}

/**
 * Rates, bills, invoices and disputes are listed for the whole organization; only events and the
 * overview can be narrowed to a warehouse.
 */
export function listWmsBillingRates(api: ApiClient, organizationId: string): Promise<readonly WmsBillingRateRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsBillingRateRecord.fromJson(json), '/api/v1/wms/billing/rate-contracts');
}

export function listWmsBillingBills(api: ApiClient, organizationId: string): Promise<readonly WmsBillingBillRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsBillingBillRecord.fromJson(json), '/api/v1/wms/billing/bills');
}

/**
 * Reads the current state of one bill. It is useful after an invoice write, which answers with the
 * invoice and not with the bill it belongs to.
 */
export async function getWmsBillingBill(api: ApiClient, organizationId: string, billId: string): Promise<WmsBillingBillRecord> {
  return WmsBillingBillRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/wms/billing/bills/${billId}`, { organizationId }));
}

export function listWmsBillingInvoices(api: ApiClient, organizationId: string): Promise<readonly WmsBillingInvoiceRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsBillingInvoiceRecord.fromJson(json), '/api/v1/wms/billing/invoices');
}

export function listWmsBillingDisputes(api: ApiClient, organizationId: string): Promise<readonly WmsBillingDisputeRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsBillingDisputeRecord.fromJson(json), '/api/v1/wms/billing/disputes');
}

/** A new contract prices storage per pallet-day from quantity 0 at the given unit price. */
export function createWmsBillingRate(
  api: ApiClient,
  organizationId: string,
  fields: { readonly ownerId: string; readonly name: string; readonly effectiveFrom: string; readonly unitPriceCents: number },
  idempotencyKey: string,
): Promise<WmsBillingRateRecord> {
  // The price is nested three levels down: one rule, holding one tier, holding the unit price. A
  // unitPriceCents of 150 becomes unitPrice 1.5; passing yuan instead of cents would make the
  // price a hundred times too small.
  const body = {
    ownerId: fields.ownerId,
    name: fields.name.trim(),
    effectiveFrom: fields.effectiveFrom,
    rules: [{ eventType: 'STORAGE', unit: 'PALLET_DAY', tiers: [{ fromQuantity: 0, unitPrice: yuanOf(fields.unitPriceCents) }] }],
  };
  return post(api, organizationId, '/api/v1/wms/billing/rate-contracts', body, idempotencyKey, (json) => WmsBillingRateRecord.fromJson(json));
}

export function transitionWmsBillingRate(api: ApiClient, organizationId: string, rateId: string, action: string, idempotencyKey: string): Promise<WmsBillingRateRecord> {
  // The rate id goes through the apiPath tag and the action through _wmsActionPath, which also
  // turns underscores into dashes. Dispute actions differ on this point.
  const path = `${apiPath`/api/v1/wms/billing/rate-contracts/${rateId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, {}, idempotencyKey, (json) => WmsBillingRateRecord.fromJson(json));
}

export function generateWmsBillingBill(
  api: ApiClient,
  organizationId: string,
  fields: { readonly ownerId: string; readonly periodStart: string; readonly periodEnd: string; readonly warehouseIds?: readonly string[] },
  idempotencyKey: string,
): Promise<WmsBillingBillRecord> {
  // Both period bounds are passed on as text; their order and format are not checked here.
  const body: Record<string, unknown> = { ownerId: fields.ownerId, periodStart: fields.periodStart, periodEnd: fields.periodEnd };
  // An empty list is treated like a missing one, so the field is absent in both cases. A non-empty
  // list is copied, since the field is declared readonly.
  if (fields.warehouseIds !== undefined && fields.warehouseIds.length > 0) body.warehouseIds = [...fields.warehouseIds];
  return post(api, organizationId, '/api/v1/wms/billing/bills/generate', body, idempotencyKey, (json) => WmsBillingBillRecord.fromJson(json));
}

export function transitionWmsBillingBill(api: ApiClient, organizationId: string, billId: string, action: string, reason: string | undefined, idempotencyKey: string): Promise<WmsBillingBillRecord> {
  // SUBMIT_RECONCILIATION becomes submit-reconciliation here. Replacing this helper with plain
  // lower-casing would leave the underscore in and change the path.
  const path = `${apiPath`/api/v1/wms/billing/bills/${billId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, reasonBody(reason), idempotencyKey, (json) => WmsBillingBillRecord.fromJson(json));
}

/**
 * The answer is the whole bill, not the new adjustment. A caller that wants to review the
 * adjustment takes its id from the bill's adjustments.
 */
export function requestWmsBillingAdjustment(
  api: ApiClient,
  organizationId: string,
  billId: string,
  fields: { readonly amountCents: number; readonly reason: string; readonly evidenceFileIds?: readonly string[] },
  idempotencyKey: string,
): Promise<WmsBillingBillRecord> {
  // The amount may be negative to lower the bill: -2050 cents are sent as -20.5. The ?? [] gives
  // withFiles a list to measure when the caller passes no evidence, and the field is then left
  // out.
  const body = withFiles({ amount: yuanOf(fields.amountCents), reason: fields.reason.trim() }, fields.evidenceFileIds ?? []);
  return post(api, organizationId, apiPath`/api/v1/wms/billing/bills/${billId}/adjustments`, body, idempotencyKey, (json) => WmsBillingBillRecord.fromJson(json));
}

/** APPROVE goes to /approve, REJECT to /reject: lower-cased only. */
export function reviewWmsBillingAdjustment(api: ApiClient, organizationId: string, billId: string, adjustmentId: string, action: string, reason: string | undefined, idempotencyKey: string): Promise<WmsBillingBillRecord> {
  // An adjustment is addressed through its bill, so both ids are needed, in this order. The action
  // is lower-cased before actionSegment receives it.
  const path = `${apiPath`/api/v1/wms/billing/bills/${billId}/adjustments/${adjustmentId}`}/${actionSegment(action.toLowerCase())}`;
  return post(api, organizationId, path, reasonBody(reason), idempotencyKey, (json) => WmsBillingBillRecord.fromJson(json));
}

export function issueWmsBillingInvoice(
  api: ApiClient,
  organizationId: string,
  fields: { readonly billId: string; readonly invoiceNo: string; readonly amountCents: number; readonly taxAmountCents: number; readonly issuedAt: string },
  idempotencyKey: string,
): Promise<WmsBillingInvoiceRecord> {
  // Amount and tax are converted separately and neither is derived from the other: 8000 and 0
  // cents give amount 80 and taxAmount 0. A tax of zero is still sent. ' FP-1 ' is sent as 'FP-1'.
  const body = { billId: fields.billId, invoiceNo: fields.invoiceNo.trim(), amount: yuanOf(fields.amountCents), taxAmount: yuanOf(fields.taxAmountCents), issuedAt: fields.issuedAt };
  return post(api, organizationId, '/api/v1/wms/billing/invoices', body, idempotencyKey, (json) => WmsBillingInvoiceRecord.fromJson(json));
}

export function writeOffWmsBillingInvoice(
  api: ApiClient,
  organizationId: string,
  invoiceId: string,
  fields: { readonly amountCents: number; readonly reference: string; readonly occurredAt: string },
  idempotencyKey: string,
): Promise<WmsBillingInvoiceRecord> {
  // A write-off names its own amount, which may be less than the invoice's. No balance is compared
  // here; an excess comes back as a refusal from the service, as when 8001 cents are written off
  // against 8000.
  const body = { amount: yuanOf(fields.amountCents), reference: fields.reference.trim(), occurredAt: fields.occurredAt };
  return post(api, organizationId, apiPath`/api/v1/wms/billing/invoices/${invoiceId}/write-off`, body, idempotencyKey, (json) => WmsBillingInvoiceRecord.fromJson(json));
}

/** The reason is always sent, even when it trims to nothing. */
export function voidWmsBillingInvoice(api: ApiClient, organizationId: string, invoiceId: string, reason: string, idempotencyKey: string): Promise<WmsBillingInvoiceRecord> {
  // Builds the body directly instead of using reasonBody, which would drop a reason that trims to
  // nothing.
  return post(api, organizationId, apiPath`/api/v1/wms/billing/invoices/${invoiceId}/void`, { reason: reason.trim() }, idempotencyKey, (json) => WmsBillingInvoiceRecord.fromJson(json));
}

/** The reason code is always OTHER; the description carries the reason. */
export function createWmsBillingDispute(
  api: ApiClient,
  organizationId: string,
  fields: { readonly billId: string; readonly description: string; readonly claimedAmountCents: number; readonly evidenceFileIds?: readonly string[] },
  idempotencyKey: string,
): Promise<WmsBillingDisputeRecord> {
  // The claim is converted from cents, so 1205 becomes 12.05, and the description is trimmed.
  // Evidence ids must belong to files already uploaded: the scenario test expects a refusal for an
  // id that was not.
  const body = withFiles({ billId: fields.billId, reasonCode: 'OTHER', description: fields.description.trim(), claimedAmount: yuanOf(fields.claimedAmountCents) }, fields.evidenceFileIds ?? []);
  return post(api, organizationId, '/api/v1/wms/billing/disputes', body, idempotencyKey, (json) => WmsBillingDisputeRecord.fromJson(json));
}

export function transitionWmsBillingDispute(api: ApiClient, organizationId: string, disputeId: string, action: string, idempotencyKey: string): Promise<WmsBillingDisputeRecord> {
  // Review and dispute actions are lower-cased only, underscores kept.
  const path = `${apiPath`/api/v1/wms/billing/disputes/${disputeId}`}/${actionSegment(action.toLowerCase())}`;
  // A dispute action takes no reason, so the body is an empty object, and the answer is read as
  // the dispute rather than its bill.
  return post(api, organizationId, path, {}, idempotencyKey, (json) => WmsBillingDisputeRecord.fromJson(json));
}
