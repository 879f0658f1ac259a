/**
 * The fixed table of express and freight carriers: a stored carrier value is a display name, a code or text the user
 * typed. The names are the carriers' own, the same in every language. Shipment forms, the proxy order, the picker and
 * the waybill accounts read it.
 */
import type { LogisticsPreference } from '../models/package_shipping_records';

export interface CarrierOption {
  readonly name: string;
  readonly code?: string | undefined;
  readonly aliases: readonly string[];
}

function option(code: string | undefined, name: string, aliases: readonly string[]): CarrierOption {
  return Object.freeze({ name, code, aliases: Object.freeze([...aliases]) });
}

/** In the picker's order. Some aliases ("zt", "youzheng", "邮政") belong to two rows on purpose. */
export const kCarrierOptions: readonly CarrierOption[] = Object.freeze([
  option('SF', '顺丰速运', ['sf', 'shunfeng', '顺丰']),
  option('JD', '京东物流', ['jd', 'jingdong', '京东']),
  option('DEPPON', '德邦快递', ['db', 'deppon', 'debang', '德邦']),
  option('ZTO', '中通快递', ['zto', 'zt', 'zhongtong']),
  option(undefined, '圆通速递', ['yto', 'yt', 'yuantong']),
  option(undefined, '韵达快递', ['yd', 'yunda']),
  option(undefined, '申通快递', ['sto', 'st', 'shentong']),
  option(undefined, '极兔速递', ['jt', 'jtexpress', 'jitu']),
  option(undefined, 'EMS', ['ems', 'youzheng', '邮政']),
  option(undefined, '邮政快递包裹', ['yz', 'youzheng', '邮政']),
  option(undefined, '跨越速运', ['ky', 'kuayue']),
  option(undefined, '安能物流', ['ane', 'anneng']),
  option(undefined, '壹米滴答', ['ymdd', 'yimidida']),
  option(undefined, '百世快运', ['best', 'baishi']),
  option(undefined, '中通快运', ['ztky', 'zhongtongkuaiyun']),
  option(undefined, '顺心捷达', ['sxjd', 'shunxin']),
  option(undefined, '同城配送', ['tc', 'tongcheng', '配送', '送货上门']),
  option('SELF_PICKUP', '客户自提', ['zt', 'pickup', '自提', '到仓提货']),
]);

/** The carriers an electronic-waybill account can be opened with: provider code and name. */
export const kCarrierProviders: readonly (readonly [string, string])[] = Object.freeze([
  ['shunfeng', '顺丰速运'],
  ['jd', '京东物流'],
  ['debangkuaidi', '德邦快递'],
  ['zhongtong', '中通快递'],
  ['yuantong', '圆通速递'],
  ['yunda', '韵达快递'],
  ['shentong', '申通快递'],
  ['jtexpress', '极兔速递'],
  ['ems', 'EMS'],
] as const);

export const kCarrierProviderCodes: Readonly<Record<string, string>> = Object.freeze({ SF: 'shunfeng', JD: 'jd', DEPPON: 'debangkuaidi', ZTO: 'zhongtong' });

const kSelfPickup = 'SELF_PICKUP';

/** The name shown for a stored value: a row's code (any case) or exact name gives the row's name, anything else itself, trimmed. */
export function carrierDisplayName(value: string): string {
  const trimmed = value.trim();
  const upper = trimmed.toUpperCase();
  for (const row of kCarrierOptions) {
    if (row.code !== undefined && row.code === upper) return row.name;
    if (row.name === trimmed) return row.name;
  }
  return trimmed;
}

/** The picker's search: name or alias containing the query, else the query's characters in order in the name (two or more). */
export function carrierMatches(row: CarrierOption, search: string): boolean {
  const query = search.trim().toLowerCase();
  if (query === '') return true;
  const name = row.name.toLowerCase();
  if (name.includes(query)) return true;
  if (row.aliases.some((alias) => alias.includes(query))) return true;
  const wanted = Array.from(query);
  if (wanted.length < 2) return false;
  let cursor = 0;
  for (const point of name) {
    if (cursor < wanted.length && point === wanted[cursor]) cursor += 1;
  }
  return cursor === wanted.length;
}

/** The rows the picker lists for a search; self pickup cannot be chosen for a shipment. */
export function carrierPickerRows(search: string, forShipment: boolean): readonly CarrierOption[] {
  return kCarrierOptions.filter((row) => !(forShipment && row.code === kSelfPickup) && carrierMatches(row, search));
}

/** The typed carrier the picker offers: the trimmed search, unless empty or exactly a row's name (self pickup included). */
export function carrierTypedChoice(search: string): string | undefined {
  const typed = search.trim();
  if (typed === '' || kCarrierOptions.some((row) => row.name === typed)) return undefined;
  return typed;
}

/** The carrier a shipment form pre-fills from a buyer's preference; undefined tells it to use its own default. */
export function u4PreferredCarrierName(preference: Pick<LogisticsPreference, 'code' | 'label'> | null | undefined): string | undefined {
  if (preference === null || preference === undefined) return undefined;
  const code = preference.code.trim().toUpperCase();
  if (code === kSelfPickup) return undefined;
  const provider = Object.hasOwn(kCarrierProviderCodes, code) ? kCarrierProviderCodes[code] : undefined;
  if (provider !== undefined) return kCarrierProviders.find(([providerCode]) => providerCode === provider)?.[1];
  if (code !== 'OTHER') return undefined;
  const label = preference.label.trim();
  if (label === '' || ['其他', '其他快递', 'other'].includes(label.toLowerCase())) return undefined;
  return label;
}
