/**
 * The rules of the quality centre that know no screen: the permission groups, tones, the sampling
 * line, the inspection's actions and steps, the scan match, and the checks of the result, split,
 * claim and template sheets.
 */
import { clockKeyWithRandom } from '../../../core/api/v5/v5_idempotency_key';
import { _q } from '../../../core/format/wms_quantity';
import type { AppTranslations } from '../../../core/i18n/app_translations';
import type { WmsQualityCandidateRecord, WmsQualityInspectionRecord, WmsQualityTemplateRecord } from '../../../core/models/wms_quality_records';
import { V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { readOptionalTypedAmount, readTypedQuantity, type TypedAmount, type TypedNumberRefusal, type TypedQuantity } from '../../../core/validation/typed_numbers';

export { _q };

export interface QualityGroups {
  readonly inspect: boolean;
  readonly manage: boolean;
  readonly claim: boolean;
}

const kInspect = ['warehouse.inspect', 'warehouse.task'];
const kManage = ['inventory.adjust', 'warehouse.layout'];
const kClaim = ['purchase_order.view', 'after_sales.warehouse', 'inventory.adjust'];

export function qualityGroups(permissions: ReadonlySet<string>): QualityGroups {
  const any = (codes: readonly string[]) => codes.some((code) => permissions.has(code));
  return { inspect: any(kInspect), manage: any(kManage), claim: any(kClaim) };
}

/** The key of one quality write: the action word, the time in microseconds and a random number. */
export function _qualityKey(action: string): string {
  return clockKeyWithRandom(`app-quality-${action}-`);
}

/** The state a hold or claim action leaves its record in. */
export const kQualityStateAfter: Readonly<Record<string, string>> = {
  'hold-RELEASE': 'RELEASED',
  'hold-DISPOSE': 'DISPOSED',
  'claim-SUBMIT': 'SUBMITTED',
  'claim-ACCEPT': 'ACCEPTED',
  'claim-REJECT': 'REJECTED',
  'claim-SETTLE': 'SETTLED',
  'claim-CANCEL': 'CANCELLED',
};

/**
 * After a hold, claim or template change whose answer was lost: the record read again shows it when it now holds the
 * state the change asked for and did not when it was asked.
 */
export function qualityStateShown(openedStatus: string, fresh: { readonly status: string } | undefined, asked: string | undefined): boolean {
  return asked !== undefined && fresh !== undefined && fresh.status === asked && openedStatus !== asked;
}

const kInspectionTones: Readonly<Record<string, V5Tone>> = {
  DRAFT: V5Tone.orange,
  ASSIGNED: V5Tone.orange,
  IN_PROGRESS: V5Tone.blue,
  SUBMITTED: V5Tone.violet,
  PASSED: V5Tone.green,
  QUARANTINED: V5Tone.red,
  REJECTED: V5Tone.red,
};

export function _inspectionTone(status: string): V5Tone {
  return Object.hasOwn(kInspectionTones, status) ? (kInspectionTones[status] ?? V5Tone.gray) : V5Tone.gray;
}

/** The sampling line of a template: severity, AQL (or full inspection) and the sample size. */
export function _templateMeta(template: WmsQualityTemplateRecord, tr: AppTranslations): string {
  const aql = template.aql === null ? tr.t('wms.quality.aql.full') : `AQL ${_q(template.aql)}`;
  return `${qualityLabel(tr, 'wms.quality.severity.', template.severity)} · ${aql} · ${tr.t('wms.quality.sample')} ${template.sampleSize}`;
}

/** The one status change a template's toggle offers: the status it asks for, its label and look. */
export interface TemplateToggle {
  readonly status: 'ACTIVE' | 'DISABLED';
  readonly label: 'wms.quality.template.enable' | 'wms.quality.template.disable';
  readonly variant: V5ButtonVariant;
}

const kTemplateToggles = {
  ENABLE: { status: 'ACTIVE', label: 'wms.quality.template.enable', variant: V5ButtonVariant.soft },
  DISABLE: { status: 'DISABLED', label: 'wms.quality.template.disable', variant: V5ButtonVariant.dangerSoft },
} as const satisfies Record<'ENABLE' | 'DISABLE', TemplateToggle>;

/**
 * The action a template's toggle offers: only one the server allows now. When it allows both, the status
 * chooses (an active template is disabled); none when it allows neither.
 */
export function templateToggle(template: WmsQualityTemplateRecord): TemplateToggle | undefined {
  const canEnable = template.can('ENABLE');
  const canDisable = template.can('DISABLE');
  if (canEnable && canDisable) return template.status === 'ACTIVE' ? kTemplateToggles.DISABLE : kTemplateToggles.ENABLE;
  if (canDisable) return kTemplateToggles.DISABLE;
  return canEnable ? kTemplateToggles.ENABLE : undefined;
}

/** The text of `prefix` + code, the code itself when the table has none. */
export function qualityLabel(tr: AppTranslations, prefix: string, code: string): string {
  const key = `${prefix}${code}`;
  return tr.has(key) ? tr.t(key) : code;
}

/** The step of the four-step bar; none for a status outside it (a cancelled inspection). */
export function inspectionStep(status: string): number | undefined {
  switch (status) {
    case 'DRAFT':
    case 'ASSIGNED':
      return 0;
    case 'IN_PROGRESS':
      return 1;
    case 'SUBMITTED':
      return 2;
    case 'PASSED':
    case 'QUARANTINED':
    case 'REJECTED':
      return 3;
    default:
      return undefined;
  }
}

export type InspectionAction = 'CLAIM' | 'START' | 'SUBMIT' | 'DECIDE_PASS' | 'DECIDE_QUARANTINE' | 'DECIDE_REJECT' | 'CREATE_CLAIM' | 'CANCEL';

interface ActionSpec {
  readonly group: keyof QualityGroups;
  readonly mine: boolean;
  readonly variant: V5ButtonVariant;
  readonly key: string;
}

const kActionSpecs = {
  CLAIM: { group: 'inspect', mine: true, variant: V5ButtonVariant.primary, key: 'wms-quality-claim-task' },
  START: { group: 'inspect', mine: true, variant: V5ButtonVariant.primary, key: 'wms-quality-start' },
  SUBMIT: { group: 'inspect', mine: true, variant: V5ButtonVariant.primary, key: 'wms-quality-submit' },
  DECIDE_PASS: { group: 'manage', mine: false, variant: V5ButtonVariant.success, key: 'wms-quality-decide-pass' },
  DECIDE_QUARANTINE: { group: 'manage', mine: false, variant: V5ButtonVariant.secondary, key: 'wms-quality-decide-quarantine' },
  DECIDE_REJECT: { group: 'manage', mine: false, variant: V5ButtonVariant.dangerSoft, key: 'wms-quality-decide-reject' },
  CREATE_CLAIM: { group: 'claim', mine: false, variant: V5ButtonVariant.secondary, key: 'wms-quality-create-claim' },
  CANCEL: { group: 'inspect', mine: true, variant: V5ButtonVariant.dangerSoft, key: 'wms-quality-cancel' },
} as const satisfies Record<InspectionAction, ActionSpec>;

/** An unassigned inspection counts as the member's own. */
export function _isMine(inspection: WmsQualityInspectionRecord, membershipId: string): boolean {
  return inspection.assigneeMembershipId === '' || inspection.assigneeMembershipId === membershipId;
}

/** The buttons the page offers, in order: what the server allows, narrowed by the groups and the assignment. */
export function _actions(inspection: WmsQualityInspectionRecord, groups: QualityGroups, membershipId: string): readonly (ActionSpec & { readonly code: InspectionAction })[] {
  const mine = _isMine(inspection, membershipId);
  return (Object.keys(kActionSpecs) as InspectionAction[])
    .map((code) => ({ ...kActionSpecs[code], code }))
    .filter((spec) => groups[spec.group] && (!spec.mine || mine) && inspection.can(spec.code));
}

export function canRecordResults(inspection: WmsQualityInspectionRecord, groups: QualityGroups, membershipId: string): boolean {
  return groups.inspect && _isMine(inspection, membershipId) && inspection.can('RECORD_RESULT');
}

/** The first candidate, in the server's order, whose task, SKU, barcode, batch or a serial is the code, without letter case. */
export function matchCandidate(candidates: readonly WmsQualityCandidateRecord[], code: string): WmsQualityCandidateRecord | undefined {
  const wanted = code.trim().toLowerCase();
  if (wanted === '') return undefined;
  return candidates.find((c) => [c.warehouseTaskNo, c.skuCode, c.skuBarcode, c.batchNo, ...c.serialNumbers].some((value) => value.toLowerCase() === wanted));
}

/** The active templates of the candidate's stage. */
export function templatesFor(templates: readonly WmsQualityTemplateRecord[], candidate: WmsQualityCandidateRecord): readonly WmsQualityTemplateRecord[] {
  return templates.filter((t) => t.status === 'ACTIVE' && t.stage === candidate.stage);
}

/** The serial numbers of a text split at commas (also full-width) and white space, repeats dropped. */
export function _serialList(text: string): readonly string[] {
  const seen = new Set<string>();
  for (const piece of text.split(/[,，\s]+/u)) {
    const serial = piece.trim();
    if (serial !== '') seen.add(serial);
  }
  return [...seen];
}

/** A typed quantity of inspected goods: 0 or more, in thousandths at most. */
export function qualityQuantity(text: string): TypedQuantity {
  return readTypedQuantity(text, { decimals: 3 });
}

/** A typed quantity the sheet's check has passed; 0 for a text it would refuse. */
export function qualityQuantityValue(text: string): number {
  const typed = qualityQuantity(text);
  return typed.ok ? typed.value : 0;
}

export interface SplitDraft {
  readonly passed: number;
  readonly quarantined: number;
  readonly rejected: number;
  readonly passedSerials: readonly string[];
  readonly quarantinedSerials: readonly string[];
  readonly rejectedSerials: readonly string[];
}

export type SplitPart = 'passed' | 'quarantined' | 'rejected';

export type SplitCheck =
  | { readonly kind: 'ok'; readonly draft: SplitDraft }
  | { readonly kind: 'refused'; readonly part: SplitPart; readonly refusal: TypedNumberRefusal }
  | { readonly kind: 'mismatch' };

const thousandths = (value: number) => Math.round(value * 1000);

/**
 * The split of the lot: every part is a quantity as typed (the first refused one is named), and they add up to the
 * lot in whole thousandths (so 0.1 + 0.2 is 0.3). How many serials each part lists is the service's to judge.
 */
export function checkSplit(lot: number, texts: Readonly<Record<SplitPart, string>>, serialTexts: { readonly passed: string; readonly quarantined: string; readonly rejected: string }): SplitCheck {
  const values: Record<SplitPart, number> = { passed: 0, quarantined: 0, rejected: 0 };
  for (const part of ['passed', 'quarantined', 'rejected'] as const) {
    const typed = qualityQuantity(texts[part]);
    if (!typed.ok) return { kind: 'refused', part, refusal: typed.refusal };
    values[part] = typed.value;
  }
  const { passed, quarantined, rejected } = values;
  if (thousandths(passed) + thousandths(quarantined) + thousandths(rejected) !== thousandths(lot)) return { kind: 'mismatch' };
  const serials = { passed: _serialList(serialTexts.passed), quarantined: _serialList(serialTexts.quarantined), rejected: _serialList(serialTexts.rejected) };
  return { kind: 'ok', draft: { passed, quarantined, rejected, passedSerials: serials.passed, quarantinedSerials: serials.quarantined, rejectedSerials: serials.rejected } };
}

/** A claim amount in yuan as typed; none when the field is left empty, which it may be. */
export function claimAmount(text: string): TypedAmount | undefined {
  return readOptionalTypedAmount(text);
}

/** The claimed quantity: more than 0. */
export function claimQuantity(text: string): TypedQuantity {
  return readTypedQuantity(text, { decimals: 3, positive: true });
}

/** The claim's quantity and plain amount text ("" when left empty), as the sheet, which refuses any other text, took them. */
export function claimValues(quantityText: string, amountText: string): { readonly quantity: number; readonly amount: string } {
  const quantity = claimQuantity(quantityText);
  const amount = claimAmount(amountText);
  return { quantity: quantity.ok ? quantity.value : 0, amount: amount?.ok === true ? amount.text : '' };
}

export function canConfirmClaim(fields: { readonly supplier: string; readonly quantity: string; readonly amount: string; readonly reason: string }): boolean {
  return fields.supplier.trim() !== '' && claimQuantity(fields.quantity).ok && fields.reason.trim() !== '' && claimAmount(fields.amount)?.ok !== false;
}

export interface TemplateFields {
  readonly name: string;
  readonly aql: string;
  readonly sampleSize: string;
  readonly acceptance: string;
  readonly rejection: string;
  readonly itemName: string;
}

/** A count of the sampling plan: digits only, so "80.0" is no whole number. */
function wholeNumber(text: string): number | undefined {
  if (text.includes('.')) return undefined;
  const typed = readTypedQuantity(text);
  return typed.ok ? typed.value : undefined;
}

/** The numbers of a valid template form, or none when a check fails; the AQL may be left empty. */
export function checkTemplate(fields: TemplateFields): { readonly aql: number | null; readonly sampleSize: number; readonly acceptance: number; readonly rejection: number } | undefined {
  if (fields.name.trim() === '' || fields.itemName.trim() === '') return undefined;
  const sampleSize = wholeNumber(fields.sampleSize);
  const acceptance = wholeNumber(fields.acceptance);
  const rejection = wholeNumber(fields.rejection);
  if (sampleSize === undefined || sampleSize <= 0) return undefined;
  if (acceptance === undefined) return undefined;
  if (rejection === undefined || rejection <= acceptance) return undefined;
  // The AQL is any number the plan names (0.0065 too); only text that is no number is refused.
  const aql = fields.aql.trim() === '' ? undefined : readTypedQuantity(fields.aql, { decimals: 15, signed: true });
  if (aql?.ok === false) return undefined;
  return { aql: aql?.value ?? null, sampleSize, acceptance, rejection };
}
