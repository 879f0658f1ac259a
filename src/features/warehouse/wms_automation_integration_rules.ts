/**
 * What the automation and integration centres share apart from drawing: the labels and tones of
 * status codes, the labels and button variants of action codes, overview figures, short times, the
 * failure texts and the text of a job's captured payload, masked on the device when the server did not.
 */
import { isApiException } from '../../core/api/api_exception';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { isOneOf } from '../../core/i18n/key_codes';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { JsonMap } from '../../core/models/json_readers';
import type { WmsAutomationMetricRecord, WmsDeviceRecord, WmsIntegrationPayloadRecord } from '../../core/models/wms_automation_integration_models';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './wms_automation_integration_texts';

type Tr = AppTranslations;

const kStatusNames = {
  ONLINE: 'ONLINE',
  OFFLINE: 'OFFLINE',
  RUNNING: 'RUNNING',
  IN_PROGRESS: 'RUNNING',
  QUEUED: 'QUEUED',
  PENDING: 'QUEUED',
  SUCCEEDED: 'COMPLETED',
  COMPLETED: 'COMPLETED',
  CLOSED: 'COMPLETED',
  FAILED: 'FAILED',
  CANCELLED: 'CANCELLED',
  DEGRADED: 'DEGRADED',
  MAINTENANCE: 'MAINTENANCE',
  LOCKED: 'LOCKED',
  OPEN: 'OPEN',
  ACTIVE: 'OPEN',
  ACKNOWLEDGED: 'ACKNOWLEDGED',
  ASSIGNED: 'ASSIGNED',
  RECOVERED: 'RECOVERED',
  ENABLED: 'ENABLED',
  DISABLED: 'DISABLED',
  RETRYING: 'RETRYING',
  TIMEOUT: 'TIMEOUT',
  DEAD_LETTER: 'DEAD_LETTER',
  DRAFT: 'DRAFT',
  PUBLISHED: 'PUBLISHED',
  SUPERSEDED: 'SUPERSEDED',
  COMPENSATED: 'COMPENSATED',
} as const;
const kStatusKeys: Readonly<Record<string, (typeof kStatusNames)[keyof typeof kStatusNames]>> = kStatusNames;

/** The label of a status code; a code outside the table takes the app-wide status label. */
export function _status(tr: Tr, code: string): string {
  const key = kStatusKeys[code];
  if (key === undefined) return StatusLabels.status(tr, code);
  return tr.t(key === 'DEAD_LETTER' ? 'v5.u6.integration.deadLetter' : `wms.ai.status.${key}`);
}

const kTones: readonly (readonly [V5Tone, readonly string[]])[] = [
  [V5Tone.green, ['ONLINE', 'SUCCEEDED', 'COMPLETED', 'CLOSED', 'RECOVERED', 'ENABLED', 'PUBLISHED', 'COMPENSATED', 'ACTIVE']],
  [V5Tone.blue, ['RUNNING', 'IN_PROGRESS', 'ACKNOWLEDGED', 'ASSIGNED']],
  [V5Tone.orange, ['QUEUED', 'PENDING', 'RETRYING', 'OPEN', 'DRAFT']],
  [V5Tone.red, ['FAILED', 'TIMEOUT', 'DEAD_LETTER', 'OFFLINE', 'LOCKED']],
  [V5Tone.violet, ['DEGRADED', 'MAINTENANCE']],
];

/** The tone of a status code, compared exactly; gray for every code outside the lists. */
export function _statusTone(code: string): V5Tone {
  return kTones.find(([, codes]) => codes.includes(code))?.[0] ?? V5Tone.gray;
}

const kActionCodes = new Set([
  'DISPATCH', 'REDISPATCH', 'RETRY', 'CANCEL', 'ACKNOWLEDGE', 'ASSIGN', 'RECOVER', 'CLOSE', 'LOCK', 'UNLOCK', 'DEGRADE', 'RESTORE', 'START',
  'COMPLETE', 'FAIL', 'ENABLE', 'DISABLE', 'ROTATE_SECRET', 'REPLAY', 'ACTIVATE', 'CREATE_VERSION', 'MOVE_TO_DEAD_LETTER', 'COMPENSATE',
] as const);

/** The button label of an action code; "ACK" reads as "ACKNOWLEDGE", a code outside the table as its status label. */
export function _action(tr: Tr, code: string): string {
  const key = code === 'ACK' ? 'ACKNOWLEDGE' : code;
  if (!isOneOf(kActionCodes, key)) return StatusLabels.status(tr, code);
  return tr.t(key === 'MOVE_TO_DEAD_LETTER' ? 'v5.u6.integration.toDeadLetter' : `wms.ai.action.${key}`);
}

const kDanger = new Set(['CANCEL', 'FAIL', 'LOCK', 'DEGRADE', 'DISABLE', 'CLOSE', 'MOVE_TO_DEAD_LETTER']);

