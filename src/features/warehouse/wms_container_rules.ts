/**
 * What the container centre and a licence plate's page decide without the server: status tones, the
 * LPNs a search keeps, the operations a record and the member's rights offer, the drafts of the container
 * type, create, pack and unpack sheets, and the stock and codes a scan finds.
 */
import type { WarehouseLayoutLocationRecord } from '../../core/models/warehouse_layout_records';
import type { WmsContainerTypeRecord, WmsLpnItemRecord, WmsLpnRecord } from '../../core/models/warehouse_outbound_records';
import type { InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { v5Option, type V5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _batchName, canManageStock, canOperateStock, quantityText, thousandths } from './wms_batch_actions';
import { _splitSerials } from './wms_inventory_ops_rules';
import '../../core/i18n/on_demand/common_texts';
import { readTypedQuantity } from '../../core/validation/typed_numbers';

export const kLpnStatuses = ['', 'EMPTY', 'OPEN', 'SEALED', 'IN_TRANSIT', 'FROZEN', 'CLOSED'] as const;

export function lpnStatusTone(status: string): V5Tone {
  switch (status) {
    case 'OPEN':
      return V5Tone.blue;
    case 'SEALED':
      return V5Tone.green;
    case 'IN_TRANSIT':
      return V5Tone.orange;
    case 'FROZEN':
      return V5Tone.red;
    default:
      return V5Tone.gray;
  }
}

/** The loaded LPNs whose number, barcode or location holds the search text, without letter case. */
export function _visible(lpns: readonly WmsLpnRecord[], search: string): readonly WmsLpnRecord[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return lpns;
  return lpns.filter((lpn) => [lpn.lpnNo, lpn.barcode, lpn.locationCode].some((text) => text.toLowerCase().includes(wanted)));
}

export type LpnOperation = 'PRINT' | 'PACK' | 'UNPACK' | 'MOVE' | 'NEST' | 'UNNEST' | 'SEAL' | 'OPEN' | 'FREEZE' | 'UNFREEZE' | 'CLOSE';

/** The buttons of an LPN in their order: print always; the others when the server allows them and the member's group may. */
export function lpnOperations(lpn: WmsLpnRecord, permissions: ReadonlySet<string>): readonly LpnOperation[] {
  const operate = canOperateStock(permissions);
  const manage = canManageStock(permissions);
  const offered: LpnOperation[] = ['PRINT'];
  const add = (operation: LpnOperation, allowed: boolean) => {
    if (allowed) offered.push(operation);
  };
  add('PACK', operate && lpn.can('PACK'));
  add('UNPACK', operate && lpn.can('UNPACK'));
  add('MOVE', operate && lpn.can('MOVE'));
  // One button binds or unbinds; its label follows "UNNEST".
  if (operate && (lpn.can('NEST') || lpn.can('UNNEST'))) offered.push(lpn.can('UNNEST') ? 'UNNEST' : 'NEST');
  add('SEAL', operate && lpn.can('SEAL'));
  add('OPEN', operate && lpn.can('OPEN'));
  add('FREEZE', manage && lpn.can('FREEZE'));
  add('UNFREEZE', manage && lpn.can('UNFREEZE'));
  add('CLOSE', operate && lpn.can('CLOSE'));
  return offered;
}

/**
 * A limit or weight of the container sheets: blank passes as none, anything else must read as a decimal number as typed.
 * The service judges the range, so 0, a negative number and any decimals are taken.
 */
export function _optionalNumber(text: string): { readonly ok: true; readonly value: number | undefined } | { readonly ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  const typed = readTypedQuantity(text, { decimals: 15, signed: true });
  return typed.ok ? { ok: true, value: typed.value } : { ok: false };
}

export interface _ContainerTypeDraft {
  readonly typeCode: string;
  readonly name: string;
  readonly status: string;
  readonly temperatureZone: string;
  readonly allowSkuMix: boolean;
  readonly allowBatchMix: boolean;
  readonly maxQuantity: number | undefined;
  readonly maxWeightKg: number | undefined;
  readonly maxVolumeM3: number | undefined;
}

export interface ContainerTypeInput {
  readonly code: string;
  readonly name: string;
  readonly quantity: string;
  readonly weight: string;
  readonly volume: string;
  readonly temperature: string;
  readonly skuMix: boolean;
  readonly batchMix: boolean;
  readonly status: string;
}

export type ContainerTypeField = 'code' | 'name' | 'quantity' | 'weight' | 'volume';

/** The sheet's fields as they open: a type's values (limits as quantity text), or a new type's. */
export function containerTypeInput(type: WmsContainerTypeRecord | undefined): ContainerTypeInput {
  const limit = (value: number | null | undefined) => (value === null || value === undefined ? '' : quantityText(value));
  return {
    code: type?.typeCode ?? '',
    name: type?.name ?? '',
    quantity: limit(type?.maxQuantity),
    weight: limit(type?.maxWeightKg),
    volume: limit(type?.maxVolumeM3),
    temperature: type?.temperatureZone ?? '',
    skuMix: type?.allowSkuMix ?? true,
    batchMix: type?.allowBatchMix ?? true,
    status: type?.status ?? 'ACTIVE',
  };
}

/** The check of the code and the name: a text of blanks is missing. */
export function _required(text: string): 'v5.u6.required' | undefined {
  return text.trim() === '' ? 'v5.u6.required' : undefined;
}

/** The draft, or the fields that fail with their message keys. */
export function containerTypeDraftOf(input: ContainerTypeInput): { readonly draft: _ContainerTypeDraft } | { readonly errors: Partial<Record<ContainerTypeField, 'v5.u6.required' | 'v5.u6.number.invalid'>> } {
  const errors: Partial<Record<ContainerTypeField, 'v5.u6.required' | 'v5.u6.number.invalid'>> = {};
  const code = _required(input.code);
  const name = _required(input.name);
  if (code !== undefined) errors.code = code;
  if (name !== undefined) errors.name = name;
  const quantity = _optionalNumber(input.quantity);
  const weight = _optionalNumber(input.weight);
  const volume = _optionalNumber(input.volume);
  if (!quantity.ok) errors.quantity = 'v5.u6.number.invalid';
  if (!weight.ok) errors.weight = 'v5.u6.number.invalid';
  if (!volume.ok) errors.volume = 'v5.u6.number.invalid';
  if (!quantity.ok || !weight.ok || !volume.ok || Object.keys(errors).length > 0) return { errors };
  return {
    draft: {
      typeCode: input.code.trim(),
      name: input.name.trim(),
      status: input.status,
      temperatureZone: input.temperature.trim(),
      allowSkuMix: input.skuMix,
      allowBatchMix: input.batchMix,
      maxQuantity: quantity.value,
      maxWeightKg: weight.value,
      maxVolumeM3: volume.value,
    },
  };
}

/** An edit restates every limit: a blank one goes as null, which clears it on the server. */
export function containerTypeChange(draft: _ContainerTypeDraft) {
  return {
    name: draft.name === '' ? undefined : draft.name,
    maxQuantity: draft.maxQuantity ?? null,
    maxWeightKg: draft.maxWeightKg ?? null,
    maxVolumeM3: draft.maxVolumeM3 ?? null,
    temperatureZone: draft.temperatureZone === '' ? null : draft.temperatureZone,
    allowSkuMix: draft.allowSkuMix,
    allowBatchMix: draft.allowBatchMix,
    status: draft.status === '' ? undefined : draft.status,
  };
}

export interface _LpnCreateDraft {
  readonly containerTypeId: string;
  readonly locationId: string;
  readonly barcode: string;
  readonly grossWeightKg: number | undefined;
}

/** The batches a scanned code may pack: available, normal stock of that SKU code or barcode. */
export function packableBatches(balances: readonly InventoryBatchBalanceRecord[], code: string): readonly InventoryBatchBalanceRecord[] {
  const wanted = code.trim().toLowerCase();
  return balances.filter(
    (b) => b.stockBucket === 'AVAILABLE' && b.status === 'NORMAL' && (b.skuCode.toLowerCase() === wanted || (b.skuBarcode !== '' && b.skuBarcode.toLowerCase() === wanted)),
  );
}

/** A typed quantity above 0 and at most the maximum, compared in thousandths; null when it fails. */
export function quantityWithin(text: string, max: number): number | null {
  const typed = readTypedQuantity(text, { decimals: 3, positive: true });
  return typed.ok && thousandths(typed.value) <= thousandths(max) ? typed.value : null;
}

export type UnpackCheck = { readonly quantity: number; readonly serials: readonly string[] } | { readonly error: 'v5.u6.trace.qtyRange' | 'v5.u6.trace.serialMismatch' };

/** An unpack of a line: the quantity within the line, and as many distinct serials when the line keeps them. */
export function unpackCheck(item: WmsLpnItemRecord, quantityText: string, serialText: string): UnpackCheck {
  const quantity = quantityWithin(quantityText, item.quantity);
  if (quantity === null) return { error: 'v5.u6.trace.qtyRange' };
  const serials = _splitSerials(serialText);
  if (item.serialNumbers.length > 0 && serials.length !== quantity) return { error: 'v5.u6.trace.serialMismatch' };
  return { quantity, serials };
}

/** The first LPN other than this one whose number or barcode is the code, without letter case. */
export function parentMatch(candidates: readonly WmsLpnRecord[], self: WmsLpnRecord, code: string): WmsLpnRecord | undefined {
  const wanted = code.trim().toLowerCase();
  return candidates.find((lpn) => lpn.id !== self.id && (lpn.lpnNo.toLowerCase() === wanted || lpn.barcode.toLowerCase() === wanted));
}

/** The first location of the layout, whatever its status, whose code or barcode is the code. */
export function locationMatch(locations: readonly WarehouseLayoutLocationRecord[], code: string): WarehouseLayoutLocationRecord | undefined {
  const wanted = code.trim().toLowerCase();
  return locations.find((location) => location.code.toLowerCase() === wanted || (location.barcode !== '' && location.barcode.toLowerCase() === wanted));
}

/** Events newest first; those without a time last, in their order. */
export function eventsNewestFirst<T extends { readonly createdAt: Date | null }>(events: readonly T[]): readonly T[] {
  return events
    .map((event, index) => ({ event, index }))
    .sort((a, b) => {
      const at = a.event.createdAt?.getTime();
      const bt = b.event.createdAt?.getTime();
      if (at === undefined || bt === undefined) return at === undefined && bt === undefined ? a.index - b.index : at === undefined ? 1 : -1;
      return bt - at || a.index - b.index;
    })
    .map(({ event }) => event);
}

/** The pack sheet's choices, one per balance: the batch's name, with what it can still allocate. */
export function _packOptions(context: V5Context, balances: readonly InventoryBatchBalanceRecord[]): readonly V5Option<number>[] {
  const allocatable = context.translations.t('wms.trace.inventory.allocatable');
  return balances.map((b, i) =>
    v5Option(i, _batchName(context, b.batchNo), { subtitle: `${allocatable} ${quantityText(b.availableToAllocate)}`, tone: V5Tone.blue, key: `wms-lpn-pack-batch-${i}` }),
  );
}

/** The unpack sheet's choices, one per content line: the SKU's name and the batch's, with the quantity it holds. */
export function _unpackOptions(context: V5Context, items: readonly WmsLpnItemRecord[]): readonly V5Option<number>[] {
  const quantity = context.translations.t('wms.trace.inventory.quantity');
  return items.map((line, i) =>
    v5Option(i, `${line.skuName} · ${_batchName(context, line.batchNo)}`, { subtitle: `${quantity} ${quantityText(line.quantity)}`, tone: V5Tone.blue, key: `wms-lpn-unpack-line-${i}` }),
  );
}
