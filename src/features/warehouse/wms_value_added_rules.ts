/**
 * The checks and drafts of the value-added sheets, the tone of a status and which work-order
 * actions a member is offered. Nothing here talks to the server or draws.
 */
import type { WmsValueAddedWorkOrderRecord } from '../../core/models/wms_value_added_master_models';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { readTypedAmount, readTypedQuantity, type TypedNumberRefusal, type TypedQuantity, type TypedQuantityRule } from '../../core/validation/typed_numbers';

const kRed = new Set(['FAILED', 'REJECTED', 'EXCEPTION']);
const kOrange = new Set(['DRAFT', 'PENDING', 'PENDING_QC', 'PROCESSING', 'IN_PROGRESS', 'WAITING_QUALITY', 'RUNNING', 'UPLOADED', 'VALIDATING', 'APPLYING']);
const kGray = new Set(['CANCELLED', 'DISABLED', 'SUPERSEDED']);

/** Red for failures, orange for work under way, gray for what is over, green for every other code. */
export function _statusTone(code: string): V5Tone {
  if (kRed.has(code)) return V5Tone.red;
  if (kOrange.has(code)) return V5Tone.orange;
  if (kGray.has(code)) return V5Tone.gray;
  return V5Tone.green;
}

/**
 * What the value-added sheets type: a work order's planned goods in whole units (the service plans no fraction of a
 * unit); a BOM's output per batch, reported output, quality counts and materials in thousandths of their unit (the
 * precision quantities are kept and shown with); labour in whole seconds and prices in yuan with two decimals.
 */
const kTyped = {
  units: { decimals: 0, positive: true },
  fractional: { decimals: 3, positive: true },
  seconds: { decimals: 0, positive: true },
} as const satisfies Record<string, TypedQuantityRule>;

/** A field the sheet refused, by the key of its label, with the reason. */
export interface VasRefusal {
  readonly field: TranslationKey;
  readonly refusal: TypedNumberRefusal;
}

/** A check's failure: the key of a message, or a typed number refused by its field. */
export type VasCheckError = { readonly error: TranslationKey } | { readonly refused: VasRefusal };

/** A material quantity as typed: more than 0, in thousandths at most. */
export function materialQuantity(text: string): TypedQuantity {
  return readTypedQuantity(text, kTyped.fractional);
}

function _typed<T extends { readonly ok: boolean }>(field: TranslationKey, typed: T): Extract<T, { ok: true }> | { readonly refused: VasRefusal } {
  return typed.ok ? (typed as Extract<T, { ok: true }>) : { refused: { field, refusal: (typed as unknown as { refusal: TypedNumberRefusal }).refusal } };
}

/** Cents as the yuan number the service takes: the two-decimal text read back, never cents times a float. */
export function centsToYuanNumber(cents: number): number {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  return Number(`${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`);
}

/** The planned quantity of a work order: whole finished units, at least one. */
export function workOrderQuantity(text: string): TypedQuantity {
  return readTypedQuantity(text, kTyped.units);
}

/** The action sheets' one message for a number that is missing, no number, or not above 0. */
const kRequired = 'wms.fulfillment.required';

/** The work-order sheets' planned quantity, or their message; a fraction of a unit or too many digits keeps its reason. */
export function checkPlannedQuantity(text: string): VasCheckError | { readonly value: number } {
  const typed = _bomTyped('wms.vas.plannedQuantity', workOrderQuantity(text), kRequired);
  return 'value' in typed ? { value: typed.value } : typed;
}

/** A material sheet's quantity, or the sheet's message; more than three decimals keeps its reason. */
export function checkMaterialQuantity(text: string): VasCheckError | { readonly value: number } {
  const typed = _bomTyped('wms.vas.quantity', materialQuantity(text), kRequired);
  return 'value' in typed ? { value: typed.value } : typed;
}

export interface BomLineDraft {
  readonly skuId: string;
  readonly skuLabel: string;
  readonly quantityPerOutput: number;
}

export interface BomSheetInput {
  readonly name: string;
  readonly serviceType: string;
  readonly finishedSkuId: string | undefined;
  readonly outputQuantity: string;
  readonly standardSeconds: string;
  readonly price: string;
  readonly qualityRequired: boolean;
  readonly materialSkuId: string | undefined;
  readonly materialQuantity: string;
  readonly lines: readonly BomLineDraft[];
}

export interface _BomDraft {
  readonly name: string;
  readonly serviceType: string;
  readonly outputSkuId: string;
  readonly outputQuantity: number;
  readonly qualityRequired: boolean;
  readonly standardLaborSeconds: number;
  readonly billingUnitPriceCents: number;
  readonly components: readonly { readonly skuId: string; readonly quantityPerOutput: number }[];
}

