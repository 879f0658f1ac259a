/**
 * What the labour centre decides apart from drawing: the labels of status codes and work types, the
 * texts of the live board's figures, which actions each record offers to the member, who can take
 * over an assignment, the window of a new shift and how the numbers a member types are read.
 */
import { isOneOf } from '../../core/i18n/key_codes';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { StatusLabels } from '../../core/i18n/status_labels';
import { parseDecimalText } from '../../core/models/json_readers';
import type {
  WmsLaborAssignmentRecord,
  WmsLaborAssignmentSourceRecord,
  WmsLaborCoachingRecord,
  WmsLaborDemandRecord,
  WmsLaborMetricRecord,
  WmsLaborOptionRecord,
  WmsLaborSkillRecord,
  WmsLaborStandardRecord,
  WmsLaborTeamConfigRecord,
} from '../../core/models/wms_labor_billing_models';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './wms_labor_texts';

type Tr = AppTranslations;

/** What the member's permission codes open here. */
export interface LaborRights {
  readonly canDispatch: boolean;
  readonly canManage: boolean;
  readonly canWork: boolean;
  /** The member's own membership id: only the assignee works an assignment, only the coach acts on a coaching. */
  readonly membershipId: string;
}

export function laborRights(permissions: ReadonlySet<string>, membershipId: string): LaborRights {
  return { canDispatch: permissions.has('labor.dispatch'), canManage: permissions.has('labor.manage'), canWork: permissions.has('warehouse.task'), membershipId };
}

const kStatuses = new Set(['DRAFT', 'PUBLISHED', 'PLANNED', 'ASSIGNED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED', 'ACTIVE', 'DISABLED', 'SUPERSEDED', 'OPEN', 'FOLLOW_UP'] as const);

export function _laborStatus(tr: Tr, code: string): string {
  return isOneOf(kStatuses, code) ? tr.t(`wms.labor.status.${code}`) : StatusLabels.status(tr, code);
}

export const kWorkTypes = ['WAREHOUSE_TASK', 'EXCEPTION', 'CYCLE_COUNT', 'SORTING', 'PACKAGING', 'SHIPPING', 'TRANSFER', 'VAS'] as const;
/** The work types a new standard can time. */
export const kStandardWorkTypes = ['WAREHOUSE_TASK', 'SORTING', 'PACKAGING', 'SHIPPING', 'VAS'] as const;

export function _sourceLabel(tr: Tr, code: string): string {
  return isOneOf(kWorkTypes, code) ? tr.t(`wms.labor.source.${code}`) : StatusLabels.status(tr, code);
}

// A small negative figure rounds to "-0.0": it reads as zero.
const oneDecimal = (value: number): string => (Number.isInteger(value) ? String(value) : value.toFixed(1).replace(/^-0\.0$/, '0.0'));

/** A live figure: whole or with one decimal, "%" for per cent, " h" for hours; unavailable without a value. */
export function _metric(tr: Tr, metric: WmsLaborMetricRecord): string {
  const value = metric.value;
  if (!metric.available || value === null) return tr.t('wms.labor.unavailable');
  if (metric.unit === 'PERCENT') return `${oneDecimal(value)}%`;
  if (metric.unit === 'HOURS') return `${oneDecimal(value)} h`;
  return oneDecimal(value);
}

/** A percentage with no decimals, "—" when absent. */
export function percentText(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '—' : `${Math.round(value)}%`;
}

/** An assignment's quantity: three decimals when it has a fraction, else whole. */
export function quantityText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(3);
}

/** The right-hand side of a demand row: scheduled/required, and whether the slot is short of people. */
export function demandFigures(tr: Tr, demand: WmsLaborDemandRecord): { readonly value: string; readonly note: string; readonly tone: V5Tone } {
  const short = demand.gap > 0;
  return {
    value: `${demand.scheduledPeople}/${demand.requiredPeople}`,
    note: short ? tr.t('wms.labor.short', { params: { gap: demand.gap } }) : tr.t('wms.labor.covered'),
    tone: short ? V5Tone.orange : V5Tone.green,
  };
}

// The local hour and minute of an instant, as the automation centre writes it.
export { _shortTime } from './wms_automation_integration_rules';

