/**
 * The finance home's figures, to-dos and tools, worked out from the workspace summary, the pending
 * transfers and the approval counts, so the page only draws them. Each list keeps its fixed order.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { JsonMap } from '../../core/models/json_readers';
import { financeInt, type PaymentSubmissionRecord, type U3ApprovalCounts } from '../../core/models/v5/finance_records';
import { u3Cents, u3CentsShort } from '../../core/format/u3_format';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { finCents } from './finance_kit';
import '../../core/i18n/on_demand/v5_app_texts';

/** Where a to-do or a tool leads; the page maps each to its page. */
export type FinanceTarget =
  | 'payeeCentre'
  | 'payerCentre'
  | 'methodsCentre'
  | 'requests'
  | 'collect'
  | 'refundsReceivable'
  | 'refundsPayable'
  | 'duplicates'
  | 'bank'
  | 'approvals'
  | 'daily'
  | 'parties'
  | 'partiesPayable'
  | 'marketplaceInvoices'
  | 'invoices'
  | 'credit'
  | 'ledger';

/**
 * One shape for both to-dos and tools, so the page can treat them alike. Tools come without a
 * subtitle and in orange; to-dos choose their tone by kind.
 */
export interface FinanceEntry {
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Zero stands for an entry without a number of its own, such as the refund to-dos, which tell an
   * amount instead, and tools that have no badge.
   */
  readonly count: number;
  readonly icon: V5Icons;
  readonly tone: V5Tone;
  readonly target: FinanceTarget;
}

/**
 * The figures carry no permissions: _todos goes by the numbers alone, while _functions takes the
 * permission codes beside them.
 */
export interface FinanceFigures {
  readonly summary: JsonMap;
  readonly pending: readonly PaymentSubmissionRecord[];
  readonly approvals: U3ApprovalCounts;
  readonly duplicates: number;
}

/**
 * Any one of these is enough for the requests tool. Since purchase_order.create is among them, a
 * member holding only that code sees the requests, invoices and approvals tools.
 */
const kRequestCodes = ['finance.payment_review', 'finance.payment_approve', 'finance.payment_submit', 'purchase_order.create'];

export interface FinanceAccess {
  readonly view: boolean;
  readonly review: boolean;
  readonly requests: boolean;
  readonly approvals: boolean;
}

/**
 * Turns raw permission codes into the four switches that the slices and tools share. Access to
 * requests brings approvals with it, but not the other way round: purchase_order.approve alone
 * gives approvals only. The code finance.payment_review gives review, requests and approvals,
 * while view stays false.
 */
export function financeAccess(codes: ReadonlySet<string>): FinanceAccess {
  const requests = kRequestCodes.some((code) => codes.has(code));
  return { view: codes.has('finance.view'), review: codes.has('finance.payment_review'), requests, approvals: requests || codes.has('purchase_order.approve') };
}

/** The answers the figures and to-dos are made of. */
export type FinanceSlice = 'summary' | 'duplicates' | 'pending' | 'approvals';

/** The slices a membership's home asks for. */
export function askedSlices(access: FinanceAccess): FinanceSlice[] {
  // A slice the membership has no access to is left out rather than asked for and refused. With
  // finance.payment_review alone the result is pending and approvals, without the summary or
  // duplicates. The const assertions keep the strings as literal types, so the spread result still
  // fits FinanceSlice.
  return [
    ...(access.view ? (['summary', 'duplicates'] as const) : []),
    ...(access.review ? (['pending'] as const) : []),
    ...(access.approvals ? (['approvals'] as const) : []),
  ];
}

/**
 * Used by both the requests to-do and the requests tool's badge, so the two show the same number.
 * Purchase approvals and RFQ awards are left out; they have a to-do of their own.
 */
function requestCount(approvals: U3ApprovalCounts): number {
  return approvals.paymentReviews + approvals.paymentApprovals + approvals.payments;
}

