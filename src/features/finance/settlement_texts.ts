/**
 * The one-line summary of an order's settlement agreement: the policy's label and, for customer
 * terms, when the money falls due.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { financeInt, financeMap, financeText } from '../../core/models/v5/finance_records';

/**
 * PREPAY_FULL is left out on purpose: it is the label for whatever this set does not hold, so a
 * policy added here also needs its own text key.
 */
const kPolicies = new Set(['SAME_DAY', 'DEPOSIT_30_70', 'CUSTOMER_TERMS']);

export function settlementPolicyLabel(tr: AppTranslations, policy: string): string {
  // With "DEPOSIT_30_70" the key ends in that name; with "" or an unknown policy it ends in
  // PREPAY_FULL. The cast only satisfies the typed key; at run time the policy's own value is
  // used.
  return tr.t(`v5.u3.fin.settle.${kPolicies.has(policy) ? (policy as 'SAME_DAY') : 'PREPAY_FULL'}`);
}

export function settlementSummaryText(tr: AppTranslations, agreement: unknown): string {
  const json = financeMap(agreement);
  const policy = financeText(json, 'policy');
  const label = settlementPolicyLabel(tr, policy);
  const cycle = json.cycle;
  // typeof also answers "object" for null and arrays, so both are ruled out before the cycle is
  // read.
  if (policy !== 'CUSTOMER_TERMS' || typeof cycle !== 'object' || cycle === null || Array.isArray(cycle)) return label;
  const terms = financeMap(cycle);
  const kind = financeText(terms, 'kind');
  let due: string;
  if (kind === 'DAYS') due = tr.t('v5.u3.fin.settle.days', { params: { days: String(financeInt(terms, 'days')) } });
  else if (kind === 'MONTHLY_FIXED') due = tr.t('v5.u3.fin.settle.monthly', { params: { day: String(financeInt(terms, 'day')) } });
  else {
    // Any kind other than DAYS and MONTHLY_FIXED is read as a statement cycle.
    const statementDay = financeInt(terms, 'statementDay');
    const repaymentDay = financeInt(terms, 'repaymentDay');
    const params = { statementDay: String(statementDay), repaymentDay: String(repaymentDay) };
    // Statement day 5 with repayment day 20 takes "statement"; 25 with 10, or two equal days,
    // takes "statementLater".
    due = tr.t(repaymentDay > statementDay ? 'v5.u3.fin.settle.statement' : 'v5.u3.fin.settle.statementLater', { params });
  }
  return `${label} · ${due}`;
}
