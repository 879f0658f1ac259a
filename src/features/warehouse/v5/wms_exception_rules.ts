/**
 * The rules of the floor exceptions that know no screen: the write permission, the key of a
 * write, the receipt-shortage test, the detail page's actions, and the readings of what the
 * server found when it raised an exception itself.
 */
import { clockKey } from '../../../core/api/v5/v5_idempotency_key';
import { readNumberOrNumericText, readScalarText, readStringOrDefault } from '../../../core/models/json_readers';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { WmsExceptionRecord } from '../../../core/models/wms_exception_records';
import type { OrganizationEmployeeRecord } from '../../../core/models/organization_admin_records';
import { V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../../core/ui/v5/icons';
import { whAddedEntry } from './wh_reread_rules';

const kWriteCodes = ['warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust'];
const kPurchaseOrderCodes = ['purchase_order.view', 'purchase_order.create', 'purchase_order.approve'];

export const kExceptionTypes = ['DAMAGE', 'SHORTAGE', 'OVERAGE', 'QUALITY', 'INVENTORY', 'SAFETY', 'SYSTEM', 'OTHER'] as const;
/** The line under each type in the type picker. */
export const kExceptionTypeDescriptions = {
  DAMAGE: 'wms.exception.type.damage.description',
  SHORTAGE: 'wms.exception.type.shortage.description',
  OVERAGE: 'wms.exception.type.overage.description',
  QUALITY: 'wms.exception.type.quality.description',
  INVENTORY: 'wms.exception.type.inventory.description',
  SAFETY: 'wms.exception.type.safety.description',
  SYSTEM: 'wms.exception.type.system.description',
  OTHER: 'wms.exception.type.other.description',
} as const satisfies Record<(typeof kExceptionTypes)[number], TranslationKey>;
export const kExceptionSeverities = ['LOW', 'MEDIUM', 'HIGH', 'CRITICAL'] as const;
export const kExceptionStatuses = ['OPEN', 'ASSIGNED', 'IN_PROGRESS', 'RESOLVED', 'CLOSED'] as const;
export const kMemberRecordTypes = ['NOTE', 'INVESTIGATION', 'MITIGATION', 'RESOLUTION'] as const;

export function _canWrite(permissions: ReadonlySet<string>): boolean {
  return kWriteCodes.some((code) => permissions.has(code));
}

export function canOpenPurchaseOrders(permissions: ReadonlySet<string>): boolean {
  return kPurchaseOrderCodes.some((code) => permissions.has(code));
}

/** The key of one exception write: the action word and the time in microseconds. */
export function _exceptionIdempotencyKey(action: string): string {
  return clockKey(`app-wms-exception-${action}-`);
}

/** What a handling write asks of the exception: the timeline record it adds, and for some the assignee or photos. */
export interface ExceptionWriteEffect {
  readonly type: string;
  readonly content: string;
  /** The assignee an assignment asks for, '' for none. */
  readonly assigneeMembershipId?: string;
  readonly fileIds?: readonly string[];
}

/**
 * Whether the exception read again after a lost answer shows this write: one more record of its type and text than the
 * exception shown before it held, with the assignee asked for, and photos none of which it held before.
 */
export function showsExceptionWrite(before: WmsExceptionRecord, fresh: WmsExceptionRecord, effect: ExceptionWriteEffect): boolean {
  if (!whAddedEntry(before.records, fresh.records, effect.type, effect.content)) return false;
  if (effect.assigneeMembershipId !== undefined && fresh.assigneeMembershipId !== effect.assigneeMembershipId) return false;
  const fileIds = effect.fileIds;
  if (fileIds === undefined) return true;
  const held = (exception: WmsExceptionRecord, id: string) => exception.evidence.some((evidence) => evidence.fileId === id);
  return fileIds.length > 0 && fileIds.every((id) => held(fresh, id) && !held(before, id));
}

/** The purchase ids of a receipt shortage, or none when the exception is not one. */
export function receiptShortage(exception: WmsExceptionRecord): { readonly externalPurchaseOrderId: string; readonly purchaseOrderId: string } | undefined {
  const externalPurchaseOrderId = readStringOrDefault(exception.metadata.externalPurchaseOrderId);
  const purchaseOrderId = readStringOrDefault(exception.metadata.purchaseOrderId);
  const isShortage = readStringOrDefault(exception.metadata.autoSource) === 'RECEIPT_SHORTAGE' || (exception.type === 'SHORTAGE' && (externalPurchaseOrderId !== '' || purchaseOrderId !== ''));
  return isShortage ? { externalPurchaseOrderId, purchaseOrderId } : undefined;
}

export type ExceptionAction = 'resolve' | 'close' | 'reopen' | 'assign' | 'evidence' | 'record';

interface ExceptionActionSpec {
  readonly action: ExceptionAction;
  readonly allowed: string;
  readonly label: TranslationKey;
  readonly variant: V5ButtonVariant;
  readonly icon: V5Icons | undefined;
  readonly key: string;
}

const kExceptionActions: readonly ExceptionActionSpec[] = [
  { action: 'resolve', allowed: 'ADD_RECORD', label: 'wms.exception.action.resolve', variant: V5ButtonVariant.success, icon: undefined, key: 'wms-exception-resolve' },
  { action: 'close', allowed: 'CLOSE', label: 'wms.exception.action.close', variant: V5ButtonVariant.primary, icon: undefined, key: 'wms-exception-close' },
  { action: 'reopen', allowed: 'REOPEN', label: 'wms.exception.action.reopen', variant: V5ButtonVariant.primary, icon: undefined, key: 'wms-exception-reopen' },
  { action: 'assign', allowed: 'ASSIGN', label: 'wms.exception.action.assign', variant: V5ButtonVariant.secondary, icon: V5Icons.user, key: 'wms-exception-assign' },
  { action: 'evidence', allowed: 'ADD_EVIDENCE', label: 'wms.exception.action.evidence', variant: V5ButtonVariant.secondary, icon: V5Icons.cam, key: 'wms-exception-add-evidence' },
  { action: 'record', allowed: 'ADD_RECORD', label: 'wms.exception.action.record', variant: V5ButtonVariant.secondary, icon: V5Icons.edit, key: 'wms-exception-add-record' },
];

/** The handling buttons: exactly what the exception allows, and nothing without the write permission. */
export function _actions(exception: WmsExceptionRecord, permissions: ReadonlySet<string>): readonly ExceptionActionSpec[] {
  if (!_canWrite(permissions)) return [];
  return kExceptionActions.filter((spec) => exception.can(spec.allowed));
}

/** The rows of the receipt sheet that open something for this member. */
export function receiptChoices(exception: WmsExceptionRecord, permissions: ReadonlySet<string>): readonly ('order' | 'assign' | 'record')[] {
  const ids = receiptShortage(exception);
  const choices: ('order' | 'assign' | 'record')[] = [];
  if (ids !== undefined && (ids.externalPurchaseOrderId !== '' || (ids.purchaseOrderId !== '' && canOpenPurchaseOrders(permissions)))) choices.push('order');
  if (_canWrite(permissions) && exception.can('ASSIGN')) choices.push('assign');
  if (_canWrite(permissions) && exception.can('ADD_RECORD')) choices.push('record');
  return choices;
}

/** Colleagues who may take an exception: active memberships with active employment, the member left out. */
export function assignmentCandidates(employees: readonly OrganizationEmployeeRecord[], membershipId: string): readonly OrganizationEmployeeRecord[] {
  return employees.filter((e) => e.status === 'ACTIVE' && e.employmentStatus === 'ACTIVE' && e.membershipId !== membershipId);
}

/** The step of the five-step bar; none for a status outside it. */
export function exceptionStep(status: string): number | undefined {
  const index = (kExceptionStatuses as readonly string[]).indexOf(status);
  return index < 0 ? undefined : index;
}

// ---- what the server found

export function whExceptionAutoDetected(exception: WmsExceptionRecord): boolean {
  return exception.metadata.autoDetected === true;
}

const kSourceKeys: Readonly<Record<string, TranslationKey>> = {
  RECEIPT_SHORTAGE: 'v5.u4.excAuto.source.receiptShortage',
  RECEIPT_DAMAGE: 'v5.u4.excAuto.source.receiptDamage',
  QC_REJECT: 'v5.u4.excAuto.source.qcReject',
  PICK_SHORTAGE: 'v5.u4.excAuto.source.pickShortage',
  REVIEW_MISMATCH: 'v5.u4.excAuto.source.reviewMismatch',
};

export function autoSourceKey(exception: WmsExceptionRecord): TranslationKey {
  const source = readScalarText(exception.metadata.autoSource);
  return Object.hasOwn(kSourceKeys, source) ? (kSourceKeys[source] ?? 'v5.u4.excAuto.source.other') : 'v5.u4.excAuto.source.other';
}

export function whExceptionHasResolution(exception: WmsExceptionRecord): boolean {
  return exception.status === 'RESOLVED' || exception.records.some((r) => r.type === 'RESOLUTION');
}

export interface AutoLine {
  readonly key: string;
  readonly title: string;
  readonly expected: number;
  readonly actual: number;
  readonly difference: number;
}

/** The affected lines, in order; entries that are not objects are skipped but keep their place in the keys. */
export function autoLines(exception: WmsExceptionRecord): readonly AutoLine[] {
  const raw = exception.metadata.lines;
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((entry: unknown, index): AutoLine[] => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return [];
    const line = entry as Readonly<Record<string, unknown>>;
    const lineNo = readScalarText(line.lineNo);
    return [
      {
        key: `wh-exception-auto-line-${lineNo === '' ? index : lineNo}`,
        title: [readScalarText(line.skuName), readScalarText(line.skuCode)].filter((v) => v !== '').join(' · '),
        expected: readNumberOrNumericText(line.expected),
        actual: readNumberOrNumericText(line.actual),
        difference: readNumberOrNumericText(line.difference),
      },
    ];
  });
}

export function autoDocumentLine(exception: WmsExceptionRecord): string {
  return [readScalarText(exception.metadata.documentLabel), readScalarText(exception.metadata.documentNo)].filter((v) => v !== '').join(' ');
}

export function autoNote(exception: WmsExceptionRecord): string {
  return readScalarText(exception.metadata.note);
}

/** What the block shows: the detected card, the note to resolve first, both, or nothing. */
export function autoInfoParts(exception: WmsExceptionRecord): { readonly card: boolean; readonly resolveFirst: boolean } {
  const open = exception.status !== 'RESOLVED' && exception.status !== 'CLOSED';
  const resolved = whExceptionHasResolution(exception);
  return { card: whExceptionAutoDetected(exception), resolveFirst: open && !resolved };
}
