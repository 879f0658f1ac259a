/**
 * The checkout part of the purchasing extension: the options and prices of a cart, of one product
 * bought at once or of a draft's items, the checkout itself (one order per seller), its attachment
 * upload, the saved invoice titles, the buyer's approval settings, the order-composer drafts and the
 * QR picture of a seller's collection method.
 */
import { downloadFile, _download } from '../file_endpoints';
import type { DownloadPayload } from '../../models/file_records';
import type { JsonMap } from '../../models/json_readers';
import { U3ApprovalSettings, U3CheckoutOutcome, U3CheckoutPreview } from '../../models/v5/u3_checkout_records';
import type { ShippingAddressInput } from '../../models/checkout_records';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

/** The checkout waits longer than the default: the server splits and places every seller's order. */
export const kCheckoutTimeoutMs = 45_000;
/** Attachments travel as Base64 inside JSON; the checkout's own upload waits up to a minute. */
export const kAttachmentUploadTimeoutMs = 60_000;

export async function getCheckoutPreview(
  api: ApiClient,
  organizationId: string,
  productId?: string,
  quantity?: number,
  skuId?: string,
): Promise<U3CheckoutPreview> {
  if (productId === undefined) {
    return U3CheckoutPreview.fromJson(await api.callJson('GET', '/api/v1/purchase-cart/checkout-options', { organizationId }));
  }
  // One product's options are priced for one of its SKUs: without it there is nothing to ask for.
  if (skuId === undefined || skuId === '') throw new Error('the checkout options of a product need its SKU id');
  const data = await api.callJson('GET', apiPath`/api/v1/products/${productId}/checkout-options`, {
    organizationId,
    query: { skuId, quantity: String(quantity ?? 1) },
  });
  return U3CheckoutPreview.fromJson(data);
}

/** The options and prices of a restored draft's items, priced as of now. */
export async function getDraftCheckoutOptions(api: ApiClient, organizationId: string, items: readonly JsonMap[]): Promise<U3CheckoutPreview> {
  const data = await api.callJson('POST', '/api/v1/purchase-cart/draft-checkout-options', { organizationId, body: { items } });
  return U3CheckoutPreview.fromJson(data);
}

export interface SubmitCheckoutRequest {
  readonly buyerRemark?: string | undefined;
  readonly collectionMethods: readonly Readonly<Record<string, unknown>>[];
  readonly draftItems?: readonly JsonMap[] | undefined;
  readonly idempotencyKey: string;
  readonly invoiceTitle?: Readonly<Record<string, string>> | undefined;
  readonly invoiceType: string;
  readonly productId?: string | undefined;
  readonly quantity?: number | undefined;
  readonly skuId?: string | undefined;
  readonly shippingAddress: ShippingAddressInput;
}

/** The body in the order the server documents: the buy-now product first, when there is one. */
export function checkoutBody(request: SubmitCheckoutRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (request.productId !== undefined) {
    body.productId = request.productId;
    body.skuId = request.skuId ?? '';
    body.quantity = request.quantity ?? 1;
  }
  if (request.draftItems !== undefined) body.draftItems = request.draftItems;
  body.shippingAddress = request.shippingAddress.toJson();
  body.collectionMethods = request.collectionMethods;
  const remark = request.buyerRemark?.trim() ?? '';
  if (remark !== '') body.buyerRemark = remark;
  body.invoiceType = request.invoiceType;
  if (request.invoiceTitle !== undefined) body.invoiceTitle = request.invoiceTitle;
  return body;
}

export async function submitCheckout(api: ApiClient, organizationId: string, request: SubmitCheckoutRequest): Promise<U3CheckoutOutcome> {
  const path = request.productId === undefined ? '/api/v1/purchase-cart/checkout' : '/api/v1/purchase-cart/buy-now';
  const data = await api.callJson('POST', path, {
    organizationId,
    body: checkoutBody(request),
    headers: keyHeader(request.idempotencyKey),
    timeout: kCheckoutTimeoutMs,
  });
  return U3CheckoutOutcome.fromJson(data);
}

