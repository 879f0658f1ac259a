/**
 * The warehouse scanner's extension: what a scanned code refers to in the organization's
 * warehouses, page by page, and adding codes to SKUs in bulk with a dry run first. Applying codes
 * carries the caller's idempotency key, so a retry after a lost answer adds them once.
 */
import type { ApiClient, JsonObject } from '../api_client';
import { keyHeader } from '../request_builders';

/** One meaning of a code, as an earlier answer offered it. */
export interface WarehouseCodeMatch {
  readonly kind: unknown;
  readonly id: unknown;
}

export const kWarehouseCodePageSize = 30;

export function lookupWarehouseCode(
  api: ApiClient,
  code: string,
  organizationId: string,
  warehouseId: string | undefined,
  { match, offset = 0 }: { readonly match?: WarehouseCodeMatch | undefined; readonly offset?: number } = {},
): Promise<JsonObject> {
  const body = {
    code: code.trim(),
    warehouseId: warehouseId === undefined || warehouseId === '' ? undefined : warehouseId,
    match: match === undefined ? undefined : { kind: match.kind, id: match.id },
    offset,
    limit: kWarehouseCodePageSize,
  };
  return api.callJson('POST', '/api/v1/warehouse/scan-lookup', { organizationId, body });
}

/**
 * The rows' check (a dry run, unless `dryRun` is false) or their write, each under a key of its own: one request's key
 * never names the other.
 */
export function supplementWarehouseSkuCodes(
  api: ApiClient,
  organizationId: string,
  rows: readonly JsonObject[],
  { dryRun = true, idempotencyKey }: { readonly dryRun?: boolean; readonly idempotencyKey: string },
): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/warehouse/sku-codes/bulk', { organizationId, body: { dryRun, rows: [...rows] }, headers: keyHeader(idempotencyKey) });
}