/** The pending transfers' sum (a combined transfer by its group amount) and how many are combined. */
export function pendingSum(pending: readonly PaymentSubmissionRecord[]): { readonly cents: number; readonly groups: number } {
  let cents = 0;
  const groups = new Set<string>();
  for (const submission of pending) {
    if (submission.paymentGroupId !== '') {
      groups.add(submission.paymentGroupId);
      cents += finCents(submission.paymentGroupAmount);
    } else cents += finCents(submission.amount);
  }
  return { cents, groups: groups.size };
}

/**
 * Builds the to-dos in the order they are pushed, which is the order the caller gets. Each block
 * adds its entry only when its number is above zero, so empty figures give an empty list. Amounts
 * are turned into cents before they are compared or formatted.
 */
export function _todos(tr: AppTranslations, figures: FinanceFigures): FinanceEntry[] {
  const { summary, pending, approvals, duplicates } = figures;
  const items: FinanceEntry[] = [];
  if (pending.length > 0) {
    const { cents, groups } = pendingSum(pending);
    // The group count is passed along in either case, but the text that mentions it is chosen only
    // when there is one. A transfer with a group amount of 300.00 and a single one of 50.00 make
    // 35000 cents and one group, which reads "2 · ¥350, incl. 1 combined" in English.
    const params = { count: String(pending.length), amount: u3CentsShort(cents), groups: String(groups) };
    items.push({
      key: 'finance-todo-verify',
      title: tr.t('v5.u3.fin.todo.verify'),
      subtitle: tr.t(groups > 0 ? 'v5.u3.fin.todo.verifySubGroup' : 'v5.u3.fin.todo.verifySub', { params }),
      count: pending.length,
      icon: V5Icons.receipt,
      tone: V5Tone.violet,
      target: 'payeeCentre',
    });
  }
  const requests = requestCount(approvals);
  if (requests > 0) {
    items.push({
      key: 'finance-todo-requests',
      title: tr.t('v5.u3.fin.todo.requests'),
      subtitle: tr.t('v5.u3.fin.todo.requestsSub', { params: { review: String(approvals.paymentReviews), approve: String(approvals.paymentApprovals), pay: String(approvals.payments) } }),
      count: requests,
      icon: V5Icons.wallet,
      tone: V5Tone.orange,
      target: 'requests',
    });
  }
  const overdueCount = financeInt(summary, 'overdueCount');
  // Whether the entry appears depends on the count of overdue accounts; the overdue amount only
  // fills the subtitle.
  if (overdueCount > 0) {
    items.push({
      key: 'finance-todo-collect',
      title: tr.t('v5.u3.fin.todo.collect'),
      subtitle: tr.t('v5.u3.fin.todo.collectSub', { params: { count: String(overdueCount), amount: u3CentsShort(finCents(summary.overdueReceivable)) } }),
      count: overdueCount,
      icon: V5Icons.phone,
      tone: V5Tone.red,
      target: 'collect',
    });
  }
  // The summary field and the target are named from opposite ends: refundPayable, money to give
  // back to customers, leads to refundsReceivable, and refundReceivable further down, money due
  // from suppliers, leads to refundsPayable. Keep the pairs crossed when changing either block.
  const refundPayable = finCents(summary.refundPayable);
  if (refundPayable > 0) {
    items.push({
      key: 'finance-todo-refund',
      title: tr.t('v5.u3.fin.todo.refundCustomer'),
      subtitle: tr.t('v5.u3.fin.todo.refundCustomerSub', { params: { amount: u3Cents(refundPayable) } }),
      count: 0,
      icon: V5Icons.ret,
      tone: V5Tone.orange,
      target: 'refundsReceivable',
    });
  }
  const refundReceivable = finCents(summary.refundReceivable);
  if (refundReceivable > 0) {
    items.push({
      key: 'finance-todo-supplier-refund',
      title: tr.t('v5.u3.fin.todo.refundSupplier'),
      subtitle: tr.t('v5.u3.fin.todo.refundSupplierSub', { params: { amount: u3Cents(refundReceivable) } }),
      count: 0,
      icon: V5Icons.ret,
      tone: V5Tone.orange,
      target: 'refundsPayable',
    });
  }
  if (duplicates > 0) {
    items.push({
      key: 'finance-todo-duplicates',
      title: tr.t('v5.u3.fin.todo.duplicates'),
      subtitle: tr.t('v5.u3.fin.todo.duplicatesSub', { params: { count: String(duplicates) } }),
      count: duplicates,
      icon: V5Icons.alert,
      tone: V5Tone.red,
      target: 'duplicates',
    });
  }
  // Only purchase approvals and RFQ awards count here, because the payment steps are already in
  // the requests to-do. The approvals tool's badge reads the record's total instead, so the two
  // numbers need not match.
  const purchases = approvals.purchaseApprovals + approvals.rfqAwards;
  if (purchases > 0) {
    items.push({
      key: 'finance-todo-approvals',
      title: tr.t('v5.u3.fin.todo.approvals'),
      subtitle: tr.t('v5.u3.fin.todo.approvalsSub', { params: { count: String(purchases) } }),
      count: purchases,
      icon: V5Icons.approve,
      tone: V5Tone.blue,
      target: 'approvals',
    });
  }
  return items;
}

