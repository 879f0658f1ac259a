/**
 * The marketplace's order invoice ledger: what each trade's invoice stands at with the yearly
 * limits per invoice type, the limits' update, a seller's return of an issued invoice, and the
 * invoice file a buyer downloads.
 */
import type { DownloadPayload } from '../models/file_records';
import type { ApiClient, JsonObject } from './api_client';
import { _download } from './file_endpoints';
import { apiPath } from './path_segments';
import { kMarketplaceInvoiceFileName } from './marketplace_invoice_wire_values';
import { keyHeader } from './key_header';

/** A read of the ledger (of one trade when given), or a write: a body with the key of its form. */
export type MarketplaceInvoiceLedgerCall =
  | {
      /** The ledger of one trade. */
      readonly tradeId?: string | undefined;
      readonly query?: Readonly<Record<string, string>> | undefined;
      readonly body?: undefined;
    }
  | {
      /** The invoice returned for this trade, or without one the limits' update. */
      readonly tradeId?: string | undefined;
      /** With a trade: {fileId, number, issuedOn}; without one: the limit {type, limit}. */
      readonly body: JsonObject;
      readonly idempotencyKey: string;
    };

/**
 * Without a body a read of the ledger (of one trade when given); with one, the limits' update
 * (PUT …/limits) or, for a trade, the record of its issued invoice (POST …/{tradeId}).
 */
export function marketplaceInvoiceLedger(api: ApiClient, organizationId: string, call: MarketplaceInvoiceLedgerCall = {}): Promise<JsonObject> {
  const { tradeId } = call;
  const tradePath = tradeId === undefined ? undefined : apiPath`/api/v1/finance/marketplace-invoices/${tradeId}`;
  if (call.body === undefined) return api.callJson('GET', tradePath ?? '/api/v1/finance/marketplace-invoices', { organizationId, query: call.query });
  const { body } = call;
  const headers = keyHeader(call.idempotencyKey);
  if (tradePath === undefined) return api.callJson('PUT', '/api/v1/finance/marketplace-invoices/limits', { organizationId, body, headers });
  return api.callJson('POST', tradePath, { organizationId, body, headers });
}

/** The issued invoice's file, for the share sheet. */
export function downloadMarketplaceInvoice(api: ApiClient, organizationId: string, invoiceId: string): Promise<DownloadPayload> {
  return _download(api, apiPath`/api/v1/finance/marketplace-invoices/${invoiceId}/content`, kMarketplaceInvoiceFileName, organizationId);
}

/** The seller's invoicing settings: surcharges in basis points and the collection account of each kind of invoice. */
export function getMarketplaceInvoiceSettings(api: ApiClient, organizationId: string): Promise<JsonObject> {
  return api.callJson('GET', '/api/v1/marketplace/invoice-settings', { organizationId });
}

export function putMarketplaceInvoiceSettings(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('PUT', '/api/v1/marketplace/invoice-settings', { organizationId, body, headers: keyHeader(idempotencyKey) });
}
