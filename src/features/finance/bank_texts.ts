/**
 * The texts and tones of bank statement lines and their match suggestions, shared by the bank
 * reconciliation page and its sheets.
 */
import { u3Cents, u3MdHm } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { U3BankLine, U3BankSuggestion } from '../../core/models/v5/bank_records';
import { financeInt } from '../../core/models/v5/finance_records';
import type { JsonMap } from '../../core/models/json_readers';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { finCan } from './finance_kit';
import type { OrganizationIdentity } from '../../core/models/organization_identity';

/**
 * Keys are the line statuses known here. _lineStatus also tests against them, so a status added
 * here needs a text under v5.u3.fin.bank.status as well.
 */
const kStatusTones: Readonly<Record<string, V5Tone>> = { UNMATCHED: V5Tone.orange, PARTIAL: V5Tone.violet, MATCHED: V5Tone.green, IGNORED: V5Tone.gray };

export function _lineStatus(tr: AppTranslations, status: string): string {
  // The cast to 'MATCHED' only satisfies the typed key; at run time the real status is used, so
  // PARTIAL reads status.PARTIAL. A status outside the table reads status.OTHER.
  return tr.t(`v5.u3.fin.bank.status.${status in kStatusTones ? (status as 'MATCHED') : 'OTHER'}`);
}

export function lineStatusTone(status: string): V5Tone {
  // An unknown status takes orange, the same tone as UNMATCHED.
  return kStatusTones[status] ?? V5Tone.orange;
}

/**
 * Gray covers an undefined level as well as unlisted ones.
 */
export function levelTone(level: string | undefined): V5Tone {
  if (level === 'HIGH') return V5Tone.blue;
  if (level === 'MEDIUM') return V5Tone.orange;
  return V5Tone.gray;
}

export function _lineTitle(tr: AppTranslations, line: U3BankLine): string {
  // The direction comes from line.incoming: an outgoing line with amountCents 1250 is formatted
  // from -1250.
  const amount = u3Cents(line.incoming ? line.amountCents : -line.amountCents, { signed: true });
  return `${amount} · ${line.counterpartyName === '' ? tr.t('v5.u3.fin.bank.noName') : line.counterpartyName}`;
}

/**
 * Missing fields become empty strings and are filtered out before joining, so no separator is left
 * dangling between parts.
 */
export function _lineMeta(tr: AppTranslations, line: U3BankLine): string {
  return [
    u3MdHm(line.occurredAt),
    line.accountName,
    line.counterpartyAccountLast4 === '' ? '' : tr.t('v5.u3.fin.bank.last4', { params: { last4: line.counterpartyAccountLast4 } }),
    line.remark === '' ? '' : tr.t('v5.u3.fin.bank.remark', { params: { remark: line.remark } }),
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

export function _suggestionLine(tr: AppTranslations, suggestion: U3BankSuggestion): string {
  // Blank order numbers go first: 'A1', '' and 'A2' give 'A1 + A2'.
  const orders = suggestion.orders.map((order) => order.orderNo).filter((number) => number !== '');
  return [
    suggestion.type === 'ACCOUNT_ENTRY' ? tr.t('v5.u3.fin.bank.recordedRefund') : '',
    orders.join(' + '),
    ...suggestion.reasons.slice(0, 3),
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

export function _actionLabel(tr: AppTranslations, suggestion: U3BankSuggestion): string {
  // This must come before the plain LINK test below, which would otherwise catch account entries
  // and give them the general link text.
  if (suggestion.type === 'ACCOUNT_ENTRY' && suggestion.action === 'LINK') return tr.t('v5.u3.fin.bank.linkRefund');
  if (suggestion.action === 'REGISTER') return tr.t('v5.u3.fin.bank.register');
  if (suggestion.action === 'LINK') return tr.t('v5.u3.fin.bank.link');
  // Any other action gets the confirm text, matching the last branch of _canAct.
  return tr.t('v5.u3.fin.bank.confirm');
}

/** A summary count: a number cut toward zero, any other value read as a decimal integer, else 0. */
export function financeIntFrom(map: JsonMap, key: string): number {
  return financeInt(map, key);
}

export interface BankGates {
  readonly canWrite: boolean;
  readonly canReview: boolean;
  readonly _canManageAccounts: boolean;
}

/**
 * The gates only say what the identity may do; _canAct combines them with the suggestion's own
 * state.
 */
export function bankGates(identity: OrganizationIdentity | undefined): BankGates {
  return {
    canWrite: finCan(identity, ['finance.payment_review', 'finance.payment_submit']),
    canReview: finCan(identity, ['finance.payment_review']),
    _canManageAccounts: finCan(identity, ['finance.collection_manage']),
  };
}

/** Who may act on a suggestion: registering and plain matches need review, links need write. */
export function _canAct(gates: BankGates, suggestion: U3BankSuggestion | undefined): boolean {
  if (suggestion === undefined) return false;
  if (suggestion.action === 'REGISTER') return gates.canReview;
  if (suggestion.action === 'LINK') return gates.canWrite;
  // Only this branch looks at confirmable; REGISTER and LINK are decided by the gate alone.
  return gates.canReview && suggestion.confirmable;
}

/** The open lines that need a person: no suggestion, or a top one that is not of high level. */
export function judgeCount(lines: readonly U3BankLine[]): number {
  // Closed lines never count. Three open lines with no top, a MEDIUM top and a HIGH top give 2.
  return lines.filter((line) => line.open && (line.top === undefined || line.top.level !== 'HIGH')).length;
}
