/**
 * The master-data centre's rules: the eight domains in grid order, who may change records, how
 * figures are written, how the record form is filled from a record and which fields it sends per
 * domain. Nothing here talks to the server or draws.
 */
import { readScalarText, isJsonObject } from '../../core/models/json_readers';
import type { JsonObject } from '../../core/api/api_client';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { WmsMasterDataRecord } from '../../core/models/wms_value_added_master_models';
import { readTypedAmount, readTypedQuantity, type TypedNumberRefusal, type TypedQuantityRule } from '../../core/validation/typed_numbers';

export const kMasterDomains = ['PACKAGING_PROFILE', 'OWNER', 'SHOP', 'SUPPLIER', 'CARRIER', 'WAREHOUSE_RESOURCE', 'CODE_RULE', 'COMPLIANCE_PROFILE'] as const;
export type MasterDomain = (typeof kMasterDomains)[number];

const kImportable: ReadonlySet<string> = new Set(['PACKAGING_PROFILE', 'OWNER', 'SHOP', 'SUPPLIER', 'CODE_RULE', 'COMPLIANCE_PROFILE']);

export const kShopPlatforms = ['TAOBAO', 'TMALL', 'JD', 'DOUYIN', 'WECHAT', 'OFFLINE', 'OTHER'] as const;
export const kCodeResources = ['LPN', 'SERIAL', 'BATCH', 'WORK_ORDER', 'OWNER', 'SHOP', 'SUPPLIER'] as const;
export const kDatePatterns = ['YYYYMMDD', 'YYMMDD', 'YYYYMM', 'NONE'] as const;

/** Creating, editing, switching status and importing all need one of these. */
export function _canManage(permissions: ReadonlySet<string>): boolean {
  return permissions.has('inventory.adjust') || permissions.has('warehouse.layout');
}

export function _canImportType(domain: string): boolean {
  return kImportable.has(domain);
}

