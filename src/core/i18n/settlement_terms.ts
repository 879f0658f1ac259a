/**
 * Settlement terms as texts, the one module every order and finance screen reads them from: the
 * label of a policy and of a cycle kind, a one-line summary with the billing cycle, why an order
 * may not ship yet, and the check of a customer's default terms before they are saved.
 */
import { isOneOf } from './key_codes';
import { AppLocale } from './app_locale';
import type { AppTranslations } from './app_translations';
import { isJsonObject } from '../models/json_readers';
import './settlement_terms_texts';

/** The English text under the English locale, the Chinese one under any other. */
export function settlementCopy(tr: AppTranslations, zh: string, en: string): string {
  return tr.locale === AppLocale.enUS ? en : zh;
}

const kPolicies = new Set(['SAME_DAY', 'DEPOSIT_30_70', 'CUSTOMER_TERMS'] as const);

/** Any value, absent included; an unlisted policy reads as full payment before shipment. */
export function settlementPolicyLabel(tr: AppTranslations, policy: unknown): string {
  const known = typeof policy === 'string' && isOneOf(kPolicies, policy) ? policy : 'PREPAY_FULL';
  return tr.t(`finance.settlement.policy.${known}`);
}

/** The name of a billing cycle kind; an unlisted kind reads as days after shipment. */
export function settlementCycleLabel(tr: AppTranslations, kind: unknown): string {
  const known = kind === 'STATEMENT_REPAYMENT' || kind === 'MONTHLY_FIXED' ? kind : 'DAYS';
  return tr.t(`finance.settlement.cycleKind.${known}`);
}

function numberText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

export function settlementSummaryText(tr: AppTranslations, terms: unknown): string {
  const policy = isJsonObject(terms) ? terms.policy : undefined;
  const label = settlementPolicyLabel(tr, policy);
  const cycle = isJsonObject(terms) ? terms.cycle : undefined;
  if (policy !== 'CUSTOMER_TERMS' || !isJsonObject(cycle)) return label;
  let text: string;
  if (cycle.kind === 'DAYS') text = tr.t('finance.settlement.cycle.DAYS', { params: { days: numberText(cycle.days) } });
  else if (cycle.kind === 'MONTHLY_FIXED') text = tr.t('finance.settlement.cycle.MONTHLY_FIXED', { params: { day: numberText(cycle.day) } });
  else {
    text = tr.t('finance.settlement.cycle.STATEMENT_REPAYMENT', {
      params: { statementDay: numberText(cycle.statementDay), repaymentDay: numberText(cycle.repaymentDay) },
    });
  }
  return `${label} · ${text}`;
}

const kReadinessReasons = new Set([
  'FULL_VERIFIED_PAYMENT_REQUIRED',
  'SELLER_CONFIRMATION_REQUIRED',
  'SETTLEMENT_CREDIT_REQUIRED',
  'SETTLEMENT_CREDIT_DAYS_TOO_SHORT',
  'SETTLEMENT_DEPOSIT_NOT_VERIFIED',
  'FINANCE_CREDIT_LIMIT_EXCEEDED',
] as const);

/** Why the order may not ship yet; nothing when it may or the reason is not a listed one. */
export function settlementReadinessText(tr: AppTranslations, readiness: unknown): string | undefined {
  if (!isJsonObject(readiness) || readiness.allowed === true) return undefined;
  const reason = readiness.reason;
  return typeof reason === 'string' && isOneOf(kReadinessReasons, reason) ? tr.t(`finance.settlement.ready.${reason}`) : undefined;
}

function dayIn(value: unknown, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

export function validSettlementDefaults(defaults: unknown): boolean {
  if (defaults === undefined || defaults === null) return true;
  if (!isJsonObject(defaults)) return false;
  const policy = defaults.policy;
  if (policy !== 'CUSTOMER_TERMS') return policy === 'PREPAY_FULL' || policy === 'SAME_DAY' || policy === 'DEPOSIT_30_70';
  const cycle = defaults.cycle;
  if (!isJsonObject(cycle)) return false;
  switch (cycle.kind) {
    case 'DAYS':
      return dayIn(cycle.days, 365);
    case 'MONTHLY_FIXED':
      return dayIn(cycle.day, 31);
    case 'STATEMENT_REPAYMENT':
      return dayIn(cycle.statementDay, 31) && dayIn(cycle.repaymentDay, 31);
    default:
      return false;
  }
}
