/**
 * What the governance and strategy centres share: the labels and tones of the codes the two
 * services send, the friendly texts of their refusals, the plain text of any JSON value, the
 * before/after lines, the head figures, the empty and error cards, and the strategy domains with
 * their configuration vocabulary.
 */
import { clockKey } from '../../core/api/v5/v5_idempotency_key';
import { isJsonObject } from '../../core/models/json_readers';
import { isApiException } from '../../core/api/api_exception';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { JsonMap } from '../../core/models/json_readers';
import type { WmsGovernanceMetricRecord } from '../../core/models/wms_governance_strategy_models';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5NumberText } from '../../core/ui/v5/sheets/v5_number_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5EmptyAnswer, type V5EmptyLoad } from '../../core/ui/v5/states/v5_empty_answer';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { wmsDateTime, wmsStatusTone } from './wms_v5_kit';
import './wms_governance_strategy_texts';
import { joinList } from '../../core/i18n/list_text';

type Tr = AppTranslations;

/** A document number kept whole on a narrow line: no line break after its hyphens. */
export function _code(text: string): string {
  return text.replaceAll('-', '-\u2060');
}

/** A purpose key: the purpose, "-" and the current time in microseconds. */
export function _purposeKey(purpose: string): string {
  return clockKey(`${purpose}-`);
}

function pick(table: Readonly<Record<string, TranslationKey>>, code: string): TranslationKey | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

const kFriendly: Readonly<Record<string, TranslationKey>> = {
  AUTH_FORBIDDEN: 'wms.gs.error.forbidden',
  GOVERNANCE_STATE_INVALID: 'wms.gs.error.stateInvalid',
  STRATEGY_STATE_INVALID: 'wms.gs.error.stateInvalid',
  GOVERNANCE_SELF_APPROVAL_FORBIDDEN: 'wms.gs.error.selfApproval',
  STRATEGY_SIMULATION_REQUIRED: 'wms.gs.error.simulationRequired',
  IDEMPOTENCY_KEY_REUSED: 'wms.gs.error.keyReused',
};

/** The text of a failure: the centres' own for six codes, else the app's error text. */
export function _friendly(context: V5Context, error: unknown): string {
  const key = isApiException(error) ? pick(kFriendly, error.code ?? '') : undefined;
  return key !== undefined ? context.translations.t(key) : v5ErrorText(context, error);
}

const kActions: Readonly<Record<string, TranslationKey>> = {
  SUBMIT: 'wms.gs.action.SUBMIT',
  APPROVE: 'wms.gs.action.APPROVE',
  REJECT: 'wms.gs.action.REJECT',
  TRANSFER: 'wms.gs.action.TRANSFER',
  DELEGATE: 'wms.gs.action.DELEGATE',
  CANCEL: 'wms.gs.action.CANCEL',
  EDIT: 'wms.gs.action.EDIT',
  CREATE_VERSION: 'wms.gs.action.CREATE_VERSION',
  ACTIVATE: 'wms.gs.action.ACTIVATE',
  ENABLE: 'wms.gs.action.ACTIVATE',
  DISABLE: 'wms.gs.action.DISABLE',
  SIMULATE: 'wms.gs.action.SIMULATE',
  COMPARE: 'wms.gs.action.COMPARE',
  PUBLISH_GRAY: 'wms.gs.action.PUBLISH_GRAY',
  PUBLISH_FULL: 'wms.gs.action.PUBLISH_FULL',
  ROLLBACK: 'wms.gs.action.ROLLBACK',
  ARCHIVE: 'wms.gs.action.ARCHIVE',
  CREATE: 'wms.gs.action.CREATE',
  UPDATE: 'wms.gs.action.UPDATE',
  EXPORT: 'wms.gs.action.EXPORT',
  VIEW: 'wms.gs.action.VIEW',
};

/** An action code's label; a code outside the table (lower case included) gets the generic status label. */
export function _action(tr: Tr, code: string): string {
  const key = pick(kActions, code);
  return key !== undefined ? tr.t(key) : StatusLabels.status(tr, code);
}

const kStates: Readonly<Record<string, TranslationKey>> = {
  DRAFT: 'wms.gs.state.DRAFT',
  PENDING: 'wms.gs.state.PENDING',
  PENDING_APPROVAL: 'wms.gs.state.PENDING',
  IN_REVIEW: 'wms.gs.state.IN_REVIEW',
  APPROVED: 'wms.gs.state.APPROVED',
  REJECTED: 'wms.gs.state.REJECTED',
  CANCELLED: 'wms.gs.state.CANCELLED',
  ACTIVE: 'wms.gs.state.ACTIVE',
  DISABLED: 'wms.gs.state.DISABLED',
  ARCHIVED: 'wms.gs.state.ARCHIVED',
  GRAY: 'wms.gs.state.GRAY',
  ROLLED_BACK: 'wms.gs.state.ROLLED_BACK',
  SKIPPED: 'wms.gs.state.SKIPPED',
};

