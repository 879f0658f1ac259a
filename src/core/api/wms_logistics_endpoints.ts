/** Transport of a warehouse: carriers, freight quotes, shipments through their states with tracking, and claims. Every write answers the changed record. */
import { WmsCarrierRecord, WmsLogisticsClaimRecord, WmsLogisticsOverviewRecord, WmsLogisticsQuoteRecord, WmsLogisticsShipmentRecord } from '../models/wms_logistics_records';
import type { ApiClient, JsonObject } from './api_client';
import { actionSegment, apiPath } from './path_segments';
import { _logisticsYardList, _logisticsYardMutation, _recordsOf, _wmsActionPath, keyHeader, type RecordReader } from './request_builders';
import { yardListQuery } from './wms_yard_endpoints';

/**
 * The three readers are named once so that the lists, single reads and writes of a kind convert
 * their answers alike.
 */
const readCarrier: RecordReader<WmsCarrierRecord> = (json) => WmsCarrierRecord.fromJson(json);
const readShipment: RecordReader<WmsLogisticsShipmentRecord> = (json) => WmsLogisticsShipmentRecord.fromJson(json);
const readClaim: RecordReader<WmsLogisticsClaimRecord> = (json) => WmsLogisticsClaimRecord.fromJson(json);

/**
 * Trims a text and turns a missing, empty or all-space one into undefined: ' 138 ' gives '138' and
 * '  ' gives undefined. JSON leaves out keys whose value is undefined, so an optional field
 * disappears from the body without a branch for each.
 */