/** The keys of the BOM sheet's messages, in the order of its checks. */
export const kBomMessages = {
  name: 'wms.vas.bom.error.name',
  finished: 'wms.vas.bom.error.finished',
  material: 'wms.vas.bom.error.material',
  sameAsFinished: 'wms.vas.bom.error.sameAsFinished',
  duplicate: 'wms.vas.bom.error.duplicate',
  output: 'wms.vas.bom.error.output',
  seconds: 'wms.vas.bom.error.seconds',
  price: 'wms.vas.bom.error.price',
  materialQuantity: 'wms.vas.bom.error.materialQuantity',
} as const;

type Reason = TypedNumberRefusal['reason'];
/** Refusals that mean "missing, no number, or not above the floor": the BOM sheet words these with its own message. */
const kBelowFloor: readonly Reason[] = ['empty', 'notNumber', 'negative', 'notPositive', 'zero'];

/**
 * A BOM field's typed number, or the sheet's own message for the refusals it names; any other refusal (a third
 * decimal, grouping, too many digits) keeps the typed reader's text, which names the field.
 */
function _bomTyped<T extends { readonly ok: boolean }>(field: TranslationKey, typed: T, message: TranslationKey, reasons: readonly Reason[] = kBelowFloor): Extract<T, { ok: true }> | VasCheckError {
  const checked = _typed(field, typed);
  return 'refused' in checked && reasons.includes(checked.refused.refusal.reason) ? { error: message } : checked;
}

/** The check of the add button: the first failing rule, or the quantity of the new line. */
export function checkBomComponent(input: Pick<BomSheetInput, 'finishedSkuId' | 'materialSkuId' | 'materialQuantity' | 'lines'>): VasCheckError | { readonly quantity: number } {
  if (input.materialSkuId === undefined) return { error: kBomMessages.material };
  const quantity = _bomTyped('wms.vas.materialQuantity', materialQuantity(input.materialQuantity), kBomMessages.materialQuantity);
  if (!('value' in quantity)) return quantity;
  if (input.materialSkuId === input.finishedSkuId) return { error: kBomMessages.sameAsFinished };
  if (input.lines.some((l) => l.skuId === input.materialSkuId)) return { error: kBomMessages.duplicate };
  return { quantity: quantity.value };
}

/** The submit check of a new BOM: the first failing rule, or the draft with a chosen material counted as its last line. */
export function checkBomSheet(input: BomSheetInput): VasCheckError | { readonly draft: _BomDraft } {
  const material = input.materialSkuId;
  if (input.name.trim() === '') return { error: kBomMessages.name };
  const finished = input.finishedSkuId;
  if (finished === undefined) return { error: kBomMessages.finished };
  const output = _bomTyped('wms.vas.outputQuantity', readTypedQuantity(input.outputQuantity, kTyped.fractional), kBomMessages.output);
  if (!('value' in output)) return output;
  // Seconds that are no whole number are worded by the sheet too.
  const seconds = _bomTyped('wms.vas.standardSeconds', readTypedQuantity(input.standardSeconds, kTyped.seconds), kBomMessages.seconds, [...kBelowFloor, 'decimals']);
  if (!('value' in seconds)) return seconds;
  const price = _bomTyped('wms.vas.billingUnitPrice', readTypedAmount(input.price), kBomMessages.price);
  if (!('cents' in price)) return price;
  if (material === undefined && (input.lines.length === 0 || input.materialQuantity.trim() !== '')) return { error: kBomMessages.material };
  const quantity = material === undefined ? undefined : _bomTyped('wms.vas.materialQuantity', materialQuantity(input.materialQuantity), kBomMessages.materialQuantity);
  if (quantity !== undefined && !('value' in quantity)) return quantity;
  if (material === finished || input.lines.some((l) => l.skuId === finished)) return { error: kBomMessages.sameAsFinished };
  if (material !== undefined && input.lines.some((l) => l.skuId === material)) return { error: kBomMessages.duplicate };
  const components = input.lines.map((l) => ({ skuId: l.skuId, quantityPerOutput: l.quantityPerOutput }));
  if (material !== undefined && quantity !== undefined) components.push({ skuId: material, quantityPerOutput: quantity.value });
  return {
    draft: {
      name: input.name.trim(),
      serviceType: input.serviceType,
      outputSkuId: finished,
      outputQuantity: output.value,
      qualityRequired: input.qualityRequired,
      standardLaborSeconds: seconds.value,
      billingUnitPriceCents: price.cents,
      components,
    },
  };
}

export interface _BomEditDraft {
  readonly name: string;
  readonly standardLaborSeconds: number;
  readonly billingUnitPriceCents: number;
  readonly qualityRequired: boolean;
}

