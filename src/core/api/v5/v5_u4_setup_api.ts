/**
 * The seller's shipping set-up: the shipping rules, carrier accounts, freight rules and quotes,
 * shipping and return addresses; and the warehouse's serial or box trace and daily work figures.
 */
import {
  CarrierAccount,
  FreightQuote,
  FreightRule,
  LogisticsAddress,
  LogisticsRules,
} from '../../models/logistics_settings_records';
import { SnTraceResult, WorkDashboard } from '../../models/warehouse_insight_records';
import type { ApiClient, JsonObject } from '../api_client';
import { actionSegment, apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

export async function updateLogisticsRules(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<LogisticsRules> {
  return LogisticsRules.fromJson(await api.callJson('PUT', '/api/v1/logistics/settings/rules', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export async function createCarrierAccount(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<CarrierAccount> {
  return CarrierAccount.fromJson(await api.callJson('POST', '/api/v1/logistics/carrier-accounts', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export async function updateCarrierAccount(api: ApiClient, organizationId: string, accountId: string, body: JsonObject, idempotencyKey: string): Promise<CarrierAccount> {
  return CarrierAccount.fromJson(
    await api.callJson('PATCH', apiPath`/api/v1/logistics/carrier-accounts/${accountId}`, { organizationId, body, headers: keyHeader(idempotencyKey) }),
  );
}

/** "activate" (with the monthly account number when typed), "enable", "disable" or "set-default". */
export async function carrierAccountAction(
  api: ApiClient,
  organizationId: string,
  accountId: string,
  action: string,
  idempotencyKey: string,
  { body = {} }: { readonly body?: JsonObject } = {},
): Promise<CarrierAccount> {
  const path = `${apiPath`/api/v1/logistics/carrier-accounts/${accountId}`}/${actionSegment(action)}`;
  return CarrierAccount.fromJson(await api.callJson('POST', path, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export async function createFreightRule(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<FreightRule> {
  return FreightRule.fromJson(await api.callJson('POST', '/api/v1/logistics/freight-rules', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export async function updateFreightRule(api: ApiClient, organizationId: string, ruleId: string, body: JsonObject, idempotencyKey: string): Promise<FreightRule> {
  return FreightRule.fromJson(await api.callJson('PATCH', apiPath`/api/v1/logistics/freight-rules/${ruleId}`, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export function deleteFreightRule(api: ApiClient, organizationId: string, ruleId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('DELETE', apiPath`/api/v1/logistics/freight-rules/${ruleId}`, { organizationId, headers: keyHeader(idempotencyKey) });
}

/** Nothing is written, so no key; the amount goes as the typed text and only when given. */
export async function quoteFreight(
  api: ApiClient,
  organizationId: string,
  { province, weightKg, orderAmount }: { readonly province: string; readonly weightKg: number; readonly orderAmount?: string | undefined },
): Promise<FreightQuote> {
  const body: JsonObject = { province, weightKg, ...(orderAmount === undefined ? {} : { orderAmount }) };
  return FreightQuote.fromJson(await api.callJson('POST', '/api/v1/logistics/freight-quotes', { organizationId, body }));
}

export async function createLogisticsAddress(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<LogisticsAddress> {
  return LogisticsAddress.fromJson(await api.callJson('POST', '/api/v1/logistics/addresses', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export async function updateLogisticsAddress(api: ApiClient, organizationId: string, addressId: string, body: JsonObject, idempotencyKey: string): Promise<LogisticsAddress> {
  return LogisticsAddress.fromJson(await api.callJson('PATCH', apiPath`/api/v1/logistics/addresses/${addressId}`, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export function deleteLogisticsAddress(api: ApiClient, organizationId: string, addressId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('DELETE', apiPath`/api/v1/logistics/addresses/${addressId}`, { organizationId, headers: keyHeader(idempotencyKey) });
}

export function setDefaultLogisticsAddress(api: ApiClient, organizationId: string, addressId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/logistics/addresses/${addressId}/default`, { organizationId, body: {}, headers: keyHeader(idempotencyKey) });
}

export async function traceSerialOrBox(api: ApiClient, organizationId: string, code: string): Promise<SnTraceResult> {
  return SnTraceResult.fromJson(await api.callJson('GET', '/api/v1/wms/sn-trace', { organizationId, query: { code } }));
}

/** `date` is the Beijing day as year-month-day; no warehouse lets the server choose. */
export async function getWorkDashboard(api: ApiClient, organizationId: string, date: string, warehouseId: string | undefined): Promise<WorkDashboard> {
  // The warehouse, when one is asked for, goes before the day.
  const query: Record<string, string> = { ...(warehouseId === undefined ? {} : { warehouseId }), date };
  return WorkDashboard.fromJson(await api.callJson('GET', '/api/v1/wms/work-dashboard', { organizationId, query }));
}

/**
 * This module's part of `V5U4Api`. The group is split by the screens that load it (the settings here, the package
 * tracking calls in v5_u4_logistics_api, the settings read in v5_u4_warehouse_api), so each screen's chunk carries
 * only its own calls; each part lists every method of its module.
 */
export const V5U4Api = {
  updateLogisticsRules,
  createCarrierAccount,
  updateCarrierAccount,
  carrierAccountAction,
  createFreightRule,
  updateFreightRule,
  deleteFreightRule,
  quoteFreight,
  createLogisticsAddress,
  updateLogisticsAddress,
  deleteLogisticsAddress,
  setDefaultLogisticsAddress,
  traceSerialOrBox,
  getWorkDashboard,
} as const;