interface ToolEntry {
  readonly key: string;
  readonly label: TranslationKey;
  readonly icon: V5Icons;
  readonly target: FinanceTarget;
  /**
   * Gets the raw codes besides the derived access because some tools, such as credit, pay and
   * methods, depend on codes that FinanceAccess does not carry.
   */
  readonly shown: (codes: ReadonlySet<string>, access: FinanceAccess) => boolean;
  readonly badge?: (figures: FinanceFigures) => number;
}

/**
 * The order here is the order on the home, since _functions filters and maps without sorting.
 * Several tools may share an icon or, like the refund tool and the customer refund to-do, a target
 * with another entry; the key is what tells entries apart.
 */
const kTools: readonly ToolEntry[] = [
  { key: 'finance-fn-verify', label: 'v5.u3.fin.fn.verify', icon: V5Icons.receipt, target: 'payeeCentre', shown: (_c, a) => a.review, badge: (f) => f.pending.length },
  { key: 'finance-fn-daily', label: 'v5.u3.fin.fn.daily', icon: V5Icons.chart, target: 'daily', shown: (_c, a) => a.view },
  { key: 'finance-fn-requests', label: 'v5.u3.fin.fn.requests', icon: V5Icons.wallet, target: 'requests', shown: (_c, a) => a.requests, badge: (f) => requestCount(f.approvals) },
  { key: 'finance-fn-parties', label: 'v5.u3.fin.fn.parties', icon: V5Icons.users, target: 'parties', shown: (_c, a) => a.view },
  { key: 'finance-fn-collect', label: 'v5.u3.fin.fn.collect', icon: V5Icons.phone, target: 'collect', shown: (_c, a) => a.view },
  { key: 'finance-fn-bank', label: 'v5.u3.fin.fn.bank', icon: V5Icons.bank, target: 'bank', shown: (_c, a) => a.view, badge: (f) => f.duplicates },
  { key: 'finance-fn-marketplace-invoices', label: 'v5.u3.fin.marketInvoice.title', icon: V5Icons.receipt, target: 'marketplaceInvoices', shown: (_c, a) => a.view },
  { key: 'finance-fn-invoices', label: 'v5.u3.fin.invoice.incoming', icon: V5Icons.receipt, target: 'invoices', shown: (c, a) => a.view || c.has('purchase_order.create') },
  { key: 'finance-fn-credit', label: 'v5.u3.fin.fn.credit', icon: V5Icons.approve, target: 'credit', shown: (c) => c.has('customer.credit') || c.has('customer.credit_approve') },
  { key: 'finance-fn-refund', label: 'v5.u3.fin.fn.refund', icon: V5Icons.ret, target: 'refundsReceivable', shown: (_c, a) => a.view },
  { key: 'finance-fn-pay', label: 'v5.u3.fin.fn.pay', icon: V5Icons.yuan, target: 'payerCentre', shown: (c) => c.has('finance.payment_submit') },
  { key: 'finance-fn-methods', label: 'v5.u3.fin.fn.methods', icon: V5Icons.card, target: 'methodsCentre', shown: (c) => c.has('finance.collection_manage') },
  { key: 'finance-fn-ledger', label: 'v5.u3.fin.fn.ledger', icon: V5Icons.cal, target: 'ledger', shown: (_c, a) => a.view },
  { key: 'finance-fn-approvals', label: 'v5.u3.fin.fn.approvals', icon: V5Icons.stamp, target: 'approvals', shown: (_c, a) => a.approvals, badge: (f) => f.approvals.total },
];

