/**
 * The direct outbound flow's calls, guarded: a package's shipping context, readiness and
 * electronic waybill, its packaging job and seal, its shipping information and the shipment;
 * and the partial shipments of a sales order as the warehouse reads them.
 */
import type { JsonMap } from '../../models/json_readers';
import { ExpressWaybill, ExpressWaybillOption, PackageShippingContext, PartialShipmentOverview, ShippingReadiness } from '../../models/package_shipping_records';
import { FulfillmentPackageRecord } from '../../models/trade_records';
import { PackagingJobRecord } from '../../models/warehouse_outbound_records';
import type { ApiClient, JsonObject } from '../api_client';
import { JsonFormatError } from '../../models/json_readers';
import { actionSegment, apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import { callJsonRecord } from '../guarded_shapes';

type Org = string;

export async function getFulfillmentPackage(api: ApiClient, organizationId: Org, packageId: string): Promise<FulfillmentPackageRecord> {
  return FulfillmentPackageRecord.fromJson(await callJsonRecord(api, 'GET', apiPath`/api/v1/packages/${packageId}`, { organizationId }));
}

/** The package's shipping context, read from the package itself. */
export async function getPackageShippingContext(api: ApiClient, organizationId: Org, packageId: string): Promise<PackageShippingContext> {
  return PackageShippingContext.fromJson(await api.callJson('GET', apiPath`/api/v1/packages/${packageId}`, { organizationId }));
}

export async function getShippingReadiness(api: ApiClient, organizationId: Org, packageId: string): Promise<ShippingReadiness> {
  return ShippingReadiness.fromJson(await api.callJson('GET', apiPath`/api/v1/packages/${packageId}/shipping-readiness`, { organizationId }));
}

/** The state of the organization's waybill service; a status that is not a text is a format error. */
export async function getExpressWaybillReadiness(api: ApiClient, organizationId: Org): Promise<string> {
  const status = (await api.callJson('GET', '/api/v1/logistics/express-waybill-readiness', { organizationId })).status;
  if (typeof status !== 'string') throw new JsonFormatError();
  return status;
}

export async function listExpressWaybillOptions(api: ApiClient, organizationId: Org): Promise<readonly ExpressWaybillOption[]> {
  const rows = await api.callJsonList('GET', '/api/v1/logistics/express-waybill-options', { organizationId });
  return Object.freeze(rows.map((row) => ExpressWaybillOption.fromJson(row)));
}

/** The package's waybill; none when the answer's id is absent or null. */
export async function getExpressWaybill(api: ApiClient, organizationId: Org, packageId: string): Promise<ExpressWaybill | null> {
  const data = await api.callJson('GET', apiPath`/api/v1/packages/${packageId}/express-waybill`, { organizationId });
  return data.id === undefined || data.id === null ? null : ExpressWaybill.fromJson(data);
}

export interface PickupWindow {
  readonly startAt: string;
  readonly endAt: string;
}

export async function createExpressWaybill(
  api: ApiClient,
  organizationId: Org,
  packageId: string,
  request: { readonly carrierCode: string; readonly weightKg: number; readonly pickup?: PickupWindow | undefined },
  idempotencyKey: string,
): Promise<ExpressWaybill> {
  const body = { carrierCode: request.carrierCode, weightKg: request.weightKg, ...(request.pickup === undefined ? {} : { pickup: request.pickup }) };
  return ExpressWaybill.fromJson(await api.callJson('POST', apiPath`/api/v1/packages/${packageId}/express-waybill`, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export async function cancelCarrierWaybill(api: ApiClient, organizationId: Org, packageId: string, idempotencyKey: string): Promise<void> {
  await api.callJson('POST', apiPath`/api/v1/packages/${packageId}/express-waybill/cancel`, { organizationId, headers: keyHeader(idempotencyKey) });
}

// The packaging job's two writes answer the job itself: an answer without the job as an object is refused as invalid
// rather than read as an empty job.
export async function createPackagingJob(
  api: ApiClient,
  organizationId: Org,
  request: {
    readonly warehouseId: string;
    readonly packageId: string;
    readonly estimatedWeight: number;
    readonly assigneeMembershipId: string;
    /** 20 % unless the packer gives one. */
    readonly tolerancePercent?: number | undefined;
    readonly sortingSessionId?: string | undefined;
  },
  idempotencyKey: string,
): Promise<PackagingJobRecord> {
  const body = {
    warehouseId: request.warehouseId,
    packageId: request.packageId,
    ...(request.sortingSessionId === undefined || request.sortingSessionId === '' ? {} : { sortingSessionId: request.sortingSessionId }),
    estimatedWeight: request.estimatedWeight,
    tolerancePercent: request.tolerancePercent ?? 20.0,
    ...(request.assigneeMembershipId === '' ? {} : { assigneeMembershipId: request.assigneeMembershipId }),
  };
  return PackagingJobRecord.fromJson(await callJsonRecord(api, 'POST', '/api/v1/wms/packaging-jobs', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export interface PackagingSeal {
  readonly boxType: string;
  readonly materials: readonly string[];
  readonly actualWeight: number;
  readonly overweightReason: string;
  readonly printJobId: string | null;
  readonly evidenceFileIds: readonly string[];
}

/** The seal body: the note, print job and photos only when given. */
export function sealBody(seal: PackagingSeal): JsonMap {
  const reason = seal.overweightReason.trim();
  return {
    boxType: seal.boxType.trim(),
    materials: [...seal.materials],
    actualWeight: seal.actualWeight,
    ...(reason === '' ? {} : { overweightReason: reason }),
    ...(seal.printJobId === null || seal.printJobId === '' ? {} : { printJobId: seal.printJobId }),
    ...(seal.evidenceFileIds.length === 0 ? {} : { evidenceFileIds: [...seal.evidenceFileIds] }),
  };
}

export async function sealPackagingJob(api: ApiClient, organizationId: Org, jobId: string, body: JsonMap, idempotencyKey: string): Promise<PackagingJobRecord> {
  return PackagingJobRecord.fromJson(await callJsonRecord(api, 'POST', apiPath`/api/v1/wms/packaging-jobs/${jobId}/seal`, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

/** Saves the carrier and tracking number of an express package. */
export async function prepareFulfillmentPackageShipment(api: ApiClient, organizationId: Org, packageId: string, carrier: string, trackingNumber: string, idempotencyKey: string): Promise<FulfillmentPackageRecord> {
  const answer = await callJsonRecord(api, 'PUT', apiPath`/api/v1/packages/${packageId}/shipping-info`, { organizationId, body: { carrier, trackingNumber }, headers: keyHeader(idempotencyKey) });
  return FulfillmentPackageRecord.fromJson(answer);
}

/** Records self pickup, with the pickup person when one is given. */
export async function saveSelfPickup(api: ApiClient, organizationId: Org, packageId: string, pickupContact: string, idempotencyKey: string): Promise<FulfillmentPackageRecord> {
  const contact = pickupContact.trim();
  const body = { method: 'SELF_PICKUP', ...(contact === '' ? {} : { pickupContact: contact }) };
  return FulfillmentPackageRecord.fromJson(await api.callJson('PUT', apiPath`/api/v1/packages/${packageId}/shipping-info`, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

/**
 * One action on a package ("putaway", "inspect", "receive", "ship" and the like) with the caller's body; the answer is
 * the package as the action left it.
 */
export async function mutateFulfillmentPackage(
  api: ApiClient,
  organizationId: Org,
  packageId: string,
  action: string,
  body: JsonObject = {},
  idempotencyKey: string,
): Promise<FulfillmentPackageRecord> {
  const path = `${apiPath`/api/v1/packages/${packageId}`}/${actionSegment(action)}`;
  return FulfillmentPackageRecord.fromJson(await callJsonRecord(api, 'POST', path, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

/** Hands a package saved for self pickup to the customer; answers the shipped package. */
export function shipSelfPickup(api: ApiClient, organizationId: Org, packageId: string, idempotencyKey: string): Promise<FulfillmentPackageRecord> {
  return mutateFulfillmentPackage(api, organizationId, packageId, 'ship', { method: 'SELF_PICKUP' }, idempotencyKey);
}

export async function getPartialShipments(api: ApiClient, organizationId: Org, salesOrderId: string): Promise<PartialShipmentOverview> {
  return PartialShipmentOverview.fromJson(await api.callJson('GET', apiPath`/api/v1/sales-orders/${salesOrderId}/partial-shipments`, { organizationId }));
}

/** Plans the next round; a blank note sends an empty body. Answers the data object as it came. */
export async function createPartialShipment(api: ApiClient, organizationId: Org, salesOrderId: string, note: string, idempotencyKey: string): Promise<JsonMap> {
  const trimmed = note.trim();
  return api.callJson('POST', apiPath`/api/v1/sales-orders/${salesOrderId}/partial-shipments`, {
    organizationId,
    body: trimmed === '' ? {} : { note: trimmed },
    headers: keyHeader(idempotencyKey),
  });
}

export const V5U4SelfPickupApi = { getPackageShippingContext, saveSelfPickup, shipSelfPickup } as const;
export const V5U4ShippingReadinessApi = { getShippingReadiness } as const;
export const V5U4WaybillApi = { listExpressWaybillOptions, getExpressWaybill, createExpressWaybill, cancelCarrierWaybill } as const;
export const V5U4PartialShipmentApi = { getPartialShipments, createPartialShipment } as const;