export async function getApprovalSettings(api: ApiClient, organizationId: string): Promise<U3ApprovalSettings> {
  return U3ApprovalSettings.fromJson(await api.callJson('GET', '/api/v1/procurement/approval-settings', { organizationId }));
}

export interface CheckoutAttachmentFile {
  readonly name: string;
  readonly base64: string;
}

/** Stores one seller's files; the stored ids come back in the order sent. An answer without a list fails. */
export async function uploadCheckoutAttachments(
  api: ApiClient,
  organizationId: string,
  files: readonly CheckoutAttachmentFile[],
  idempotencyKey: string,
  { timeout }: { readonly timeout?: number } = {},
): Promise<readonly string[]> {
  const data = await api.callJson('POST', '/api/v1/purchase-cart/attachments', {
    organizationId,
    body: { files: files.map((file) => ({ name: file.name, base64: file.base64, printRequested: false })) },
    headers: keyHeader(idempotencyKey),
    timeout,
  });
  const ids = data.fileIds;
  if (!Array.isArray(ids)) throw new Error('upload answer without fileIds');
  return Object.freeze((ids as readonly unknown[]).map((id) => (typeof id === 'string' ? id : String(id))));
}

export function listInvoiceTitlePresets(api: ApiClient, organizationId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/marketplace/invoice-title-presets', { organizationId });
}

export async function saveInvoiceTitlePreset(api: ApiClient, organizationId: string, type: string, title: Readonly<Record<string, string>>, idempotencyKey: string): Promise<void> {
  await api.callJson('PUT', '/api/v1/marketplace/invoice-title-presets', { organizationId, body: { type, title }, headers: keyHeader(idempotencyKey) });
}

export function listComposerDrafts(api: ApiClient, organizationId: string, kind: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/order-composer-drafts', { organizationId, query: { kind } });
}

export interface ComposerDraftSave {
  readonly kind: string;
  readonly title: string;
  readonly payload: JsonMap;
  readonly id?: string;
  readonly expectedVersion?: unknown;
}

/** The body of a draft save: an existing draft goes with its id and the version last seen. */
export function composerDraftBody(draft: ComposerDraftSave): Record<string, unknown> {
  const body: Record<string, unknown> = { kind: draft.kind, title: draft.title, payload: draft.payload };
  if (draft.id !== undefined) {
    body.id = draft.id;
    body.expectedVersion = draft.expectedVersion;
  }
  return body;
}

/**
 * Saves a draft. The key makes a resend after a lost answer the same save: a new draft is not made
 * twice and an existing one is not refused for the version its own first save moved on.
 */
export function saveComposerDraftRequest(api: ApiClient, organizationId: string, draft: ComposerDraftSave, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/order-composer-drafts', { organizationId, body: composerDraftBody(draft), headers: keyHeader(idempotencyKey) });
}

export async function deleteComposerDraft(api: ApiClient, organizationId: string, draftId: string, idempotencyKey: string): Promise<void> {
  await api.callJson('DELETE', apiPath`/api/v1/order-composer-drafts/${draftId}`, { organizationId, headers: keyHeader(idempotencyKey) });
}

/** A seller's collection QR picture; the product id lets a buy-now buyer read it before any order exists. */
export function downloadCollectionMethodQr(
  api: ApiClient,
  organizationId: string,
  collectionMethodId: string,
  fileId: string,
  productId?: string,
): Promise<DownloadPayload> {
  const query = productId !== undefined && productId !== '' ? { productId } : undefined;
  return _download(api, apiPath`/api/v1/collection-methods/${collectionMethodId}/files/${fileId}/content`, `collection-qr-${fileId}`, organizationId, {
    ...(query === undefined ? {} : { query }),
  });
}

export { downloadFile };
