/**
 * How an approval reads in the centre's rows and in its sheet: its kind, title, payment kind,
 * status, the member's own result, and the tones and lead tiles of each.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { V5ApprovalSource, type V5ApprovalItem } from '../../core/models/v5/approval_records';
import { v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { u5Money } from '../../core/models/v5/money_readers';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './approval_texts';

const kStatusKeys: Readonly<Record<string, TranslationKey>> = {
  PENDING: 'v5.u5.appr.status.pending',
  IN_REVIEW: 'v5.u5.appr.status.pending',
  PENDING_APPROVAL: 'v5.u5.appr.status.pending',
  PENDING_REVIEW: 'v5.u5.appr.status.pending',
  PENDING_SELLER_REVIEW: 'v5.u5.appr.status.pending',
  APPROVED: 'v5.u5.appr.status.approved',
  COMPLETED: 'v5.u5.appr.status.approved',
  EXECUTED: 'v5.u5.appr.status.approved',
  PENDING_PAYMENT: 'v5.u5.appr.status.toPay',
  PAID: 'v5.u5.appr.status.paid',
  REJECTED: 'v5.u5.appr.status.rejected',
  CANCELLED: 'v5.u5.appr.status.cancelled',
  WITHDRAWN: 'v5.u5.appr.status.cancelled',
  DRAFT: 'v5.u5.appr.status.draft',
  FAILED: 'v5.u5.appr.status.failed',
};

const kPositiveStatuses: ReadonlySet<string> = new Set(['APPROVED', 'COMPLETED', 'EXECUTED', 'PAID', 'PENDING_PAYMENT', 'ACTIVE']);
const kClosedStatuses: ReadonlySet<string> = new Set(['CANCELLED', 'WITHDRAWN', 'DISABLED', 'CLOSED']);

function known(status: string): TranslationKey | undefined {
  return Object.hasOwn(kStatusKeys, status) ? kStatusKeys[status] : undefined;
}

/*
 * The labels read the item under the record's own names: the kind of document (payment kind, purchase source type,
 * governed subject) is `subtype`, the code that refines the kind label (the payment's awaited decision "REVIEW" or
 * "APPROVE", the governed subject type) is `kindCode`, and the approval, request or RFQ number is `approvalNo`.
 */
export function u5ApprovalKind(tr: AppTranslations, item: V5ApprovalItem): string {
  if (item.fromInbox && item.sourceLabel !== '') return item.sourceLabel;
  switch (item.source) {
    case V5ApprovalSource.governance:
      if (item.kindCode === 'SALES_PRICE') return tr.t('v5.u5.appr.kindPrice');
      if (item.kindCode.startsWith('STRATEGY')) return tr.t('v5.u5.appr.kindStrategy');
      return tr.t('v5.u5.appr.kindOther');
    case V5ApprovalSource.aiDraft:
      return tr.t('v5.u5.appr.kindAi');
    case V5ApprovalSource.purchase:
      return tr.t('v5.u5.appr.kindPurchase');
    case V5ApprovalSource.rfqAward:
      return tr.t('v5.u5.appr.kindRfq');
    case V5ApprovalSource.payment:
      if (item.kindCode === 'REVIEW') return tr.t('v5.u5.appr.kindPaymentReview');
      if (item.kindCode === 'APPROVE') return tr.t('v5.u5.appr.kindPaymentApprove');
      return tr.t('v5.u5.appr.kindPayment');
    case V5ApprovalSource.credit:
      return tr.t('v5.u5.appr.kindCredit');
    case V5ApprovalSource.afterSales:
      return tr.t('v5.u5.appr.kindAfterSales');
    case V5ApprovalSource.other:
      return tr.t('v5.u5.appr.kindOther');
  }
}