/** The assignment's buttons: its own work for a member who works tasks, a transfer for a dispatcher; in the server's order. */
export function assignmentActions(assignment: WmsLaborAssignmentRecord, rights: LaborRights): string[] {
  const own = rights.canWork && rights.membershipId !== '' && assignment.membershipId === rights.membershipId;
  return assignment.allowedActions.filter((code) => (code === 'TRANSFER' ? rights.canDispatch : own && (code === 'START' || code === 'COMPLETE' || code === 'CANCEL')));
}

const kCoachingCodes = new Set(['FOLLOW_UP', 'COMPLETE', 'CANCEL']);

/** The coaching's buttons: only its coach, holding "labor.manage", while no coaching action is being sent. */
export function coachingActions(record: WmsLaborCoachingRecord, rights: LaborRights, busy: boolean): string[] {
  if (busy || !rights.canManage || rights.membershipId === '' || record.coachMembershipId !== rights.membershipId) return [];
  return record.allowedActions.filter((code) => kCoachingCodes.has(code));
}

const kToggle = new Set(['DISABLE', 'ACTIVATE']);

export function teamActions(team: WmsLaborTeamConfigRecord, rights: LaborRights): string[] {
  return rights.canManage ? team.allowedActions.filter((code) => kToggle.has(code)) : [];
}

/** What either button of a team does: disable an active team, activate any other; nothing when the server does not allow it. */
export function teamToggle(team: WmsLaborTeamConfigRecord): { readonly action: string; readonly status: string } | null {
  const action = team.status === 'ACTIVE' ? 'DISABLE' : 'ACTIVATE';
  if (!team.allowedActions.includes(action)) return null;
  return { action, status: action === 'DISABLE' ? 'DISABLED' : 'ACTIVE' };
}

export function skillActions(skill: WmsLaborSkillRecord, rights: LaborRights): string[] {
  return rights.canManage ? ['GRANT', ...skill.allowedActions.filter((code) => kToggle.has(code))] : [];
}

const kStandardCodes = new Set(['ACTIVATE', 'DISABLE', 'CREATE_VERSION']);

export function standardActions(standard: WmsLaborStandardRecord, rights: LaborRights): string[] {
  return rights.canManage ? standard.allowedActions.filter((code) => kStandardCodes.has(code)) : [];
}

export function shiftActions(allowedActions: readonly string[], rights: LaborRights): readonly string[] {
  return rights.canManage ? allowedActions : [];
}

/** The work a dispatcher may hand out: sources that allow "ASSIGN". */
export function assignableSources(sources: readonly WmsLaborAssignmentSourceRecord[]): WmsLaborAssignmentSourceRecord[] {
  return sources.filter((source) => source.allowedActions.includes('ASSIGN'));
}

/** Who can take over an assignment: every member but its current one. */
export function transferTargets(members: readonly WmsLaborOptionRecord[], assignment: WmsLaborAssignmentRecord): WmsLaborOptionRecord[] {
  return members.filter((member) => member.id !== assignment.membershipId);
}

/** A member as the pickers show one: code and name. */
export const memberLabel = (member: WmsLaborOptionRecord): string => `${member.code} · ${member.name}`;

const kShiftHours = 8;

/** A new shift: tomorrow from 08:00 local time for 8 hours, both as UTC texts; month and year ends roll over. */
export function nextShiftWindow(now: Date): { readonly startsAt: string; readonly endsAt: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 8, 0, 0, 0);
  const end = new Date(start.getTime() + kShiftHours * 3_600_000);
  return { startsAt: start.toISOString(), endsAt: end.toISOString() };
}

const kQuantity = /^\d+(?:\.\d+)?$/;

/** A quantity a member typed: a number not below zero, or nothing. */
export function readQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (!kQuantity.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A completion quantity: whatever number the member typed (a sign, a point, an exponent), which the service judges;
 * nothing for a text that is no number. A word such as "Infinity" is no quantity to send.
 */
export function readTypedNumber(text: string): number | null {
  const value = parseDecimalText(text);
  if (value === undefined || !Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/** Seconds per unit of a new standard: a number above zero, or nothing. */
export function readStandardSeconds(text: string): number | null {
  const value = readQuantity(text);
  return value !== null && value > 0 ? value : null;
}