/** At most three decimals, no trailing zeros: 87.50 gives "87.5", 100.0 gives "100". */
export function masterFigure(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** A picked file counts as CSV by its name alone, letters in any case. */
export function isCsvName(name: string): boolean {
  return name.toLowerCase().endsWith('.csv');
}

/** The one step an import card offers: validation while it is allowed, else applying. */
export function importStep(allowedActions: readonly string[]): 'VALIDATE' | 'APPLY' | undefined {
  if (allowedActions.includes('VALIDATE')) return 'VALIDATE';
  return allowedActions.includes('APPLY') ? 'APPLY' : undefined;
}

/** The status buttons of a record: ACTIVATE and DISABLE in the record's order, nothing else. */
export function statusActions(allowedActions: readonly string[]): readonly ('ACTIVATE' | 'DISABLE')[] {
  return allowedActions.filter((a) => a === 'ACTIVATE' || a === 'DISABLE');
}

export function statusOfAction(action: string): string {
  return action === 'DISABLE' ? 'DISABLED' : 'ACTIVE';
}

/** What the record form holds: the name, eight general slots, the choices and four flags. */
export interface MasterSlots {
  readonly name: string;
  /** Slots 1 to 8 of the field table, at indexes 0 to 7. */
  readonly slots: readonly string[];
  readonly ownerId: string | undefined;
  readonly skuId: string | undefined;
  /** The shop platform, or the code rule's resource type. */
  readonly choice: string;
  readonly datePattern: string;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

/** The form's first state: from the record's raw data, or empty when creating. */
export function fillMasterSlots(type: string, record: WmsMasterDataRecord | undefined, skuId: string | undefined): MasterSlots {
  const raw = record?.raw ?? {};
  const t = (key: string) => readScalarText(raw[key]);
  const on = (key: string) => raw[key] === true;
  const slots = ['', '', '', '', '', '', '', ''];
  let flags: [boolean, boolean, boolean, boolean] = [false, false, false, false];
  let choice = 'TAOBAO';
  let datePattern = 'YYYYMMDD';
  const put = (...texts: readonly [number, string][]) => {
    for (const [slot, text] of texts) slots[slot - 1] = text;
  };
  switch (type) {
    case 'PACKAGING_PROFILE': {
      const levels = raw.levels;
      const first = Array.isArray(levels) ? (levels as readonly unknown[]).find(isJsonObject) : undefined;
      const level = (key: string) => (first === undefined ? '' : readScalarText(first[key]));
      put([1, level('lengthMm')], [2, level('widthMm')], [3, level('heightMm')], [4, level('grossWeightGrams')]);
      flags = [on('batchManaged'), on('expiryManaged'), on('serialManaged'), false];
      break;
    }
    case 'OWNER':
      put([1, t('settlementEntity')], [2, t('shortName')], [3, t('contactName')], [4, t('contactPhone')]);
      break;
    case 'SHOP':
      put([1, t('externalShopCode')]);
      choice = t('platform') || 'TAOBAO';
      break;
    case 'SUPPLIER':
      put([1, t('contactName')], [2, t('contactPhone')], [3, t('address')]);
      break;
    case 'CARRIER':
      put([1, t('code')], [2, t('contactName')], [3, t('contactPhone')]);
      break;
    case 'WAREHOUSE_RESOURCE':
      put([1, t('warehouseCode')], [2, t('timezone')]);
      break;
    case 'CODE_RULE':
      put([1, t('prefix')], [7, t('sequenceLength')]);
      choice = t('resourceType') || 'LPN';
      datePattern = t('datePattern') || 'YYYYMMDD';
      break;
    case 'COMPLIANCE_PROFILE':
      put([1, t('temperatureZone')], [2, t('hazardClass')], [7, t('minimumRemainingShelfLifeDays')]);
      flags = [on('valuable'), on('batchRequired'), on('expiryRequired'), on('serialRequired')];
      break;
  }
  const ownerId = t('ownerId');
  // The name field holds the record's name, not its number, so an edit does not rename it after its code.
  return { name: record?.name ?? '', slots, ownerId: ownerId === '' ? undefined : ownerId, skuId: skuId ?? (t('skuId') || undefined), choice, datePattern, flags };
}

/** Whether the domain's form has a name field; packaging profiles and code rules have none. */
export function hasNameField(type: string): boolean {
  return type !== 'PACKAGING_PROFILE' && type !== 'CODE_RULE';
}

/** A number the form refused, by the key of its field's label, with the reason. */
export interface MasterRefusal {
  readonly field: TranslationKey;
  readonly refusal: TypedNumberRefusal;
}

/** Thrown inside `_fields` by the first number its field refuses, and caught there. */
class _Refused extends Error {
  constructor(readonly refused: MasterRefusal) {
    super(refused.field);
  }
}

/** Thrown inside `_fields` by a number that is missing, no number or out of its bounds: the form's one message. */
class _Missing extends Error {}

/** Refusals the form words with its one message; any other (too many decimals, bad grouping) keeps its reason. */
const kMissingReasons: ReadonlySet<TypedNumberRefusal['reason']> = new Set(['empty', 'notNumber', 'negative', 'notPositive', 'zero', 'belowMin', 'aboveMax']);

function _refuse(field: TranslationKey, refusal: TypedNumberRefusal): never {
  if (kMissingReasons.has(refusal.reason)) throw new _Missing(field);
  throw new _Refused({ field, refusal });
}

/** A typed number of the form, as typed; throws the refusal, named by `field`, when it is none. */
function typedNumber(field: TranslationKey, text: string, rule: TypedQuantityRule): number {
  const typed = readTypedQuantity(text, rule);
  if (!typed.ok) _refuse(field, typed.refusal);
  return typed.value;
}

/** A whole number typed without a decimal point: "12.0" is no integer here. */
function wholeNumber(field: TranslationKey, text: string, rule: TypedQuantityRule): number {
  if (text.includes('.')) throw new _Missing(field);
  return typedNumber(field, text, rule);
}

/** Millimetres and grams: more than 0, in thousandths at most. */
function positiveDecimal(field: TranslationKey, text: string): number {
  return typedNumber(field, text, { decimals: 3, positive: true });
}

/** A fee in yuan as its plain money text: 0 or more, two decimals at most. */
function feeText(field: TranslationKey, text: string): string {
  const typed = readTypedAmount(text);
  if (!typed.ok) _refuse(field, typed.refusal);
  return typed.text;
}

/**
 * The fields a domain's form sends, in order; undefined when a check fails, or the first number a field refused.
 * `creating` is false while a record is edited; the name comes from the name field and is checked here too.
 */
export function _fields(type: string, creating: boolean, s: MasterSlots, loaded?: MasterSlots): { readonly fields: JsonObject } | { readonly refused: MasterRefusal } | undefined {
  try {
    const fields = _checkedFields(type, creating, s, loaded);
    return fields === undefined ? undefined : { fields };
  } catch (failure) {
    if (failure instanceof _Refused) return { refused: failure.refused };
    if (failure instanceof _Missing) return undefined;
    throw failure;
  }
}

function _checkedFields(type: string, creating: boolean, s: MasterSlots, loaded: MasterSlots | undefined): JsonObject | undefined {
  const slot = (n: number) => (s.slots[n - 1] ?? '').trim();
  const held = (n: number) => (loaded?.slots[n - 1] ?? '').trim();
  const name = s.name.trim();
  const optional = (out: Record<string, unknown>, key: string, n: number) => {
    if (slot(n) !== '') out[key] = slot(n);
    // A value the record held and the edit cleared goes as an empty text, so the record loses it instead of keeping it.
    else if (!creating && held(n) !== '') out[key] = '';
  };
  const out: Record<string, unknown> = {};
  switch (type) {
    case 'PACKAGING_PROFILE': {
      if (s.skuId === undefined || s.skuId === '') return undefined;
      const [length, width, height, weight] = (['lengthMm', 'widthMm', 'heightMm', 'weightGrams'] as const).map((label, index) => positiveDecimal(`wms.master.${label}`, slot(index + 1)));
      if (creating) out.skuId = s.skuId;
      if (s.ownerId !== undefined) out.ownerId = s.ownerId;
      out.levels = [{ level: 'EACH', lengthMm: length, widthMm: width, heightMm: height, grossWeightGrams: weight }];
      [out.batchManaged, out.expiryManaged, out.serialManaged] = s.flags;
      return out;
    }
    case 'OWNER':
      if (name === '' || slot(1) === '') return undefined;
      out.settlementEntity = slot(1);
      optional(out, 'shortName', 2);
      optional(out, 'contactName', 3);
      optional(out, 'contactPhone', 4);
      return out;
    case 'SHOP':
      if (name === '' || s.ownerId === undefined) return undefined;
      if (creating) out.ownerId = s.ownerId;
      out.platform = s.choice;
      optional(out, 'externalShopCode', 1);
      return out;
    case 'SUPPLIER':
      if (name === '') return undefined;
      optional(out, 'contactName', 1);
      optional(out, 'contactPhone', 2);
      optional(out, 'address', 3);
      return out;
    case 'CARRIER': {
      if (name === '') return undefined;
      if (!creating) {
        optional(out, 'contactName', 2);
        optional(out, 'contactPhone', 3);
        return out;
      }
      if (slot(1) === '' || slot(4) === '' || slot(5) === '') return undefined;
      const base = feeText('wms.master.baseFee', slot(7));
      const perKg = feeText('wms.master.feePerKg', slot(8));
      const days = wholeNumber('wms.master.estimatedDays', slot(6), {});
      out.code = slot(1).toUpperCase();
      optional(out, 'contactName', 2);
      optional(out, 'contactPhone', 3);
      out.serviceLevels = [{ code: slot(4).toUpperCase(), name: slot(5), baseFee: base, feePerKg: perKg, estimatedDays: days }];
      return out;
    }
    case 'WAREHOUSE_RESOURCE':
      if (name === '' || (creating && slot(1) === '')) return undefined;
      if (creating) out.code = slot(1).toUpperCase();
      optional(out, 'timezone', 2);
      return out;
    case 'CODE_RULE': {
      if (slot(1) === '') return undefined;
      const length = wholeNumber('wms.master.sequenceLength', slot(7), { min: 4, max: 12 });
      if (creating) out.resourceType = s.choice;
      Object.assign(out, { prefix: slot(1).toUpperCase(), datePattern: s.datePattern, sequenceLength: length });
      return out;
    }
    case 'COMPLIANCE_PROFILE': {
      if (name === '') return undefined;
      optional(out, 'temperatureZone', 1);
      optional(out, 'hazardClass', 2);
      [out.valuable, out.batchRequired, out.expiryRequired, out.serialRequired] = s.flags;
      // Left empty, the shelf life is not sent; a typed one that is no whole number of days is refused, not dropped.
      if (slot(7) !== '') out.minimumRemainingShelfLifeDays = wholeNumber('wms.master.shelfLifeDays', slot(7), {});
      return out;
    }
    default:
      return undefined;
  }
}

/** The form's result: the domain, the name as it goes to the server, and the checked fields. */
export interface _MasterDraft {
  readonly type: string;
  readonly name: string;
  readonly fields: JsonObject;
}

/** The draft of a filled form, or undefined when a check fails. */
export function masterDraft(type: string, record: WmsMasterDataRecord | undefined, s: MasterSlots): _MasterDraft | { readonly refused: MasterRefusal } | undefined {
  const checked = _fields(type, record === undefined, s, record === undefined ? undefined : fillMasterSlots(type, record, undefined));
  if (checked === undefined || 'refused' in checked) return checked;
  const { fields } = checked;
  return { type, name: hasNameField(type) ? s.name.trim() : (record?.title ?? ''), fields };
}