/** The edit sheet's check: a name, whole seconds above 0 and a price not below 0. */
export function checkBomEdit(name: string, secondsText: string, priceText: string, qualityRequired: boolean): VasCheckError | { readonly draft: _BomEditDraft } {
  if (name.trim() === '') return { error: kRequired };
  const seconds = _bomTyped('wms.vas.standardSeconds', readTypedQuantity(secondsText, kTyped.seconds), kRequired, [...kBelowFloor, 'decimals']);
  if (!('value' in seconds)) return seconds;
  const price = _bomTyped('wms.vas.billingUnitPrice', readTypedAmount(priceText), kRequired);
  if (!('cents' in price)) return price;
  return { draft: { name: name.trim(), standardLaborSeconds: seconds.value, billingUnitPriceCents: price.cents, qualityRequired } };
}

/** The output sheet's check: a quantity above 0 and whole labour seconds above 0 (a fraction is no seconds). */
export function checkOutput(quantityText: string, secondsText: string): VasCheckError | { readonly quantity: number; readonly seconds: number } {
  const quantity = _bomTyped('wms.vas.quantity', readTypedQuantity(quantityText, kTyped.fractional), kRequired);
  if (!('value' in quantity)) return quantity;
  const seconds = _bomTyped('wms.vas.laborSeconds', readTypedQuantity(secondsText, kTyped.seconds), kRequired, [...kBelowFloor, 'decimals']);
  if (!('value' in seconds)) return seconds;
  return { quantity: quantity.value, seconds: seconds.value };
}

/**
 * The quality sheet's check: an empty or unreadable field counts 0, a typed one is a quantity; neither below 0 and
 * their sum above 0.
 */
export function checkQuality(passedText: string, heldText: string): VasCheckError | { readonly passed: number; readonly held: number } {
  const count = (field: TranslationKey, text: string) => {
    const typed = readTypedQuantity(text, { decimals: kTyped.fractional.decimals });
    if (!typed.ok && (typed.refusal.reason === 'empty' || typed.refusal.reason === 'notNumber')) return { value: 0 };
    return _bomTyped(field, typed, kRequired, ['negative']);
  };
  const passed = count('wms.vas.qualified', passedText);
  if (!('value' in passed)) return passed;
  const held = count('wms.vas.rejected', heldText);
  if (!('value' in held)) return held;
  if (passed.value + held.value <= 0) return { error: kRequired };
  return { passed: passed.value, held: held.value };
}

/** The list with the code appended, unless one of the lists holds exactly that text already. */
export function addSerial(list: readonly string[], code: string, others: readonly string[] = []): readonly string[] {
  return list.includes(code) || others.includes(code) ? list : [...list, code];
}

export const canManageValueAdded = (p: ReadonlySet<string>): boolean => p.has('inventory.adjust') || p.has('warehouse.layout');
const canOperate = (p: ReadonlySet<string>): boolean => p.has('warehouse.task') || p.has('warehouse.inspect');
const canDecide = (p: ReadonlySet<string>): boolean => p.has('warehouse.inspect') || p.has('inventory.adjust');

/** Whether the member's codes admit an action: managing, quality or operating work. */
export function _canAction(action: string, permissions: ReadonlySet<string>): boolean {
  if (['EDIT', 'RELEASE', 'COMPLETE', 'CANCEL'].includes(action)) return canManageValueAdded(permissions);
  if (action === 'QC_DECIDE') return canDecide(permissions);
  return canOperate(permissions);
}

/**
 * The actions offered on an order: none unless the member may work on it (no assignee, the
 * assignee or creator is the member, or manage rights), then the allowed ones the codes admit.
 */
export function offeredActions(order: Pick<WmsValueAddedWorkOrderRecord, 'assigneeMembershipId' | 'createdByMembershipId' | 'allowedActions'>, membershipId: string, permissions: ReadonlySet<string>): readonly string[] {
  const mine =
    order.assigneeMembershipId === null ||
    (membershipId !== '' && (order.assigneeMembershipId === membershipId || order.createdByMembershipId === membershipId)) ||
    canManageValueAdded(permissions);
  return mine ? order.allowedActions.filter((action) => _canAction(action, permissions)) : [];
}

/** A material is ready when what is still held from its issues covers its plan. */
export function materialReady(m: { readonly plannedQuantity: number; readonly issuedQuantity: number; readonly returnedQuantity: number; readonly lossQuantity: number }): boolean {
  return Math.round((m.issuedQuantity - m.returnedQuantity - m.lossQuantity) * 1000) >= Math.round(m.plannedQuantity * 1000);
}

/** The share of the plan reported, clamped to 0..1; nothing for a plan of 0 or less. */
export function reportedShare(reported: number, planned: number): number {
  if (planned <= 0) return 0;
  return Math.min(1, Math.max(0, reported / planned));
}