function notBlank(value: string | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

export function listWmsCarriers(api: ApiClient, organizationId: string): Promise<readonly WmsCarrierRecord[]> {
  return _logisticsYardList(api, organizationId, readCarrier, '/api/v1/wms/logistics/carriers');
}

export function listWmsLogisticsShipments(api: ApiClient, organizationId: string, warehouseId: string, q?: string): Promise<readonly WmsLogisticsShipmentRecord[]> {
  // yardListQuery builds the query from the warehouse and the search text; the claims list uses it
  // too, so a change there affects both.
  return _logisticsYardList(api, organizationId, readShipment, '/api/v1/wms/logistics/shipments', { query: yardListQuery(warehouseId, q) });
}

export async function getWmsLogisticsShipment(api: ApiClient, organizationId: string, shipmentId: string): Promise<WmsLogisticsShipmentRecord> {
  return readShipment(await api._requestData('GET', apiPath`/api/v1/wms/logistics/shipments/${shipmentId}`, { organizationId }));
}

export function listWmsLogisticsClaims(api: ApiClient, organizationId: string, warehouseId: string, q?: string): Promise<readonly WmsLogisticsClaimRecord[]> {
  return _logisticsYardList(api, organizationId, readClaim, '/api/v1/wms/logistics/claims', { query: yardListQuery(warehouseId, q) });
}

export async function getWmsLogisticsOverview(api: ApiClient, organizationId: string, warehouseId: string): Promise<WmsLogisticsOverviewRecord> {
  // The warehouse id goes into the query unconditionally, even when it is empty.
  return WmsLogisticsOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/logistics/overview', { organizationId, query: { warehouseId } }));
}

/** The carriers' quotes for one package; absent data gives no quote. */
export async function quoteWmsLogistics(api: ApiClient, organizationId: string, request: { readonly warehouseId: string; readonly packageId: string; readonly weightKg: number }, idempotencyKey: string): Promise<readonly WmsLogisticsQuoteRecord[]> {
  // Naming the fields drops extras from the caller's object and fixes the key order, which the
  // test compares as exact JSON text.
  const body = { warehouseId: request.warehouseId, packageId: request.packageId, weightKg: request.weightKg };
  // The whole envelope is requested, not just its data, because _recordsOf takes it and gives an
  // empty list when the data is absent.
  const envelope = await api._requestEnvelope('POST', '/api/v1/wms/logistics/quotes', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
  return _recordsOf(envelope, (json) => WmsLogisticsQuoteRecord.fromJson(json));
}

/**
 * The contact fields may be missing or blank; createWmsCarrier then leaves them out. The service
 * levels are plain JSON objects passed on without being checked here.
 */
export interface WmsCarrierCreation {
  readonly code: string;
  readonly name: string;
  readonly contactName?: string | undefined;
  readonly contactPhone?: string | undefined;
  readonly serviceLevels: readonly JsonObject[];
}

export function createWmsCarrier(api: ApiClient, organizationId: string, creation: WmsCarrierCreation, idempotencyKey: string): Promise<WmsCarrierRecord> {
  // The code is trimmed but keeps its case. The spread copies the list of service levels, not the
  // objects in it, which stay shared with the caller.
  const body = { code: creation.code.trim(), name: creation.name.trim(), contactName: notBlank(creation.contactName), contactPhone: notBlank(creation.contactPhone), serviceLevels: [...creation.serviceLevels] };
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/logistics/carriers', body, idempotencyKey, readCarrier);
}

/** An edit sends the three texts, a status change the status alone. */
export function updateWmsCarrier(
  api: ApiClient,
  organizationId: string,
  carrierId: string,
  change: { readonly name?: string; readonly contactName?: string; readonly contactPhone?: string; readonly status?: string },
  idempotencyKey: string,
): Promise<WmsCarrierRecord> {
  // An undefined field drops out of the JSON, so what the caller leaves out is not mentioned to
  // the service. Blank texts are kept, unlike on creation: a contactPhone of '  ' is sent as '',
  // which is how an emptied field gets through. Using notBlank here would lose that.
  const body = { name: change.name?.trim(), contactName: change.contactName?.trim(), contactPhone: change.contactPhone?.trim(), status: change.status };
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/logistics/carriers/${carrierId}`, body, idempotencyKey, readCarrier);
}

export interface WmsLogisticsShipmentCreation {
  readonly warehouseId: string;
  readonly packageId: string;
  readonly carrierId: string;
  readonly serviceLevelCode: string;
  readonly weightKg: number;
}

/** Each key named in the service's order, whatever order or extra fields the caller's object has. */
export function shipmentCreationBody(creation: WmsLogisticsShipmentCreation): JsonObject {
  return { warehouseId: creation.warehouseId, packageId: creation.packageId, carrierId: creation.carrierId, serviceLevelCode: creation.serviceLevelCode, weightKg: creation.weightKg };
}

export function createWmsLogisticsShipment(api: ApiClient, organizationId: string, creation: WmsLogisticsShipmentCreation, idempotencyKey: string): Promise<WmsLogisticsShipmentRecord> {
  // The body goes through shipmentCreationBody, so a larger draft object can be passed as the
  // creation without its other fields being sent.
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/logistics/shipments', shipmentCreationBody(creation), idempotencyKey, readShipment);
}

/** BOOK (with a tracking number), URGE_PICKUP, REPORT_EXCEPTION (with a description), CLOSE or CANCEL (with a reason). */
export function transitionWmsLogisticsShipment(
  api: ApiClient,
  organizationId: string,
  shipmentId: string,
  action: string,
  texts: { readonly trackingNumber?: string; readonly description?: string; readonly reason?: string },
  idempotencyKey: string,
): Promise<WmsLogisticsShipmentRecord> {
  // The action is not compared with a list here; whatever code is given goes to _wmsActionPath.
  const path = `${apiPath`/api/v1/wms/logistics/shipments/${shipmentId}`}/${_wmsActionPath(action)}`;
  // The same three texts are offered whatever the action, and blank ones drop out: {
  // trackingNumber: ' T1 ' } sends trackingNumber 'T1' alone. Whether the action's own text is
  // present is not checked, so the caller must supply it.
  const body = { trackingNumber: notBlank(texts.trackingNumber), description: notBlank(texts.description), reason: notBlank(texts.reason) };
  return _logisticsYardMutation(api, organizationId, 'POST', path, body, idempotencyKey, readShipment);
}

/**
 * The time must be a valid Date, since toISOString throws a RangeError on an invalid one. The fee
 * is a string, so its digits are sent as typed, without passing through a floating-point number.
 */
export interface WmsLogisticsTracking {
  readonly eventCode: string;
  readonly description: string;
  readonly location?: string | undefined;
  readonly occurredAt: Date;
  readonly status?: string | undefined;
  readonly actualFee?: string | undefined;
}

/**
 * Builds the body without sending it, so it can be tested alone. Location and fee drop out when
 * blank, but the status drops out only when exactly empty: '  ' is sent unchanged. The time is
 * written in UTC whatever the local zone, and the source is fixed, so a caller cannot set another.
 */
export function trackingBody(tracking: WmsLogisticsTracking): JsonObject {
  return {
    eventCode: tracking.eventCode.trim(),
    description: tracking.description.trim(),
    location: notBlank(tracking.location),
    occurredAt: tracking.occurredAt.toISOString(),
    status: tracking.status === '' ? undefined : tracking.status,
    actualFee: notBlank(tracking.actualFee),
    source: 'MANUAL',
  };
}

export function addWmsLogisticsTracking(api: ApiClient, organizationId: string, shipmentId: string, tracking: WmsLogisticsTracking, idempotencyKey: string): Promise<WmsLogisticsShipmentRecord> {
  const path = `${apiPath`/api/v1/wms/logistics/shipments/${shipmentId}`}/tracking-events`;
  // The answer is read as the whole shipment, not the added event. trackingBody runs before the
  // request, so an invalid date throws straight out of this call rather than rejecting the
  // promise.
  return _logisticsYardMutation(api, organizationId, 'POST', path, trackingBody(tracking), idempotencyKey, readShipment);
}

export function createWmsLogisticsClaim(
  api: ApiClient,
  organizationId: string,
  claim: { readonly shipmentId: string; readonly claimType: string; readonly amount: string; readonly reason: string; readonly evidenceFileIds: readonly string[] },
  idempotencyKey: string,
): Promise<WmsLogisticsClaimRecord> {
  // The amount stays a trimmed string and is never parsed, so no digits are lost. An empty
  // evidence list becomes undefined and the key drops out of the body.
  const body = { shipmentId: claim.shipmentId, claimType: claim.claimType, amount: claim.amount.trim(), reason: claim.reason.trim(), evidenceFileIds: claim.evidenceFileIds.length === 0 ? undefined : [...claim.evidenceFileIds] };
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/logistics/claims', body, idempotencyKey, readClaim);
}

/** The claim's action, lower-cased only (underscores stay). */
export function transitionWmsLogisticsClaim(api: ApiClient, organizationId: string, claimId: string, action: string, idempotencyKey: string, resolution?: string): Promise<WmsLogisticsClaimRecord> {
  const path = `${apiPath`/api/v1/wms/logistics/claims/${claimId}`}/${actionSegment(action.toLowerCase())}`;
  // A blank or missing resolution leaves an empty JSON object as the body.
  return _logisticsYardMutation(api, organizationId, 'POST', path, { resolution: notBlank(resolution) }, idempotencyKey, readClaim);
}
