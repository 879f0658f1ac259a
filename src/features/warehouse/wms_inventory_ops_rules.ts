/**
 * The vocabulary and checks the inventory operations page, the move task detail and their sheets share:
 * tones of statuses and priorities, the locations a move may use, the valid quantity text, the steps of a
 * move task and what it offers, the drafts of the three sheets, and the write that keeps a sheet's draft
 * and its key until the server has taken it.
 */
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import type { WarehouseLayoutLocationRecord } from '../../core/models/warehouse_layout_records';
import type { InventoryTransferTaskRecord, ReplenishmentSuggestionRecord } from '../../core/models/warehouse_stock_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _traceKey, thousandths } from './wms_batch_actions';
import { readTypedQuantity, type TypedQuantity } from '../../core/validation/typed_numbers';

export const kOpsPriorities = ['LOW', 'NORMAL', 'HIGH', 'URGENT'] as const;

export function _statusTone(status: string): V5Tone {
  switch (status) {
    case 'DRAFT':
      return V5Tone.orange;
    case 'ASSIGNED':
      return V5Tone.blue;
    case 'IN_PROGRESS':
      return V5Tone.violet;
    case 'COMPLETED':
      return V5Tone.green;
    default:
      return V5Tone.gray;
  }
}

export function _priorityTone(priority: string): V5Tone {
  switch (priority) {
    case 'URGENT':
      return V5Tone.red;
    case 'HIGH':
      return V5Tone.orange;
    case 'LOW':
      return V5Tone.gray;
    default:
      return V5Tone.blue;
  }
}

/** A location a move may start from or end at: active and made to hold goods. */
export function _movableLocation(location: WarehouseLayoutLocationRecord): boolean {
  return location.status === 'ACTIVE' && (location.type === 'STORAGE' || location.type === 'PICKING');
}

/** How an operation's quantity is typed: digits, optionally a point and one to three decimals; no sign, grouping or bare point. */
const kOpsQuantity = /^\d+(?:\.\d{1,3})?$/;

/** A quantity of an operation as typed (trimmed): the pattern above, and above 0. */
function _quantity(text: string): TypedQuantity {
  if (!kOpsQuantity.test(text.trim())) return { ok: false, refusal: { reason: 'notNumber' } };
  return readTypedQuantity(text, { decimals: 3, positive: true });
}

export function validQuantityText(text: string): boolean {
  return _quantity(text).ok;
}

/** The quantity of a text `validQuantityText` has passed. */
function _quantityValue(text: string): number {
  const typed = _quantity(text);
  return typed.ok ? typed.value : 0;
}

/** The key of an operation write, made when it is first sent. */
export function _opsKey(purpose: string): string {
  return _traceKey(purpose);
}

export interface TransferSteps {
  readonly goodsDone: boolean;
  /** Source scanned, goods done, destination scanned, posted. */
  readonly done: readonly [boolean, boolean, boolean, boolean];
  /** The first step not done; 3 when all are. */
  readonly current: number;
}

export function transferSteps(task: InventoryTransferTaskRecord): TransferSteps {
  const goodsDone = Math.abs(task.scannedQuantity - task.plannedQuantity) < 0.0001;
  const done = [task.sourceScanned, goodsDone, task.destinationScanned, task.status === 'COMPLETED'] as const;
  const first = done.indexOf(false);
  return { goodsDone, done, current: first === -1 ? 3 : first };
}

/** The task has no assignee, or the member holds it. */
export function _isMine(task: InventoryTransferTaskRecord, membershipId: string): boolean {
  return task.assigneeMembershipId === '' || task.assigneeMembershipId === membershipId;
}

export interface TransferOffers {
  readonly start: boolean;
  readonly assign: boolean;
  readonly cancel: boolean;
  /** The scan or post button of each step row, in order. */
  readonly rows: readonly [boolean, boolean, boolean, boolean];
}

/** What the detail offers: the server's allowed actions, the member's rights and the scan order. */
export function transferOffers(task: InventoryTransferTaskRecord, member: { readonly canWrite: boolean; readonly membershipId: string; readonly busy: boolean }): TransferOffers {
  const actionable = member.canWrite && _isMine(task, member.membershipId) && !member.busy;
  const { goodsDone } = transferSteps(task);
  const scan = actionable && task.can('SCAN');
  return {
    start: actionable && task.can('START'),
    assign: member.canWrite && task.can('ASSIGN'),
    cancel: actionable && task.can('CANCEL'),
    rows: [scan, scan && task.sourceScanned, scan && goodsDone, actionable && task.can('EXECUTE') && task.sourceScanned && task.destinationScanned && goodsDone],
  };
}

