/**
 * The checks and drafts of the value-added sheets, the tone of a status and which work-order
 * actions a member is offered. Nothing here talks to the server or draws.
 */
import { moneyTextToCents } from '../../core/models/v5/money_cents';
import type { WmsValueAddedWorkOrderRecord } from '../../core/models/wms_value_added_master_models';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { readTypedQuantity, type TypedQuantity } from '../../core/validation/typed_numbers';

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

/** A decimal number typed in a field, blanks around it ignored; undefined when it reads as none or not finite. */
export function readQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number of seconds; a text with a decimal point does not read as seconds. */
export function readSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A price in yuan as cents, read digit by digit; undefined for anything else. */
export function readPriceCents(text: string): number | undefined {
  const trimmed = text.trim().replace(/^¥/, '');
  return trimmed === '' ? undefined : moneyTextToCents(trimmed);
}

/** Cents as the yuan number the service takes: the two-decimal text read back, never cents times a float. */
export function centsToYuanNumber(cents: number): number {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  return Number(`${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`);
}

/** The planned quantity of a work order: whole finished units, at least one. */
export function workOrderQuantity(text: string): TypedQuantity {
  return readTypedQuantity(text, { positive: true });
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

export interface BomDraft {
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
  output: 'wms.vas.bom.error.output',
  seconds: 'wms.vas.bom.error.seconds',
  price: 'wms.vas.bom.error.price',
  material: 'wms.vas.bom.error.material',
  materialQuantity: 'wms.vas.bom.error.materialQuantity',
  sameAsFinished: 'wms.vas.bom.error.sameAsFinished',
  duplicate: 'wms.vas.bom.error.duplicate',
} as const;

/** The check of the add button: the message of the first failing rule, or the quantity of the new line. */
export function checkBomComponent(input: Pick<BomSheetInput, 'finishedSkuId' | 'materialSkuId' | 'materialQuantity' | 'lines'>): { readonly error: string } | { readonly quantity: number } {
  const quantity = readQuantity(input.materialQuantity);
  if (input.materialSkuId === undefined) return { error: kBomMessages.material };
  if (quantity === undefined || quantity <= 0) return { error: kBomMessages.materialQuantity };
  if (input.materialSkuId === input.finishedSkuId) return { error: kBomMessages.sameAsFinished };
  if (input.lines.some((l) => l.skuId === input.materialSkuId)) return { error: kBomMessages.duplicate };
  return { quantity };
}

/** The submit check of a new BOM: the first failing message, or the draft with a chosen material counted as its last line. */
export function checkBomSheet(input: BomSheetInput): { readonly error: string } | { readonly draft: BomDraft } {
  const output = readQuantity(input.outputQuantity);
  const seconds = readSeconds(input.standardSeconds);
  const cents = readPriceCents(input.price);
  const materialQuantity = readQuantity(input.materialQuantity);
  const material = input.materialSkuId;
  if (input.name.trim() === '') return { error: kBomMessages.name };
  const finished = input.finishedSkuId;
  if (finished === undefined) return { error: kBomMessages.finished };
  if (output === undefined || output <= 0) return { error: kBomMessages.output };
  if (seconds === undefined || seconds <= 0) return { error: kBomMessages.seconds };
  if (cents === undefined || cents < 0) return { error: kBomMessages.price };
  if (material === undefined && (input.lines.length === 0 || input.materialQuantity.trim() !== '')) return { error: kBomMessages.material };
  if (material !== undefined && (materialQuantity === undefined || materialQuantity <= 0)) return { error: kBomMessages.materialQuantity };
  if (material === finished || input.lines.some((l) => l.skuId === finished)) return { error: kBomMessages.sameAsFinished };
  if (material !== undefined && input.lines.some((l) => l.skuId === material)) return { error: kBomMessages.duplicate };
  const components = input.lines.map((l) => ({ skuId: l.skuId, quantityPerOutput: l.quantityPerOutput }));
  if (material !== undefined && materialQuantity !== undefined) components.push({ skuId: material, quantityPerOutput: materialQuantity });
  return {
    draft: {
      name: input.name.trim(),
      serviceType: input.serviceType,
      outputSkuId: finished,
      outputQuantity: output,
      qualityRequired: input.qualityRequired,
      standardLaborSeconds: seconds,
      billingUnitPriceCents: cents,
      components,
    },
  };
}

export interface BomEditDraft {
  readonly name: string;
  readonly standardLaborSeconds: number;
  readonly billingUnitPriceCents: number;
  readonly qualityRequired: boolean;
}

/** The edit sheet's check: a name, whole seconds above 0 and a price not below 0; undefined otherwise. */
export function checkBomEdit(name: string, secondsText: string, priceText: string, qualityRequired: boolean): BomEditDraft | undefined {
  const seconds = readSeconds(secondsText);
  const cents = readPriceCents(priceText);
  if (name.trim() === '' || seconds === undefined || seconds <= 0 || cents === undefined || cents < 0) return undefined;
  return { name: name.trim(), standardLaborSeconds: seconds, billingUnitPriceCents: cents, qualityRequired };
}

/** The output sheet's check: a quantity above 0 and whole labour seconds above 0. */
export function checkOutput(quantityText: string, secondsText: string): { readonly quantity: number; readonly seconds: number } | undefined {
  const quantity = readQuantity(quantityText);
  const seconds = readSeconds(secondsText);
  if (quantity === undefined || quantity <= 0 || seconds === undefined || seconds <= 0) return undefined;
  return { quantity, seconds };
}

/** The quality sheet's check: unreadable texts count as 0; neither below 0 and their sum above 0. */
export function checkQuality(passedText: string, heldText: string): { readonly passed: number; readonly held: number } | undefined {
  const passed = readQuantity(passedText) ?? 0;
  const held = readQuantity(heldText) ?? 0;
  if (passed < 0 || held < 0 || passed + held <= 0) return undefined;
  return { passed, held };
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