/**
 * Works out the access from the same codes it hands to each tool, so both arguments of `shown`
 * agree. A tool without a badge gets a count of 0. An empty set of codes gives an empty list,
 * whatever the figures hold.
 */
export function _functions(tr: AppTranslations, codes: ReadonlySet<string>, figures: FinanceFigures): FinanceEntry[] {
  const access = financeAccess(codes);
  return kTools
    .filter((tool) => tool.shown(codes, access))
    .map((tool) => ({ key: tool.key, title: tr.t(tool.label), count: tool.badge?.(figures) ?? 0, icon: tool.icon, tone: V5Tone.orange, target: tool.target }));
}

export interface AgingSegment {
  readonly label: TranslationKey;
  readonly cents: number;
  /**
   * A fraction of the whole receivable, not a percentage. The three can add up to more than 1 when
   * the overdue and due-soon amounts together exceed the receivable.
   */
  readonly share: number;
  readonly color: string;
}

/** The aging bar of what customers owe; none when nothing is owed. Shares are not normalised. */
export function agingSegments(summary: JsonMap): AgingSegment[] {
  const receivable = finCents(summary.receivable);
  // Besides hiding the bar, this return keeps the divisions below from dividing by zero.
  if (receivable <= 0) return [];
  const overdue = finCents(summary.overdueReceivable);
  const soon = finCents(summary.dueSoonReceivable);
  // What is not yet due is the remainder, held at zero. With 100 receivable and 30 due soon it is
  // 70, a share of 0.7; with 80 overdue and 40 due soon the remainder would be −20 and becomes 0,
  // leaving shares of 0, 0.4 and 0.8.
  const notDue = Math.max(0, receivable - overdue - soon);
  return [
    { label: 'v5.u3.fin.aging.notDue', cents: notDue, share: notDue / receivable, color: v5Colors.blue90 },
    { label: 'v5.u3.fin.aging.soon', cents: soon, share: soon / receivable, color: v5Colors.orange499 },
    { label: 'v5.u3.fin.aging.overdue', cents: overdue, share: overdue / receivable, color: v5Colors.red106 },
  ];
}

/** The note under the figure and its colour, which follows the overdue amount alone. */
export function overviewNote(tr: AppTranslations, summary: JsonMap): { readonly text: string; readonly color: string } {
  const overdue = finCents(summary.overdueReceivable);
  const soon = finCents(summary.dueSoonReceivable);
  // The short text needs both amounts to be zero or less. With only 30 due soon the longer text
  // appears, showing ¥0 overdue, and the colour stays green.
  const text = overdue <= 0 && soon <= 0 ? tr.t('v5.u3.fin.noOverdue') : tr.t('v5.u3.fin.overdueDelta', { params: { overdue: u3CentsShort(overdue), soon: u3CentsShort(soon) } });
  return { text, color: overdue > 0 ? v5Colors.red106 : v5Colors.green196 };
}
