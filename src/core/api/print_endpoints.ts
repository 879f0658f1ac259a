/**
 * Shipments and the cloud printing calls: the organization's cloud printers, a job's deliveries and
 * the printing actions (options, previews, deliveries, printer actions) that the printing pages send.
 */
import { ShipmentRecord } from '../models/order_list_records';
import type { ApiClient, JsonObject } from './api_client';
import { apiPath } from './path_segments';
import { _listRecords, _recordsOf, keyHeader } from './request_builders';

/** Printer actions and additions wait longer than the default for the cloud print service. */
export const kCloudPrintTimeoutMs = 25_000;

declare const kCloudPrintPathBrand: unique symbol;
/** A path after "/api/v1/" whose every id went in as one percent-encoded segment. */
export type CloudPrintPath = string & { readonly [kCloudPrintPathBrand]: true };

/** Builds a relative printing path; each interpolated id is one segment, and an empty id is refused. */
export function cloudPrintPath(strings: TemplateStringsArray, ...ids: readonly string[]): CloudPrintPath {
  return apiPath(strings, ...ids) as CloudPrintPath;
}

/** The relative paths the printing pages send through `cloudPrinterAction`. */
export const kCloudPrintPaths = {
  options: () => cloudPrintPath`print-options`,
  preview: (jobId: string) => cloudPrintPath`print-jobs/${jobId}/preview`,
  deliver: (jobId: string) => cloudPrintPath`print-jobs/${jobId}/deliveries`,
  refreshDelivery: (jobId: string, deliveryId: string) => cloudPrintPath`print-jobs/${jobId}/deliveries/${deliveryId}/refresh`,
  printer: (printerId: string) => cloudPrintPath`printers/${printerId}`,
  printerStatus: (printerId: string) => cloudPrintPath`printers/${printerId}/status`,
  printerDetect: (printerId: string) => cloudPrintPath`printers/${printerId}/detect`,
  printerTest: (printerId: string) => cloudPrintPath`printers/${printerId}/test`,
  authorize: () => cloudPrintPath`printers/yly/authorize`,
  connect: () => cloudPrintPath`printers/yly/connect`,
} as const;

export async function listShipments(api: ApiClient, organizationId: string): Promise<readonly ShipmentRecord[]> {
  return _recordsOf(await api._requestEnvelope('GET', '/api/v1/shipments', { organizationId }), (json) => ShipmentRecord.fromJson(json));
}

/** The organization's cloud printers as plain records ("id", "name", "model", "enabled", ...). */
export function cloudPrinters(api: ApiClient, organizationId: string): Promise<readonly JsonObject[]> {
  return _listRecords(api, '/api/v1/printers', organizationId);
}

/** A print job's cloud deliveries ("id", "deviceId", "status", "requestKey"). */
export function cloudPrintDeliveries(api: ApiClient, organizationId: string, jobId: string): Promise<readonly JsonObject[]> {
  return _listRecords(api, apiPath`/api/v1/print-jobs/${jobId}/deliveries`, organizationId);
}

/** A read, or a write (POST unless PATCH is named) with the key of its action. */
export type CloudPrinterActionOptions =
  | { readonly method: 'GET' }
  | { readonly method?: 'POST' | 'PATCH'; readonly body?: JsonObject | undefined; readonly key: string };

/** One printing action: its data object. */
export function cloudPrinterAction(api: ApiClient, organizationId: string, path: CloudPrintPath, options: CloudPrinterActionOptions): Promise<JsonObject> {
  const url = `/api/v1/${path}`;
  if (options.method === 'GET') return api._requestData('GET', url, { organizationId, requestTimeout: kCloudPrintTimeoutMs });
  return api._requestData(options.method ?? 'POST', url, {
    organizationId,
    body: options.body,
    extraHeaders: keyHeader(options.key),
    requestTimeout: kCloudPrintTimeoutMs,
  });
}
