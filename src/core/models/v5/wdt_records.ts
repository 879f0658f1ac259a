/**
 * The organization's connection to the Wangdiantong ERP, the ERP's stock of a SKU, its suppliers and
 * the platform's supplier master data they map to, and the check of the ERP's open-API address.
 */
import type { DateTimeValue } from '../date_time_value';
import { kWdtBaseUrlMessage } from './wdt_wire_values';
import { readDateTime, readMap, readTextNullAsAbsent, readWholeInteger, type JsonMap } from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

/** Plain text: absent, null or the text "null" gives the fallback; an empty text stays empty. */
function _s(json: JsonMap, key: string, fallback = ''): string {
  return readTextNullAsAbsent(json[key], fallback);
}

/** Whole integer: numbers rounded half away from zero, texts only as integer text, else 0. */
function _i(json: JsonMap, key: string): number {
  return readWholeInteger(json[key], 0);
}

export const kWdtProvider = 'WANGDIANTONG';
export const kWdtEnvironments = ['PRODUCTION', 'SANDBOX', 'DEMO'] as const;
export type WdtEnvironment = (typeof kWdtEnvironments)[number];

export class WdtConnector {
  declare readonly id: string;
  declare readonly provider: string;
  declare readonly displayName: string;
  declare readonly environment: string;
  declare readonly status: string;
  declare readonly baseUrl: string;
  declare readonly lastSyncedAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<Omit<WdtConnector, 'wangdiantong' | 'connected'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  get wangdiantong(): boolean {
    return this.provider === kWdtProvider;
  }

  get connected(): boolean {
    return this.status === 'CONNECTED';
  }

  static fromJson(value: unknown): WdtConnector {
    const json = readMap(value);
    return new WdtConnector({
      id: _s(json, 'id'),
      provider: _s(json, 'provider'),
      displayName: _s(json, 'displayName'),
      environment: _s(json, 'environment', 'PRODUCTION'),
      status: _s(json, 'status', 'UNTESTED'),
      baseUrl: _s(json, 'baseUrl'),
      lastSyncedAt: readDateTime(json.lastSyncedAt),
    });
  }
}

export class WdtSkuStock {
  declare readonly skuCode: string;
  declare readonly physicalQuantity: number;

  constructor(fields: RecordFields<WdtSkuStock>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WdtSkuStock {
    const json = readMap(value);
    return new WdtSkuStock({ skuCode: _s(json, 'skuCode'), physicalQuantity: _i(json, 'physicalQuantity') });
  }
}

export class WdtSupplier {
  declare readonly providerNo: string;
  declare readonly providerName: string;
  declare readonly contactName: string;
  declare readonly contactPhone: string;
  declare readonly address: string;

  constructor(fields: RecordFields<WdtSupplier>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WdtSupplier {
    const json = readMap(value);
    return new WdtSupplier({ providerNo: _s(json, 'providerNo'), providerName: _s(json, 'providerName'), contactName: _s(json, 'contactName'), contactPhone: _s(json, 'contactPhone'), address: _s(json, 'address') });
  }
}

export class WdtSupplierMaster {
  declare readonly id: string;
  declare readonly name: string;

  constructor(fields: RecordFields<WdtSupplierMaster>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WdtSupplierMaster {
    const json = readMap(value);
    return new WdtSupplierMaster({ id: _s(json, 'id'), name: _s(json, 'name') });
  }
}

/** The ERP's open-API hosts by environment: configuration values, never built in. */
export interface WdtOpenApiHosts {
  readonly production: string;
  readonly sandbox: string;
}

function configuredHost(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text !== '') return text;
  // Unconfigured (development and tests): the service's own host stands in for the ERP.
  try {
    return new URL(import.meta.env.VITE_API_ORIGIN ?? '').host;
  } catch {
    return '';
  }
}

export const kWdtOpenApiHosts: WdtOpenApiHosts = Object.freeze({
  production: configuredHost(import.meta.env.VITE_WDT_OPENAPI_HOST),
  sandbox: configuredHost(import.meta.env.VITE_WDT_SANDBOX_OPENAPI_HOST),
});

/** The open-API address of an environment: the sandbox host for "SANDBOX" exactly, else production. */
export function wdtDefaultBaseUrl(environment: string, hosts: WdtOpenApiHosts = kWdtOpenApiHosts): string {
  return `https://${environment === 'SANDBOX' ? hosts.sandbox : hosts.production}/openapi2/`;
}

export { kWdtBaseUrlMessage };

/** Absent for a complete https address with a host, no user information, query or fragment. */
export function wdtBaseUrlError(text: string): string | undefined {
  const address = text.trim();
  if (address.includes('?') || address.includes('#')) return kWdtBaseUrlMessage;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/]*)/u.exec(address);
  if (scheme === null || scheme[1]?.toLowerCase() !== 'https') return kWdtBaseUrlMessage;
  const authority = scheme[2] ?? '';
  if (authority === '' || authority.includes('@')) return kWdtBaseUrlMessage;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return kWdtBaseUrlMessage;
  }
  return url.hostname === '' ? kWdtBaseUrlMessage : undefined;
}
