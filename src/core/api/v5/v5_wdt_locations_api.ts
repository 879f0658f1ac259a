/**
 * The location steps of a move off the Wangdiantong ERP, for one connection and one target warehouse:
 * the source structure and its save, the carrying over of the ERP's location codes and the opening
 * stock. Each write carries its key, so a resend after a lost answer is answered once; the structure save
 * also sends the version it was made against and the continuity writes the checksum of the last load, so the
 * server refuses a save made against an older state.
 */
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import { kWdtSyncTimeoutMs } from './v5_wdt_api';

// The pages' base paths live here with their calls, so no screen writes a service path.
const structurePath = (connectorId: string) => apiPath`/api/v1/wms/wdt-sync/${connectorId}/structure`;
const continuityPath = (connectorId: string) => apiPath`/api/v1/wms/wdt-sync/${connectorId}/continuity`;

/** What the server knows of the source structure of one target warehouse; the default time-out. */
export function loadWdtStructure(api: ApiClient, organizationId: string, connectorId: string, warehouseId: string): Promise<JsonObject> {
  return api.callJson('GET', structurePath(connectorId), { organizationId, query: { warehouseId } });
}

export interface WdtStructureSave {
  readonly version: unknown;
  readonly warehouseId: string;
  readonly mode: string;
  /** Sent only when a table was read in this visit. */
  readonly zones?: readonly unknown[] | undefined;
  readonly locations?: readonly unknown[] | undefined;
}

/** The body of a structure save: the read lists only when there are some, observed codes always included. */
export function wdtStructureSaveBody(save: WdtStructureSave): JsonObject {
  const body: Record<string, unknown> = { version: save.version, warehouseId: save.warehouseId, mode: save.mode, includeObserved: true };
  if (save.zones !== undefined) body.zones = save.zones;
  if (save.locations !== undefined) body.locations = save.locations;
  return body;
}

/** Creates the zones and locations and maps the source codes to them; answers the new structure with its counts. */
export function saveWdtStructure(api: ApiClient, organizationId: string, connectorId: string, save: WdtStructureSave, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('PUT', structurePath(connectorId), { organizationId, body: wdtStructureSaveBody(save), timeout: kWdtSyncTimeoutMs, headers: keyHeader(idempotencyKey) });
}

export function loadWdtContinuity(api: ApiClient, organizationId: string, connectorId: string, warehouseId: string): Promise<JsonObject> {
  return api.callJson('GET', continuityPath(connectorId), { organizationId, query: { warehouseId }, timeout: kWdtSyncTimeoutMs });
}

export interface WdtLocationCarryOver {
  readonly sourceCode: string;
  readonly zoneId: string;
  readonly targetLocationId?: string | undefined;
}

/** Carries the ticked source codes over; answers {"created", "reused"}. */
export function carryOverWdtLocations(
  api: ApiClient,
  organizationId: string,
  connectorId: string,
  request: { readonly warehouseId: string; readonly checksum: unknown; readonly mappings: readonly WdtLocationCarryOver[] },
  idempotencyKey: string,
): Promise<JsonObject> {
  const mappings = request.mappings.map((m) => (m.targetLocationId === undefined ? { sourceCode: m.sourceCode, zoneId: m.zoneId } : { ...m }));
  const body = { warehouseId: request.warehouseId, checksum: request.checksum, mappings };
  return api.callJson('POST', `${continuityPath(connectorId)}/locations`, { organizationId, body, timeout: kWdtSyncTimeoutMs, headers: keyHeader(idempotencyKey) });
}

/** Opens the ticked ERP stock rows (at most 100) as opening stock; answers {"created", "quantity"}. */
export function openWdtStock(
  api: ApiClient,
  organizationId: string,
  connectorId: string,
  request: { readonly warehouseId: string; readonly checksum: unknown; readonly sourceStockIds: readonly string[]; readonly reason: string },
  idempotencyKey: string,
): Promise<JsonObject> {
  const body = { warehouseId: request.warehouseId, checksum: request.checksum, sourceStockIds: request.sourceStockIds, reason: request.reason.trim() };
  return api.callJson('POST', `${continuityPath(connectorId)}/opening`, { organizationId, body, timeout: kWdtSyncTimeoutMs, headers: keyHeader(idempotencyKey) });
}