export function _actionVariant(code: string): V5ButtonVariant {
  return kDanger.has(code) ? V5ButtonVariant.dangerSoft : V5ButtonVariant.secondary;
}

/** A figure as a whole number or with one decimal, "%" for per cent and " ms" for milliseconds. */
export function _metric(tr: Tr, metric: WmsAutomationMetricRecord): string {
  const value = metric.value;
  if (!metric.available || value === null) return tr.t('wms.ai.unavailable');
  // A small negative figure rounds to "-0.0": it reads as zero.
  const fixed = Number.isInteger(value) ? String(value) : value.toFixed(1);
  const text = fixed === '-0.0' ? '0.0' : fixed;
  if (metric.unit === 'PERCENT') return `${text}%`;
  if (metric.unit === 'MILLISECONDS' || metric.unit === 'MS') return `${text} ms`;
  return text;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The local hour and minute of an ISO-8601 date-time; a text that is no date-time comes back unchanged. */
export function _shortTime(text: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return text;
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) return text;
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

const kFriendly: Readonly<Record<string, TranslationKey>> = {
  AUTH_FORBIDDEN: 'wms.ai.error.AUTH_FORBIDDEN',
  AUTOMATION_DEVICE_OFFLINE: 'wms.ai.error.AUTOMATION_DEVICE_OFFLINE',
  AUTOMATION_STATE_INVALID: 'wms.ai.error.STATE_INVALID',
  INTEGRATION_STATE_INVALID: 'wms.ai.error.STATE_INVALID',
  AUTOMATION_SAFETY_LOCK_REQUIRED: 'wms.ai.error.AUTOMATION_SAFETY_LOCK_REQUIRED',
  INTEGRATION_SECRET_INVALID: 'wms.ai.error.INTEGRATION_SECRET_INVALID',
  INTEGRATION_REPLAY_NOT_ALLOWED: 'wms.ai.error.INTEGRATION_REPLAY_NOT_ALLOWED',
  IDEMPOTENCY_KEY_REUSED: 'wms.ai.error.IDEMPOTENCY_KEY_REUSED',
};

export function _friendlyError(context: V5Context, error: unknown): string {
  const key = isApiException(error) ? kFriendly[error.code ?? ''] : undefined;
  return key !== undefined ? context.translations.t(key) : v5ErrorText(context, error);
}

// ---- payload

const kSecretNames = new Set(['authorization', 'cookie', 'set-cookie', 'proxy-authorization', 'x-api-key']);
const kSecretParts = ['secret', 'token', 'password', 'signature', 'key'];
export const kMaskedValue = '******';

/** Whether a header or body key names a credential: one of the known names, or containing one of the parts, in any case. */
export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return kSecretNames.has(lower) || kSecretParts.some((part) => lower.includes(part));
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as JsonMap).map(([name, inner]) => [name, isSecretName(name) ? kMaskedValue : maskValue(inner)]));
  }
  return value;
}

function maskHeaders(headers: JsonMap | null): JsonMap | null {
  if (headers === null) return null;
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, isSecretName(name) ? kMaskedValue : value]));
}

export interface PayloadTexts {
  /** The server already redacted the payload; otherwise this device masked it. */
  readonly redactedByServer: boolean;
  readonly request: string;
  readonly response: string;
}

/**
 * The two JSON blocks of a payload, indented by two spaces, keys in the order shown; when the server
 * did not mask it, credential headers and body keys of credential names are hidden here.
 */
export function payloadTexts(payload: WmsIntegrationPayloadRecord): PayloadTexts {
  const server = payload.masked;
  const requestHeaders = server ? payload.requestHeaders : maskHeaders(payload.requestHeaders);
  const requestBody = server ? payload.requestBody : maskValue(payload.requestBody);
  const responseHeaders = server ? payload.responseHeaders : maskHeaders(payload.responseHeaders);
  const responseBody = server ? payload.responseBody : maskValue(payload.responseBody);
  return {
    redactedByServer: server,
    request: JSON.stringify({ headers: requestHeaders, body: requestBody, masked: payload.masked }, null, 2),
    response: JSON.stringify({ status: payload.responseStatus, headers: responseHeaders, body: responseBody, masked: payload.masked }, null, 2),
  };
}

/**
 * Whether a device read again after an unlock's answer was lost shows that unlock: the safety lock it was unlocked
 * from is gone and the device no longer stands locked. A device that carried no lock cannot tell.
 */
export function showsUnlock(held: WmsDeviceRecord, fresh: WmsDeviceRecord): boolean {
  const lock = held.safetyLock;
  if (lock === null) return false;
  return fresh.id === held.id && fresh.status !== 'LOCKED' && (fresh.safetyLock === null || fresh.safetyLock.version !== lock.version);
}
