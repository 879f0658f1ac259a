/**
 * The purchase actions of the purchasing extension: confirming or returning an order placed on the
 * buyer's behalf, payment requests from candidates to payment, purchase approvals, supplier
 * invoices and the external purchase orders' endpoints, each for one organization.
 */
import { isJsonObject, type JsonMap } from '../../models/json_readers';
import { JsonFormatError } from '../../models/json_basics';
import { U3PaymentCandidates, U3PaymentRequest, U3ThreeWayMatch, SimplePurchasePayeeRecord } from '../../models/v5/u3_payment_records';
import { SimplePurchaseOrderRecord, U3ExternalOrder, U3ProxyOrder, U3PurchaseApproval } from '../../models/v5/u3_purchase_records';
import { U3PurchaseInvoice } from '../../models/v5/u3_invoice_records';
import type { ApiClient, JsonObject } from '../api_client';
import { isApiException } from '../api_exception';
import { actionSegment, apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import { callJsonRecord } from '../guarded_shapes';

/**
 * Missing, empty and blank text all become undefined, which callers read as "leave this member
 * out"; other text loses its outer spaces, so " A-1 " becomes "A-1".
 */
function trimmedText(value: string | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

// ---- Orders placed on the buyer's behalf

export async function confirmProxyOrder(api: ApiClient, organizationId: string, proxyOrderId: string, remark: string, idempotencyKey: string): Promise<U3ProxyOrder> {
  // The remark is sent exactly as given, even when empty, unlike the optional notes elsewhere here
  // that pass through trimmedText. The idempotency key travels as a header and is no part of the
  // body.
  const data = await api.callJson('POST', apiPath`/api/v1/sales/proxy-orders/${proxyOrderId}/confirm`, {
    organizationId,
    body: { remark },
    headers: keyHeader(idempotencyKey),
  });
  return U3ProxyOrder.fromJson(data);
}

/**
 * The reason is neither trimmed nor checked for being blank, so a caller that needs one must check
 * before calling.
 */
export async function rejectProxyOrder(api: ApiClient, organizationId: string, proxyOrderId: string, reason: string, idempotencyKey: string): Promise<U3ProxyOrder> {
  const data = await api.callJson('POST', apiPath`/api/v1/sales/proxy-orders/${proxyOrderId}/reject`, {
    organizationId,
    body: { reason },
    headers: keyHeader(idempotencyKey),
  });
  return U3ProxyOrder.fromJson(data);
}

// ---- Payment requests

export async function listPaymentRequests(api: ApiClient, organizationId: string, scope: string, limit: number, { offset = 0 }: { readonly offset?: number } = {}): Promise<readonly U3PaymentRequest[]> {
  // Query values are text, so both numbers are converted; an offset of 0 is sent as "0" rather
  // than left out. The limit is not capped here.
  const rows = await api.callJsonList('GET', '/api/v1/payment-requests', { organizationId, query: { scope, limit: String(limit), offset: String(offset) } });
  // One row that fails to parse rejects the whole call. The frozen array cannot be sorted or
  // extended in place, so callers must copy it first.
  return Object.freeze(rows.map((row) => U3PaymentRequest.fromJson(row)));
}

export async function getPaymentRequest(api: ApiClient, organizationId: string, requestId: string): Promise<U3PaymentRequest> {
  return U3PaymentRequest.fromJson(await api.callJson('GET', apiPath`/api/v1/payment-requests/${requestId}`, { organizationId }));
}

export async function getPaymentCandidates(api: ApiClient, organizationId: string): Promise<U3PaymentCandidates> {
  return U3PaymentCandidates.fromJson(await api.callJson('GET', '/api/v1/payment-requests/candidates', { organizationId }));
}

/**
 * The match can be asked for by trade, by external order, by both or by neither: nothing here
 * enforces exactly one. An id given as empty text is still sent, because only undefined is left
 * out.
 */
export async function getThreeWayMatch(
  api: ApiClient,
  organizationId: string,
  { tradeId, simplePurchaseOrderId }: { readonly tradeId?: string; readonly simplePurchaseOrderId?: string },
): Promise<U3ThreeWayMatch> {
  const query: Record<string, string> = {};
  if (tradeId !== undefined) query.tradeId = tradeId;
  if (simplePurchaseOrderId !== undefined) query.simplePurchaseOrderId = simplePurchaseOrderId;
  return U3ThreeWayMatch.fromJson(await api.callJson('GET', '/api/v1/procurement/three-way-match', { organizationId, query }));
}

/**
 * The body goes out as the caller built it, with no trimming or check of its members.
 */
export async function createPaymentRequest(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<U3PaymentRequest> {
  return U3PaymentRequest.fromJson(await api.callJson('POST', '/api/v1/payment-requests', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

/** A decision at "review" or "approve": "APPROVE" or "REJECT", with a reason only when not blank. */
export async function decidePaymentRequest(
  api: ApiClient,
  organizationId: string,
  requestId: string,
  stage: 'review' | 'approve',
  decision: 'APPROVE' | 'REJECT',
  reason: string | undefined,
  idempotencyKey: string,
): Promise<U3PaymentRequest> {
  // A blank reason is dropped even for a rejection: "REJECT" with "  " sends only the decision, so
  // a screen that demands a reason must check it itself.
  const trimmed = trimmedText(reason);
  // The stage chooses the last path segment and the decision goes in the body, so rejecting
  // request r1 at review posts "REJECT" to /api/v1/payment-requests/r1/review.
  const data = await api.callJson('POST', `${apiPath`/api/v1/payment-requests/${requestId}`}/${actionSegment(stage)}`, {
    organizationId,
    body: trimmed === undefined ? { decision } : { decision, reason: trimmed },
    headers: keyHeader(idempotencyKey),
  });
  return U3PaymentRequest.fromJson(data);
}

/**
 * Unlike decidePaymentRequest, this always sends the reason and sends it untrimmed, even when it
 * is empty.
 */
export async function cancelPaymentRequest(api: ApiClient, organizationId: string, requestId: string, reason: string, idempotencyKey: string): Promise<U3PaymentRequest> {
  const data = await api.callJson('POST', apiPath`/api/v1/payment-requests/${requestId}/cancel`, {
    organizationId,
    body: { reason },
    headers: keyHeader(idempotencyKey),
  });
  return U3PaymentRequest.fromJson(data);
}

/**
 * One payment as entered, used for a first payment and for a resubmitted proof alike. The optional
 * members accept an explicit undefined, so a form can pass its fields straight through;
 * paymentRequestPayBody then leaves those out.
 */
export interface PaymentRequestPayment {
  readonly receiptFileIds: readonly string[];
  readonly paidAt: Date;
  readonly referenceNo?: string | undefined;
  readonly payerAccountId?: string | undefined;
  readonly note?: string | undefined;
}

/** The body of a payment, members in their fixed order, the optional ones only when given. */
export function paymentRequestPayBody(payment: PaymentRequestPayment): JsonObject {
  // The ids are copied, so a later change to the caller's array does not reach the body. The time
  // is written in UTC: 09:30 at UTC+8 is sent as 01:30 with a closing Z. An invalid Date throws a
  // RangeError here, before anything is sent.
  const body: Record<string, unknown> = { receiptFileIds: [...payment.receiptFileIds], paidAt: payment.paidAt.toISOString() };
  const reference = trimmedText(payment.referenceNo);
  if (reference !== undefined) body.referenceNo = reference;
  // The account id is not trimmed like the texts around it; only undefined leaves it out.
  if (payment.payerAccountId !== undefined) body.payerAccountId = payment.payerAccountId;
  const note = trimmedText(payment.note);
  if (note !== undefined) body.note = note;
  return body;
}

/**
 * Pays a request or, with resubmit, sends its proof again. Both cases share the body, the key
 * header and the way the answer is read; only the path differs. The flag defaults to false, so a
 * caller correcting a proof must set it or the call goes to the pay path.
 */
export async function payPaymentRequest(
  api: ApiClient,
  organizationId: string,
  requestId: string,
  payment: PaymentRequestPayment,
  idempotencyKey: string,
  { resubmit = false }: { readonly resubmit?: boolean } = {},
): Promise<U3PaymentRequest> {
  const path = resubmit ? apiPath`/api/v1/payment-requests/${requestId}/resubmit-proof` : apiPath`/api/v1/payment-requests/${requestId}/pay`;
  const data = await api.callJson('POST', path, { organizationId, body: paymentRequestPayBody(payment), headers: keyHeader(idempotencyKey) });
  return U3PaymentRequest.fromJson(data);
}

/** The bank reference the server read from a receipt image, as it came, or none; a reference that is no text fails as an invalid answer. */
export async function recognizeReceiptReference(api: ApiClient, organizationId: string, requestId: string, fileId: string): Promise<string | undefined> {
  // No idempotency key goes with this post, in contrast to payPaymentRequest.
  const data = await api.callJson('POST', apiPath`/api/v1/payment-requests/${requestId}/receipt-reference`, { organizationId, body: { fileId } });
  const reference = data.referenceNo;
  // Null and a missing member both mean that no reference was read. Empty text is not folded into
  // that case and is returned as it is.
  if (reference === undefined || reference === null) return undefined;
  if (typeof reference !== 'string') throw new JsonFormatError();
  return reference;
}

// ---- Purchase approvals

export async function getPurchaseApproval(api: ApiClient, organizationId: string, approvalId: string): Promise<U3PurchaseApproval> {
  return U3PurchaseApproval.fromJson(await api.callJson('GET', apiPath`/api/v1/procurement/purchase-approvals/${approvalId}`, { organizationId }));
}

/**
 * These words are themselves the last segment of the request path, so renaming one changes the
 * address that is called.
 */
export type PurchaseApprovalAction = 'approve' | 'reject' | 'withdraw' | 'retry';

/** The optional note and reason are named, in an options object after the key, as optional values come last. */
export async function actOnPurchaseApproval(
  api: ApiClient,
  organizationId: string,
  approvalId: string,
  action: PurchaseApprovalAction,
  idempotencyKey: string,
  { note, reason }: { readonly note?: string | undefined; readonly reason?: string | undefined } = {},
): Promise<U3PurchaseApproval> {
  // With neither text given the body stays an empty object and is still sent. Note and reason are
  // not tied to the action: a reject without a reason goes out as {}.
  const body: Record<string, unknown> = {};
  const trimmedNote = trimmedText(note);
  const trimmedReason = trimmedText(reason);
  if (trimmedNote !== undefined) body.note = trimmedNote;
  if (trimmedReason !== undefined) body.reason = trimmedReason;
  const data = await api.callJson('POST', `${apiPath`/api/v1/procurement/purchase-approvals/${approvalId}`}/${actionSegment(action)}`, {
    organizationId,
    body,
    headers: keyHeader(idempotencyKey),
  });
  return U3PurchaseApproval.fromJson(data);
}

// ---- Supplier invoices

/** Registers a supplier's invoice; answers the three-way match the server computed after it. */
export async function registerPurchaseInvoice(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<U3ThreeWayMatch> {
  const data = await api.callJson('POST', '/api/v1/purchase-invoices', { organizationId, body, headers: keyHeader(idempotencyKey) });
  // A match that is missing or not an object is replaced by an empty record, so the registration
  // is not reported as failed at this point; what the result then holds is up to
  // U3ThreeWayMatch.fromJson.
  return U3ThreeWayMatch.fromJson(isJsonObject(data.match) ? data.match : {});
}

/** The registered supplier invoices, at most 50, of one status or of every status. */
export async function listPurchaseInvoices(api: ApiClient, organizationId: string, { status }: { readonly status?: string | undefined } = {}): Promise<readonly U3PurchaseInvoice[]> {
  // The status is set before the limit because the query keeps the order of insertion: "MATCHED"
  // gives ?status=MATCHED&limit=50. Without a status only the limit is sent.
  const query: Record<string, string> = status === undefined ? {} : { status };
  query.limit = '50';
  const rows = await api.callJsonList('GET', '/api/v1/purchase-invoices', { organizationId, query });
  return Object.freeze(rows.map((row) => U3PurchaseInvoice.fromJson(row)));
}

/**
 * The answer is handed back as plain data, not parsed into an invoice record as
 * listPurchaseInvoices does.
 */
export function voidPurchaseInvoice(api: ApiClient, organizationId: string, invoiceId: string, reason: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/purchase-invoices/${invoiceId}/void`, { organizationId, body: { reason }, headers: keyHeader(idempotencyKey) });
}

// ---- External purchase orders: each single answer must be the order (or payee) as an object.

export async function listSimplePurchaseOrders(
  api: ApiClient,
  organizationId: string,
  { warehouseId, q }: { readonly warehouseId?: string; readonly q?: string } = {},
): Promise<readonly SimplePurchaseOrderRecord[]> {
  // An empty warehouse id means no warehouse filter and is left out, as is a blank search; " bolt
  // " is sent as "bolt".
  const query: Record<string, string> = {};
  if (warehouseId !== undefined && warehouseId !== '') query.warehouseId = warehouseId;
  const search = trimmedText(q);
  if (search !== undefined) query.q = search;
  const rows = await api.callJsonList('GET', '/api/v1/wms/simple/purchase-orders', { organizationId, query });
  return Object.freeze(rows.map((row) => SimplePurchaseOrderRecord.fromJson(row)));
}

/** The supplier's saved payee of an external order; none when the server has none (404). */
export async function getSimplePurchasePayee(api: ApiClient, organizationId: string, orderId: string): Promise<SimplePurchasePayeeRecord | undefined> {
  // The await must stay inside the try: if the promise were returned unawaited, its rejection
  // would bypass the catch and a 404 would reach the caller as an error.
  try {
    return SimplePurchasePayeeRecord.fromJson(await callJsonRecord(api, 'GET', apiPath`/api/v1/wms/simple/purchase-orders/${orderId}/payee`, { organizationId }));
  } catch (error) {
    // Only the status is tested, not the error code, so any 404 on this path reads as "no payee".
    if (isApiException(error) && error.status === 404) return undefined;
    // Other failures, such as a 403 or an answer that is no record, must stay errors, or a refusal
    // would look like a supplier without a payee.
    throw error;
  }
}

/**
 * What the caller fills in for a new external order. The payee and the lines are plain maps that
 * pass into the body unchanged, so their members must already have the names the server reads.
 */
export interface SimplePurchaseOrderDraft {
  readonly supplierName: string;
  readonly supplierMasterId?: string;
  readonly restockRequestId?: string;
  readonly receivingContactName: string;
  readonly receivingContactPhone: string;
  readonly receivingAddress: string;
  readonly paymentTerms: string;
  readonly settlementDays?: number;
  readonly payee?: JsonMap;
  readonly supplierContact?: string;
  readonly externalReference?: string;
  readonly note?: string;
  readonly lines: readonly JsonMap[];
}

/** Creates and submits an external order; the order it answers, with its approval as the order's page reads it. */
export async function createSimplePurchaseOrder(api: ApiClient, organizationId: string, draft: SimplePurchaseOrderDraft, idempotencyKey: string): Promise<U3ExternalOrder> {
  // Required texts are trimmed but sent in any case, so a name of only spaces goes out empty
  // instead of being dropped. Optional members appear only when given.
  const body: Record<string, unknown> = { supplierName: draft.supplierName.trim() };
  if (draft.supplierMasterId !== undefined) body.supplierMasterId = draft.supplierMasterId;
  if (draft.restockRequestId !== undefined) body.restockRequestId = draft.restockRequestId;
  body.receivingContactName = draft.receivingContactName.trim();
  body.receivingContactPhone = draft.receivingContactPhone.trim();
  body.receivingAddress = draft.receivingAddress.trim();
  body.paymentTerms = draft.paymentTerms;
  if (draft.settlementDays !== undefined) body.settlementDays = draft.settlementDays;
  if (draft.payee !== undefined) body.payee = draft.payee;
  // The three free texts below go through trimmedText, so a field the user left blank is absent
  // from the body, not sent as empty text.
  const contact = trimmedText(draft.supplierContact);
  if (contact !== undefined) body.supplierContact = contact;
  const reference = trimmedText(draft.externalReference);
  if (reference !== undefined) body.externalReference = reference;
  const note = trimmedText(draft.note);
  if (note !== undefined) body.note = note;
  // This is fixed, not taken from the draft, so no caller can use this function to save an order
  // without submitting it.
  body.submit = true;
  body.lines = draft.lines;
  return U3ExternalOrder.fromJson(await callJsonRecord(api, 'POST', '/api/v1/wms/simple/purchase-orders', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

/**
 * One shape serves every action, and nothing here checks which members an action needs; the caller
 * must supply the right ones.
 */
export interface SimplePurchaseTransition {
  readonly warehouseId?: string;
  readonly shipmentId?: string;
  readonly shipmentLines?: readonly JsonMap[];
  readonly evidenceFileIds?: readonly string[];
  readonly note?: string;
  readonly shippingCarrier?: string;
  readonly trackingNumber?: string;
}

/** Moves an external order on; the action code is lower-cased with its underscores kept ("CLOSE_REMAINDER" → "close_remainder"). */
export async function transitionSimplePurchaseOrder(
  api: ApiClient,
  organizationId: string,
  orderId: string,
  action: string,
  transition: SimplePurchaseTransition,
  idempotencyKey: string,
): Promise<SimplePurchaseOrderRecord> {
  // Members are added only when they carry something, so a plain action sends {}.
  const body: Record<string, unknown> = {};
  if (transition.warehouseId !== undefined) body.warehouseId = transition.warehouseId;
  if (transition.shipmentId !== undefined) body.shipmentId = transition.shipmentId;
  if (transition.shipmentLines !== undefined) body.shipmentLines = transition.shipmentLines;
  // An empty evidence list is left out, while an empty list of shipment lines is sent as it is.
  // The ids are copied so that the body does not share the caller's array.
  if (transition.evidenceFileIds !== undefined && transition.evidenceFileIds.length > 0) body.evidenceFileIds = [...transition.evidenceFileIds];
  // The const assertion keeps the three names as literal types, which lets them index the
  // transition; a plain string array would not compile under strict checking.
  for (const field of ['note', 'shippingCarrier', 'trackingNumber'] as const) {
    const value = trimmedText(transition[field]);
    if (value !== undefined) body[field] = value;
  }
  // The id is encoded by apiPath before the action is appended, so order "po/1" becomes the
  // segment po%2F1 and cannot shift the action to another place in the path.
  const data = await callJsonRecord(api, 'POST', `${apiPath`/api/v1/wms/simple/purchase-orders/${orderId}`}/${actionSegment(action.toLowerCase())}`, {
    organizationId,
    body,
    headers: keyHeader(idempotencyKey),
  });
  return SimplePurchaseOrderRecord.fromJson(data);
}

export async function requestSimplePurchaseInvoice(
  api: ApiClient,
  organizationId: string,
  orderId: string,
  request: { readonly title: string; readonly taxNumber?: string; readonly email?: string; readonly note?: string },
  idempotencyKey: string,
): Promise<SimplePurchaseOrderRecord> {
  // The title is always sent, even if trimming leaves it empty, whereas a blank tax number, email
  // or note is dropped.
  const body: Record<string, unknown> = { title: request.title.trim() };
  for (const field of ['taxNumber', 'email', 'note'] as const) {
    const value = trimmedText(request[field]);
    if (value !== undefined) body[field] = value;
  }
  const data = await callJsonRecord(api, 'POST', apiPath`/api/v1/wms/simple/purchase-orders/${orderId}/invoice-requests`, {
    organizationId,
    body,
    headers: keyHeader(idempotencyKey),
  });
  return SimplePurchaseOrderRecord.fromJson(data);
}

/** A note on an external order that reminds the role given ("PROCUREMENT", "FINANCE" or "WAREHOUSE"); the order with its notes. */
export async function addSimplePurchaseNote(
  api: ApiClient,
  organizationId: string,
  orderId: string,
  note: { readonly body: string; readonly targetRole: string },
  idempotencyKey: string,
): Promise<SimplePurchaseOrderRecord> {
  // Text and role are forwarded as given, with no trimming and no check of the role. The members
  // are picked one by one, so extra properties on the object passed in are not sent.
  const data = await api.callJson('POST', apiPath`/api/v1/wms/simple/purchase-orders/${orderId}/notes`, {
    organizationId,
    body: { body: note.body, targetRole: note.targetRole },
    headers: keyHeader(idempotencyKey),
  });
  return SimplePurchaseOrderRecord.fromJson(data);
}

// ---- Prepayment refunds of external orders

/** What was paid for an external order, what came back and what is still due back, with the refunds recorded. */
export function getPurchasePrepaymentRefunds(api: ApiClient, orderId: string, organizationId: string): Promise<JsonObject> {
  // The order id comes before the organization id here, the reverse of the functions above. Both
  // are strings, so the compiler does not notice a swap. The data is returned without being parsed
  // into a record.
  return api._requestData('GET', apiPath`/api/v1/finance/external-purchases/${orderId}/prepayment-refunds`, { organizationId });
}

/** Records a refund the supplier paid back into one of the organization's fund accounts. */
export function receivePurchasePrepaymentRefund(api: ApiClient, body: JsonObject, idempotencyKey: string, orderId: string, organizationId: string): Promise<JsonObject> {
  // The argument order differs again: body and key first, then the order id and the organization
  // id. This client method takes the key header under extraHeaders, not headers as callJson does.
  return api._requestData('POST', apiPath`/api/v1/finance/external-purchases/${orderId}/prepayment-refunds`, {
    organizationId,
    body,
    extraHeaders: keyHeader(idempotencyKey),
  });
}
