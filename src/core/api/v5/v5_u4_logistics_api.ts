/**
 * The logistics calls of the package pages, guarded: a package's logistics status, the stalled
 * packages, reminders and exception reports about a package, and the organization's common box types.
 */
import { PackageLogisticsStatus, PackageUrge } from '../../models/v5/package_logistics_records';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

export async function getPackageLogisticsStatus(api: ApiClient, organizationId: string, packageId: string): Promise<PackageLogisticsStatus> {
  return PackageLogisticsStatus.fromJson(await api.callJson('GET', apiPath`/api/v1/logistics/packages/${packageId}/logistics-status`, { organizationId }));
}

/** Only stalled packages unless `includeMoving`; every warehouse unless one is named. */
export async function listStalledPackages(
  api: ApiClient,
  organizationId: string,
  { includeMoving = false, warehouseId }: { readonly includeMoving?: boolean; readonly warehouseId?: string | null | undefined } = {},
): Promise<readonly PackageLogisticsStatus[]> {
  const query: Record<string, string> = {};
  if (includeMoving) query.includeMoving = 'true';
  if (warehouseId !== undefined && warehouseId !== null) query.warehouseId = warehouseId;
  const rows = await api.callJsonList('GET', '/api/v1/logistics/stalled-packages', { organizationId, query });
  return Object.freeze(rows.map((row) => PackageLogisticsStatus.fromJson(row)));
}

export function reportPackageException(api: ApiClient, organizationId: string, packageId: string, description: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/logistics/packages/${packageId}/exceptions`, {
    organizationId,
    body: { description, severity: 'MEDIUM' },
    headers: keyHeader(idempotencyKey),
  });
}

export interface PackageUrgeInput {
  readonly channel: string;
  readonly note?: string | undefined;
  readonly carrierTicketNo?: string | undefined;
  readonly notifyCounterparty?: boolean | undefined;
}

/** The channel is always sent; the note, ticket and notify flag only when given. */
export async function urgePackage(api: ApiClient, organizationId: string, packageId: string, input: PackageUrgeInput, idempotencyKey: string): Promise<PackageUrge> {
  const body: JsonObject = {
    channel: input.channel,
    ...(input.note === undefined ? {} : { note: input.note }),
    ...(input.carrierTicketNo === undefined ? {} : { carrierTicketNo: input.carrierTicketNo }),
    ...(input.notifyCounterparty === undefined ? {} : { notifyCounterparty: input.notifyCounterparty }),
  };
  return PackageUrge.fromJson(await api.callJson('POST', apiPath`/api/v1/logistics/packages/${packageId}/urges`, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

/** The texts of the organization's common box types, in the answer's order. */
export async function listCommonBoxTypes(api: ApiClient, organizationId: string): Promise<readonly string[]> {
  const rows = await api.callJsonList('GET', '/api/v1/wms/common-box-types', { organizationId });
  return rows.flatMap((row) => (typeof row.text === 'string' ? [row.text] : []));
}

/** This module's part of `V5U4Api` (the group is split by the screens that load it; see v5_u4_setup_api). */
export const V5U4Api = { getPackageLogisticsStatus, listStalledPackages, reportPackageException, urgePackage } as const;