export function _state(tr: Tr, code: string): string {
  const key = pick(kStates, code);
  return key !== undefined ? tr.t(key) : StatusLabels.status(tr, code);
}

/** A gray release is under way (orange); rolled back and skipped are over (gray); the rest as every centre colours them. */
export function _stateTone(code: string): V5Tone {
  if (code === 'GRAY') return V5Tone.orange;
  if (code === 'ROLLED_BACK' || code === 'SKIPPED') return V5Tone.gray;
  return wmsStatusTone(code);
}

export function _actionVariant(code: string): V5ButtonVariant {
  switch (code) {
    case 'APPROVE':
    case 'PUBLISH_FULL':
    case 'SUBMIT':
      return V5ButtonVariant.primary;
    case 'REJECT':
    case 'ROLLBACK':
    case 'DISABLE':
    case 'CANCEL':
    case 'ARCHIVE':
      return V5ButtonVariant.dangerSoft;
    case 'PUBLISH_GRAY':
    case 'SIMULATE':
      return V5ButtonVariant.soft;
    default:
      return V5ButtonVariant.secondary;
  }
}

/** The tone of a step in an approval's history. */
export function _actionTone(code: string): V5Tone {
  switch (code) {
    case 'APPROVE':
      return V5Tone.green;
    case 'REJECT':
    case 'CANCEL':
      return V5Tone.red;
    case 'TRANSFER':
    case 'DELEGATE':
      return V5Tone.orange;
    default:
      return V5Tone.blue;
  }
}

const kSubjects: Readonly<Record<string, TranslationKey>> = {
  STRATEGY: 'wms.gs.subject.STRATEGY',
  SALES_PROMOTION: 'wms.gs.subject.SALES_PROMOTION',
  INVENTORY_ADJUSTMENT: 'wms.gs.subject.INVENTORY_ADJUSTMENT',
};

export function _subject(tr: Tr, type: string): string {
  const key = pick(kSubjects, type);
  return key !== undefined ? tr.t(key) : type;
}

const kRisks: Readonly<Record<string, TranslationKey>> = { NORMAL: 'wms.gs.risk.NORMAL', HIGH: 'wms.gs.risk.HIGH', CRITICAL: 'wms.gs.risk.CRITICAL' };

export function _risk(tr: Tr, level: string): string {
  const key = pick(kRisks, level);
  return key !== undefined ? tr.t(key) : level;
}

export function _riskTone(level: string): V5Tone {
  return level === 'CRITICAL' ? V5Tone.red : level === 'HIGH' ? V5Tone.orange : V5Tone.blue;
}

export function _approvalMode(tr: Tr, mode: string): string {
  return tr.t(mode === 'ALL' ? 'wms.gs.mode.ALL' : 'wms.gs.mode.ANY');
}

const kOperators: Readonly<Record<string, TranslationKey>> = {
  '==': 'wms.gs.op.eq',
  '!=': 'wms.gs.op.ne',
  '>': 'wms.gs.op.gt',
  '>=': 'wms.gs.op.ge',
  '<': 'wms.gs.op.lt',
  '<=': 'wms.gs.op.le',
};

export function _operator(tr: Tr, op: string): string {
  const key = pick(kOperators, op);
  return key !== undefined ? tr.t(key) : op;
}

const kFields: Readonly<Record<string, TranslationKey>> = {
  quantity: 'wms.gs.field.quantity',
  costPrice: 'wms.gs.field.costPrice',
  paymentAccount: 'wms.gs.field.paymentAccount',
  serialNumber: 'wms.gs.field.serialNumber',
  status: 'wms.gs.field.status',
  riskLevel: 'wms.gs.field.riskLevel',
  amount: 'wms.gs.field.amount',
  warehouseId: 'wms.gs.field.warehouseId',
  zoneId: 'wms.gs.field.zoneId',
  ownerId: 'wms.gs.field.ownerId',
  subjectType: 'wms.gs.field.subjectType',
  requestId: 'wms.gs.field.requestId',
  terminal: 'wms.gs.field.terminal',
};

export function _field(tr: Tr, key: string): string {
  const found = pick(kFields, key);
  return found !== undefined ? tr.t(found) : key;
}