/**
 * What remains to scan, prefilled in the quantity prompt: rounded to thousandths (sums of decimals drift),
 * a whole number with one zero decimal (3 as "3.0"), "0" when nothing remains.
 */
export function remainingQuantityText(task: InventoryTransferTaskRecord): string {
  const left = thousandths(task.plannedQuantity - task.scannedQuantity);
  if (left <= 0) return '0';
  return left % 1000 === 0 ? `${left / 1000}.0` : String(left / 1000);
}

/** Serial numbers typed one per line or separated by commas (also full-width) or spaces; each once. */
export function _splitSerials(text: string): readonly string[] {
  return [...new Set(text.split(/[,，\s]+/).map((part) => part.trim()).filter((part) => part !== ''))];
}

export type SheetCheck<D> = { readonly draft: D } | { readonly error: 'wms.inventoryOps.error.quantity' | 'wms.inventoryOps.error.required' | 'wms.inventoryOps.error.serialQuantity' };

export interface _AdoptDraft {
  readonly quantity: number;
  readonly reason: string;
  readonly assignToMe: boolean;
}

export function adoptDraftOf(suggestion: ReplenishmentSuggestionRecord, input: { readonly quantity: string; readonly reason: string; readonly assignToMe: boolean }): SheetCheck<_AdoptDraft> {
  const typed = _quantity(input.quantity);
  if (!typed.ok || thousandths(typed.value) > thousandths(suggestion.suggestedQuantity)) return { error: 'wms.inventoryOps.error.quantity' };
  return { draft: { quantity: typed.value, reason: input.reason.trim(), assignToMe: input.assignToMe } };
}

export interface _TransferDraft {
  readonly sourceLocationId: string;
  readonly destinationLocationId: string;
  readonly skuId: string;
  readonly plannedQuantity: number;
  readonly reason: string;
  readonly priority: string;
  readonly assigneeMembershipId: string;
  readonly batchNo: string;
}

export interface TransferInput {
  readonly sourceLocationId: string | null;
  readonly destinationLocationId: string | null;
  readonly skuId: string | null;
  readonly quantity: string;
  readonly reason: string;
  readonly priority: string;
  readonly assigneeMembershipId: string;
  readonly batchNo: string;
}

export function transferDraftOf(input: TransferInput): SheetCheck<_TransferDraft> {
  const { sourceLocationId, destinationLocationId, skuId } = input;
  if (sourceLocationId === null || destinationLocationId === null || skuId === null || input.reason.trim() === '' || !validQuantityText(input.quantity)) {
    return { error: 'wms.inventoryOps.error.required' };
  }
  return {
    draft: {
      sourceLocationId,
      destinationLocationId,
      skuId,
      plannedQuantity: _quantityValue(input.quantity),
      reason: input.reason.trim(),
      priority: input.priority,
      assigneeMembershipId: input.assigneeMembershipId,
      batchNo: input.batchNo.trim(),
    },
  };
}

/** The locations a move can start from: those holding some SKU with stock available. */
export function transferSources(locations: readonly WarehouseLayoutLocationRecord[]): readonly WarehouseLayoutLocationRecord[] {
  return locations.filter((location) => location.skus.some((sku) => sku.availableQuantity > 0));
}

export interface _FreezeDraft {
  readonly locationId: string;
  readonly skuId: string;
  readonly quantity: number;
  readonly batchNo: string;
  readonly serialNumbers: readonly string[];
  readonly reason: string;
}

export interface FreezeInput {
  readonly locationId: string | null;
  readonly skuId: string | null;
  readonly quantity: string;
  readonly batchNo: string;
  readonly serials: string;
  readonly reason: string;
}

export function serialManagedSku(skus: readonly InventorySkuRecord[], skuId: string | null): boolean {
  return skuId !== null && skus.some((sku) => sku.id === skuId && sku.serialManaged);
}

/** Serial numbers go only with a serial-managed SKU, so that a list typed for another SKU is never sent. */
export function freezeDraftOf(input: FreezeInput, serialManaged: boolean): SheetCheck<_FreezeDraft> {
  const { locationId, skuId } = input;
  if (locationId === null || skuId === null || input.reason.trim() === '' || !validQuantityText(input.quantity)) return { error: 'wms.inventoryOps.error.required' };
  const quantity = _quantityValue(input.quantity);
  const serials = serialManaged ? _splitSerials(input.serials) : [];
  if (serialManaged && (!Number.isInteger(quantity) || serials.length !== quantity)) return { error: 'wms.inventoryOps.error.serialQuantity' };
  return { draft: { locationId, skuId, quantity, batchNo: input.batchNo.trim(), serialNumbers: serials, reason: input.reason.trim() } };
}
