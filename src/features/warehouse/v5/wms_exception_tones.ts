// The icon of an exception's type, the tones of its severity, status and deadline, and the labels of its codes.
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { whCodeLabel } from './wh_count_page';
import { whText } from './wh_form_sheet';
import { kExceptionTypeDescriptions, type kExceptionTypes } from './wms_exception_rules';
import '../warehouse_stock_work_texts';
import '../warehouse_quality_texts';
import '../../../core/i18n/on_demand/common_texts';

/**
 * Codes match exactly, capitals included. A code without an entry, such as the OTHER of the empty
 * draft, gets the alert icon from _exceptionTypeIcon.
 */
const kTypeIcons: Readonly<Record<string, V5Icons>> = {
  DAMAGE: V5Icons.ret,
  SHORTAGE: V5Icons.outbox,
  OVERAGE: V5Icons.inbox,
  QUALITY: V5Icons.qc,
  INVENTORY: V5Icons.count,
  SAFETY: V5Icons.shield,
  SYSTEM: V5Icons.gear,
};

const kSeverityTones: Readonly<Record<string, V5Tone>> = { LOW: V5Tone.green, MEDIUM: V5Tone.blue, HIGH: V5Tone.orange, CRITICAL: V5Tone.red };

const kStatusTones: Readonly<Record<string, V5Tone>> = { OPEN: V5Tone.red, ASSIGNED: V5Tone.blue, IN_PROGRESS: V5Tone.violet, RESOLVED: V5Tone.green, CLOSED: V5Tone.gray };

export function _exceptionTypeIcon(type: string): V5Icons {
  // The own-key test is needed because the code can be any string: a plain lookup of 'constructor'
  // would find the function inherited from Object.prototype, and ?? would not replace it. The
  // severity and status lookups below use the same guard.
  return Object.hasOwn(kTypeIcons, type) ? (kTypeIcons[type] ?? V5Icons.alert) : V5Icons.alert;
}

export function _severityTone(severity: string): V5Tone {
  // An unlisted severity turns green, the tone of LOW, so a new severity needs its own entry to
  // stand out.
  return Object.hasOwn(kSeverityTones, severity) ? (kSeverityTones[severity] ?? V5Tone.green) : V5Tone.green;
}

export function _statusTone(status: string): V5Tone {
  // An unlisted status looks the same as CLOSED.
  return Object.hasOwn(kStatusTones, status) ? (kStatusTones[status] ?? V5Tone.gray) : V5Tone.gray;
}

export function _slaTone(sla: string): V5Tone {
  // Green is the fallback and not just the tone of ON_TRACK: an empty or unknown code is green
  // too.
  return sla === 'OVERDUE' || sla === 'BREACHED' ? V5Tone.red : sla === 'DUE_SOON' ? V5Tone.orange : V5Tone.green;
}

export function _exceptionStatusLabel(context: V5LinkContext, status: string): string {
  // An empty status has no code to look up, so the dash is returned first.
  return status === '' ? '—' : whCodeLabel(context, 'wms.exception.status.', status);
}

export function _exceptionSlaLabel(context: V5LinkContext, sla: string): string {
  // ON_TRACK has its text under a separate key; other codes, such as DUE_SOON, are looked up under
  // the sla prefix.
  return sla === 'ON_TRACK' ? whText(context, 'v5.u6.exception.onTrack') : whCodeLabel(context, 'wms.exception.sla.', sla);
}

export function _exceptionTypeLabel(context: V5LinkContext, type: string): string {
  return whCodeLabel(context, 'wms.exception.type.', type);
}

export function _exceptionTypeDescription(context: V5LinkContext, type: (typeof kExceptionTypes)[number]): string {
  // The parameter type admits only listed codes, so no fallback is needed here.
  return whText(context, kExceptionTypeDescriptions[type]);
}

export function _exceptionSeverityLabel(context: V5LinkContext, severity: string): string {
  return whCodeLabel(context, 'wms.exception.severity.', severity);
}

/** A record type the table does not name shows its code. */
export function _exceptionRecordLabel(context: V5LinkContext, type: string): string {
  return whCodeLabel(context, 'wms.exception.record.', type);
}