/** The text form of a value that is not a list, map, boolean or number. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'symbol') return value.toString();
  return JSON.stringify(value) ?? '';
}

/** The plain text of any JSON value, with field labels for map keys. */
export function _plain(tr: Tr, value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (Array.isArray(value)) return value.length === 0 ? '—' : joinList(tr, value.map((item: unknown) => _plain(tr, item)));
  if (isJsonObject(value)) {
    const entries = Object.entries(value);
    return entries.length === 0 ? '—' : entries.map(([key, item]) => `${_field(tr, key)} ${_plain(tr, item)}`).join(' · ');
  }
  if (typeof value === 'boolean') return tr.t(value ? 'wms.gs.yes' : 'wms.gs.no');
  if (typeof value === 'number') return v5NumberText(value);
  const text = textForm(value);
  return text === '' ? '—' : text;
}

export function _joined(tr: Tr, items: readonly string[]): string {
  return items.length === 0 ? '—' : joinList(tr, items);
}

// ISO 8601 date or date-time; a blank may stand for the "T".
const kIsoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A time the server sent as text, in local time; "—" when there is none or it does not read. */
export function _time(text: string | null | undefined): string {
  const match = kIsoDateTime.exec(text?.trim() ?? '');
  if (match === null) return '—';
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone] = match;
  // A day the calendar lacks (30 February) or an hour past 23 does not read; Date would roll it over into the next.
  const days = new Date(Date.UTC(Number(y), Number(mo), 0)).getUTCDate();
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > days || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return '—';
  const ms = Math.round(Number(`0${fraction}`) * 1000);
  if (zone === undefined) return wmsDateTime(new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms));
  const offset = zone === 'Z' ? 'Z' : zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone;
  return wmsDateTime(new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}${fraction}${offset}`));
}

/** A head figure: "—" when unavailable, one decimal when it has a fraction, "%" for a percentage. */
export function _metric(metric: WmsGovernanceMetricRecord): string {
  if (!metric.available) return '—';
  const value = metric.value;
  const text = Number.isInteger(value) ? String(value) : (Math.round(value * 10) / 10).toFixed(1);
  return metric.unit === 'PERCENT' ? `${text}%` : text;
}

/** The lines of a before/after card; none when there is nothing to show. */
export function _changeLines(tr: Tr, before: unknown, after: unknown): V5Kv[] | null {
  const absent = (value: unknown) => value === null || value === undefined;
  if (absent(before) && absent(after)) return null;
  if ((!absent(before) && !isJsonObject(before)) || (!absent(after) && !isJsonObject(after))) {
    return [new V5Kv(tr.t('wms.gs.before'), _plain(tr, before)), new V5Kv(tr.t('wms.gs.after'), _plain(tr, after))];
  }
  const beforeMap = isJsonObject(before) ? before : {};
  const afterMap = isJsonObject(after) ? after : {};
  const keys = [...Object.keys(beforeMap), ...Object.keys(afterMap).filter((key) => !Object.hasOwn(beforeMap, key))];
  if (keys.length === 0) return null;
  return keys.map((key) => new V5Kv(_field(tr, key), `${_plain(tr, beforeMap[key])} → ${_plain(tr, afterMap[key])}`));
}

export function _changeCard(tr: Tr, before: unknown, after: unknown, title: string, testId?: string) {
  const lines = _changeLines(tr, before, after);
  return lines === null ? null : <V5KvCard title={title} lines={lines} testId={testId} />;
}

export function _errorNote(tr: Tr, text: string, retry: () => void, testId?: string) {
  return <V5Note text={text} tone={V5Tone.red} action={tr.t('wms.gs.retry')} onAction={retry} testId={testId} />;
}

/** The empty state; given the list's `load`, not while it is read again nor beside its failure. */
export function _emptyCard(tr: Tr, load?: V5EmptyLoad) {
  return load === undefined ? <V5Empty title={tr.t('wms.gs.noData')} icon={V5Icons.inbox} /> : <V5EmptyAnswer load={load} title={tr.t('wms.gs.noData')} icon={V5Icons.inbox} />;
}

// ---- strategy domains and their configuration

/** The seven domains in their fixed order, each with its icon. */
export const kStrategyDomains = [
  ['INVENTORY_ALLOCATION', V5Icons.box],
  ['PUTAWAY', V5Icons.inbox],
  ['FIFO_FEFO', V5Icons.layers],
  ['AUTO_REPLENISHMENT', V5Icons.refresh],
  ['WAVE', V5Icons.route],
  ['EXCEPTION_SLA', V5Icons.alert],
  ['NUMBERING', V5Icons.sn],
] as const;

const kDomainNames: Readonly<Record<string, TranslationKey>> = {
  INVENTORY_ALLOCATION: 'wms.gs.stg.domain.INVENTORY_ALLOCATION',
  PUTAWAY: 'wms.gs.stg.domain.PUTAWAY',
  FIFO_FEFO: 'wms.gs.stg.domain.FIFO_FEFO',
  AUTO_REPLENISHMENT: 'wms.gs.stg.domain.AUTO_REPLENISHMENT',
  WAVE: 'wms.gs.stg.domain.WAVE',
  EXCEPTION_SLA: 'wms.gs.stg.domain.EXCEPTION_SLA',
  NUMBERING: 'wms.gs.stg.domain.NUMBERING',
};

export function _strategyName(tr: Tr, domain: string): string {
  const key = pick(kDomainNames, domain);
  return key !== undefined ? tr.t(key) : domain;
}

const kOptionLabels: Readonly<Record<string, TranslationKey>> = {
  SINGLE_LOCATION: 'wms.gs.stg.option.SINGLE_LOCATION',
  BALANCED: 'wms.gs.stg.option.BALANCED',
  NEAREST: 'wms.gs.stg.option.NEAREST',
  SAME_SKU_FIRST: 'wms.gs.stg.option.SAME_SKU_FIRST',
  EMPTY_FIRST: 'wms.gs.stg.option.EMPTY_FIRST',
  ZONE_PRIORITY: 'wms.gs.stg.option.ZONE_PRIORITY',
  FIFO: 'wms.gs.stg.option.FIFO',
  FEFO: 'wms.gs.stg.option.FEFO',
  SAFETY_STOCK: 'wms.gs.stg.option.SAFETY_STOCK',
  MIN_QUANTITY: 'wms.gs.stg.option.MIN_QUANTITY',
  ROUTE: 'wms.gs.stg.option.ROUTE',
  CARRIER: 'wms.gs.stg.option.CARRIER',
  CUTOFF: 'wms.gs.stg.option.CUTOFF',
  ZONE: 'wms.gs.stg.option.ZONE',
};

/** A configuration code (or a map key inside a configuration value) in words; risk levels as risks. */
export function _optionLabel(tr: Tr, code: string): string {
  if (code === 'NORMAL' || code === 'HIGH' || code === 'CRITICAL') return _risk(tr, code);
  const key = pick(kOptionLabels, code);
  return key !== undefined ? tr.t(key) : code;
}

const kConfigLabels: Readonly<Record<string, TranslationKey>> = {
  allocationMode: 'wms.gs.stg.key.allocationMode',
  priorityRules: 'wms.gs.stg.key.priorityRules',
  mode: 'wms.gs.stg.key.mode',
  triggerType: 'wms.gs.stg.key.triggerType',
  threshold: 'wms.gs.stg.key.threshold',
  groupBy: 'wms.gs.stg.key.groupBy',
  severityRules: 'wms.gs.stg.key.severityRules',
  prefix: 'wms.gs.stg.key.prefix',
  sequenceLength: 'wms.gs.stg.key.sequenceLength',
  priority: 'wms.gs.stg.key.priority',
};

export function _configLabel(tr: Tr, key: string): string {
  const found = pick(kConfigLabels, key);
  return found !== undefined ? tr.t(found) : key;
}

export function _configValue(tr: Tr, value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (Array.isArray(value)) return value.length === 0 ? '—' : joinList(tr, value.map((item: unknown) => _configValue(tr, item)));
  if (isJsonObject(value)) {
    const entries = Object.entries(value);
    return entries.length === 0 ? '—' : entries.map(([key, item]) => `${_optionLabel(tr, key)} ${_configValue(tr, item)}`).join(' · ');
  }
  if (typeof value === 'number') return v5NumberText(value);
  const text = typeof value === 'boolean' ? String(value) : textForm(value);
  return text === '' ? '—' : _optionLabel(tr, text);
}

export function _strategyConfigRows(tr: Tr, domain: string, config: JsonMap): V5Kv[] {
  return [
    new V5Kv(tr.t('wms.gs.stg.policyType'), _strategyName(tr, domain)),
    ...Object.entries(config).map(([key, value]) => new V5Kv(_configLabel(tr, key), _configValue(tr, value))),
  ];
}

/** The label of a changed setting: the last non-empty part of its path split at "." and "/". */
export function _changedSettingLabel(tr: Tr, path: string): string {
  const parts = path.split(/[./]/).filter((part) => part !== '');
  return _configLabel(tr, parts.at(-1) ?? path);
}