function joined(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

export function u5PaymentKind(tr: AppTranslations, item: V5ApprovalItem): string {
  switch (item.subtype) {
    case 'DEPOSIT':
      return item.extra !== '' ? tr.t('v5.u5.appr.pay.depositPercent', { params: { percent: item.extra } }) : tr.t('v5.u5.appr.pay.deposit');
    case 'FINAL':
      return tr.t('v5.u5.appr.pay.final');
    case 'MERGED':
      return tr.t('v5.u5.appr.pay.merged');
    default:
      return tr.t('v5.u5.appr.pay.full');
  }
}

export function u5ApprovalTitle(tr: AppTranslations, item: V5ApprovalItem): string {
  if (item.fromInbox && item.title !== '') return item.title;
  switch (item.source) {
    case V5ApprovalSource.purchase: {
      const parsed = Number.parseInt(item.extra, 10);
      const count = Number.isFinite(parsed) ? parsed : 1;
      const goods = count >= 2 ? tr.t('v5.u5.appr.purchaseLines', { params: { title: item.title, count } }) : item.title;
      return joined([item.supplierName, goods]);
    }
    case V5ApprovalSource.rfqAward:
      return joined([item.title, item.approvalNo]);
    case V5ApprovalSource.payment:
      return tr.t('v5.u5.appr.payTitle', { params: { party: item.supplierName, kind: u5PaymentKind(tr, item) } });
    case V5ApprovalSource.governance:
    case V5ApprovalSource.aiDraft:
    case V5ApprovalSource.credit:
    case V5ApprovalSource.afterSales:
    case V5ApprovalSource.other:
      return item.title !== '' ? item.title : item.summary;
  }
}

/** The status text; a status outside the table reads as itself. */
export function u5ApprovalStatus(tr: AppTranslations, status: string): string {
  const key = known(status);
  return key === undefined ? status : tr.t(key);
}

/** The status text, with the server's label for a status outside the table. */
export function u5ApprovalStatusOf(tr: AppTranslations, item: V5ApprovalItem): string {
  if (known(item.status) === undefined && item.statusLabel !== '') return item.statusLabel;
  return u5ApprovalStatus(tr, item.status);
}

export function u5ApprovalResult(tr: AppTranslations, item: V5ApprovalItem): string {
  switch (item.result) {
    case 'APPROVED':
      return tr.t('v5.u5.appr.result.approved');
    case 'REJECTED':
      return tr.t('v5.u5.appr.result.rejected');
    case 'RETURNED':
      return tr.t('v5.u5.appr.result.returned');
    default:
      return item.resultLabel !== '' ? item.resultLabel : item.result;
  }
}

export function _statusTone(status: string): V5Tone {
  if (kPositiveStatuses.has(status)) return V5Tone.green;
  if (status === 'REJECTED' || status === 'FAILED') return V5Tone.red;
  if (kClosedStatuses.has(status)) return V5Tone.gray;
  if (status === 'DRAFT') return V5Tone.blue;
  return V5Tone.orange;
}

/** The tone of the member's own result: green approved, red rejected, orange otherwise. */
export function _resultTone(result: string): V5Tone {
  if (result === 'APPROVED') return V5Tone.green;
  return result === 'REJECTED' ? V5Tone.red : V5Tone.orange;
}

export function _lead(item: V5ApprovalItem): V5Lead {
  if (item.source === V5ApprovalSource.aiDraft) return V5Lead.icon(V5Icons.ai, { tone: V5Tone.violet });
  if (item.result !== '') {
    return V5Lead.icon(item.result === 'APPROVED' ? V5Icons.check : V5Icons.close, { tone: _resultTone(item.result) });
  }
  if (item.pending) return V5Lead.icon(V5Icons.stamp, { tone: V5Tone.red });
  return V5Lead.icon(kPositiveStatuses.has(item.status) ? V5Icons.check : V5Icons.close, { tone: _statusTone(item.status) });
}

/** The amount for the rows: the shared money text without a trailing ".00". */
export function _amountText(cents: number): string {
  return u5Money(v5MoneyFromCents(cents));
}
