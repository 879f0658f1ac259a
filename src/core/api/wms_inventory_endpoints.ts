/**
 * Batch dates and the batch freeze flag, inventory freezes, and first-expiry-first-out suggestions
 * and allocations of a warehouse's stock.
 */
import { FefoAllocationRecord, FefoCandidateRecord, InventoryBatchBalanceRecord, InventoryFreezeRecord } from '../models/warehouse_stock_records';
import type { ApiClient, JsonObject } from './api_client';
import { apiPath } from './path_segments';
import { trimmedOrAbsent } from './warehouse_task_endpoints';
import { _dateOnly, _listFulfillment, _qualityMutation, _recordsOf, _wms42List, keyHeader } from './request_builders';

/** A batch date: a new date, `null` to clear it, or absent to leave it as it is. */
export type BatchDateChange = Date | null | undefined;

export interface WmsInventoryBatchChange {
  readonly productionDate?: BatchDateChange;
  readonly expiresAt?: BatchDateChange;
  readonly frozen?: boolean | undefined;
}

function dateChange(change: BatchDateChange): string | null | undefined {
  return change === undefined || change === null ? change : _dateOnly(change);
}

/** Only the given changes, dates as the local year-month-day; a cleared date is sent as null. */
export function batchChangeBody(change: WmsInventoryBatchChange): JsonObject {
  const body: Record<string, unknown> = {};
  const productionDate = dateChange(change.productionDate);
  const expiresAt = dateChange(change.expiresAt);
  if (productionDate !== undefined) body.productionDate = productionDate;
  if (expiresAt !== undefined) body.expiresAt = expiresAt;
  if (change.frozen !== undefined) body.frozen = change.frozen;
  return body;
}

/** Answers the batch's balances. */
export async function updateWmsInventoryBatch(
  api: ApiClient,
  organizationId: string,
  batchId: string,
  change: WmsInventoryBatchChange,
  idempotencyKey: string,
): Promise<readonly InventoryBatchBalanceRecord[]> {
  const envelope = await api._requestEnvelope('PATCH', apiPath`/api/v1/wms/batches/${batchId}`, { organizationId, body: batchChangeBody(change), extraHeaders: keyHeader(idempotencyKey) });
  return _recordsOf(envelope, (json) => InventoryBatchBalanceRecord.fromJson(json));
}

export async function listInventoryFreezes(api: ApiClient, organizationId: string, warehouseId = ''): Promise<readonly InventoryFreezeRecord[]> {
  const rows = await _listFulfillment(api, false, organizationId, '/api/v1/wms/inventory-freezes', '', warehouseId);
  return Object.freeze(rows.map((json) => InventoryFreezeRecord.fromJson(json)));
}

export interface InventoryFreezeCreation {
  readonly warehouseId: string;
  readonly locationId: string;
  readonly skuId: string;
  readonly quantity: number;
  readonly reason: string;
  readonly batchNo?: string | undefined;
  readonly serialNumbers?: readonly string[] | undefined;
}

/** The reason trimmed; the batch only when not blank, serials only when there are some. */
export function freezeCreationBody(creation: InventoryFreezeCreation): JsonObject {
  const batchNo = trimmedOrAbsent(creation.batchNo);
  const serials = creation.serialNumbers ?? [];
  return {
    warehouseId: creation.warehouseId,
    locationId: creation.locationId,
    skuId: creation.skuId,
    quantity: creation.quantity,
    reason: creation.reason.trim(),
    ...(batchNo === undefined ? {} : { batchNo }),
    ...(serials.length === 0 ? {} : { serialNumbers: serials }),
  };
}

export function createInventoryFreeze(api: ApiClient, organizationId: string, creation: InventoryFreezeCreation, idempotencyKey: string): Promise<InventoryFreezeRecord> {
  return _qualityMutation(api, organizationId, '/api/v1/wms/inventory-freezes', freezeCreationBody(creation), idempotencyKey, (json) => InventoryFreezeRecord.fromJson(json));
}

export function releaseInventoryFreeze(api: ApiClient, organizationId: string, freezeId: string, reason: string, idempotencyKey: string): Promise<InventoryFreezeRecord> {
  const path = apiPath`/api/v1/wms/inventory-freezes/${freezeId}/release`;
  return _qualityMutation(api, organizationId, path, { reason: reason.trim() }, idempotencyKey, (json) => InventoryFreezeRecord.fromJson(json));
}

/** A quantity as the server reads a floating-point number: always with a decimal point (3 is "3.0"). */
export function fefoQuantityText(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

/** A preview of the batches an allocation would take; nothing is reserved. */
export function getWmsFefoSuggestions(api: ApiClient, organizationId: string, warehouseId: string, skuId: string, quantity: number): Promise<readonly FefoCandidateRecord[]> {
  const query = { warehouseId, skuId, quantity: fefoQuantityText(quantity) };
  return _wms42List(api, organizationId, (json) => FefoCandidateRecord.fromJson(json), '/api/v1/wms/fefo', { query });
}

/** Reserves the suggested stock. */
export function createWmsFefoAllocation(
  api: ApiClient,
  organizationId: string,
  allocation: { readonly warehouseId: string; readonly skuId: string; readonly quantity: number },
  idempotencyKey: string,
): Promise<FefoAllocationRecord> {
  const body = { warehouseId: allocation.warehouseId, skuId: allocation.skuId, quantity: allocation.quantity };
  return _qualityMutation(api, organizationId, '/api/v1/wms/fefo-allocations', body, idempotencyKey, (json) => FefoAllocationRecord.fromJson(json));
}

export interface WdtMirroredStockQuery {
  readonly warehouseId: string;
  readonly stockFilter: string;
  readonly sort: string;
  readonly q: string;
  readonly offset: number;
  readonly archived: boolean;
}

/** A page of 40 products of the stock mirrored from the ERP, grouped by SPU; the object as the server sends it. */
export function listWdtMirroredStock(api: ApiClient, organizationId: string, query: WdtMirroredStockQuery): Promise<JsonObject> {
  return api._requestData('GET', '/api/v1/wms/erp-stock', {
    organizationId,
    query: {
      warehouseId: query.warehouseId,
      groupBy: 'SPU',
      stockFilter: query.stockFilter,
      sort: query.sort,
      q: query.q,
      offset: String(query.offset),
      limit: '40',
      archived: query.archived ? '1' : '0',
    },
    // A warehouse without the ERP link answers 404, which the stock tab reads as "show the local stock".
    answeredStatuses: [404],
  });
}
