/*
 * Checks the shared finance helpers and the home page's rules as plain functions, mostly as tables
 * of inputs and expected results. The first groups cover how an entry changes a balance, how
 * stages, origins, statuses and days are worded, and how permissions and order numbers are
 * resolved. The last group feeds one set of figures, or a bare summary, through the to-dos, tools
 * and aging rules. Texts are compared in real Chinese or English translations, so changed wording
 * can fail a case too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { StatusLabels } from '../../core/i18n/status_labels';
import { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { TradeRecord } from '../../core/models/trade_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import {
  finCan,
  finDayLabel,
  finEntryEffect,
  finOrderNos,
  finStageLabel,
  finStageTone,
  financeOrderOrigin,
  financeOrderStatus,
  finSubmissionOrderNo,
} from './finance_kit';
import { _functions, _todos, agingSegments, overviewNote } from './finance_home_rules';
import { U3ApprovalCounts } from '../../core/models/v5/finance_records';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

describe('entry effects', () => {
  it.each([
    ['RECEIVABLE_SETTLED', '-120.50', true, -12050],
    ['RECEIVABLE_SETTLED', '-120.50', false, 0],
    ['PAYABLE_RESTORED', '80', false, 8000],
    ['RECEIVABLE_CREATED', '1,000.00', true, 0],
    ['RECEIVABLE_WRITTEN', '50', true, 0],
    ['REFUND_CREDIT', '50', true, 0],
    ['PAYABLE_CANCELLED', undefined, false, 0],
  ])('%s of %s on the %s receivable side is %d', (type, amount, receivable, effect) => {
    // The effect is in cents and keeps the amount's sign, but only for types that belong to the
    // side asked about: −120.50 settled gives −12050 on the receivable side and 0 on the other.
    // Created, written, refund credit and cancelled entries give 0 in these cases.
    expect(finEntryEffect({ type, amount: amount ?? '0.00' }, receivable)).toBe(effect);
  });
});

describe('labels and tones', () => {
  it.each([
    ['OPEN', true, '退款待核实', V5Tone.orange],
    ['SETTLED', true, '退款待核实', V5Tone.orange],
    ['PAID', false, '待核对', V5Tone.blue],
    [undefined, false, '待核对', V5Tone.blue],
    ['OVERDUE', false, '已逾期', V5Tone.red],
  ])('stage %s with refund pending %s', (stage, refundPending, label, tone) => {
    // A pending refund outranks the stage, even a settled one. An unknown stage such as PAID is
    // worded like a missing one, as an account to check.
    expect([finStageLabel(zh, stage, { refundPending }), finStageTone(stage, refundPending)]).toEqual([label, tone]);
  });

  it.each([
    [{ orderOrigin: 'PROXY', sourceType: 'EXTERNAL_PURCHASE' }, 'Proxy order'],
    [{ sourceType: 'EXTERNAL_PURCHASE' }, 'External purchase'],
    [{}, 'Historical order'],
  ])('origin of %j', (row, text) => {
    // An explicit order origin wins over the source type, which is used only when no origin is
    // sent.
    expect(financeOrderOrigin(en, row)).toBe(text);
  });

  it.each([
    [{ sourceType: 'EXTERNAL_PURCHASE', orderStatus: 'ORDERED' }, 'Awaiting shipment'],
    [{ sourceType: 'TRADE', fulfillmentStatus: 'SHIPPED' }, StatusLabels.status(en, 'SHIPPED')],
    [{}, '—'],
  ])('status of %j', (row, text) => {
    // The field read depends on the source: orderStatus for an outside purchase, fulfillmentStatus
    // for a trade.
    expect(financeOrderStatus(en, row)).toBe(text);
  });

  it.each([
    ['2024-03-05', '03-05'],
    ['03-05', '03-05'],
    ['2024-03-05T10:00:00', '03-05'],
    ['2026-02-27', 'Today'],
  ])('day %s', (day, text) => {
    // Months count from 0 in the Date constructor, so this fixed clock is 27 February 2026, the
    // one day in the table worded as today.
    expect(finDayLabel(en, day, new Date(2026, 1, 27, 9))).toBe(text);
  });
});

describe('permissions and numbers', () => {
  const only = (codes: readonly string[]) => ({ hasPermission: (code: string) => codes.includes(code) });
  it('needs one of the listed codes', () => {
    expect(finCan(only(['finance.view']), ['finance.collection_manage'])).toBe(false);
    expect(finCan(only(['finance.view']), ['finance.collection_manage', 'finance.view'])).toBe(true);
    // An empty list of codes grants nothing, rather than meaning that no permission is needed.
    expect(finCan(only(['finance.view']), [])).toBe(false);
  });

  it('numbers a trade by the side the organization is on and leaves out blank numbers', () => {
    const trades = [
      TradeRecord.fromJson({ id: 't-1', sellerOrganizationId: 'me', salesOrderNo: ' SO1 ', purchaseOrderNo: 'PO1' }),
      TradeRecord.fromJson({ id: 't-2', sellerOrganizationId: 'other', salesOrderNo: 'SO2', purchaseOrderNo: '  ' }),
    ];
    const numbers = finOrderNos(trades, 'me');
    // The organization sells t-1, so the sales number is taken and trimmed. For t-2 it is not the
    // seller, so the purchase number counts; that one is blank, and the trade gets no entry
    // instead of falling back to SO2.
    expect([...numbers]).toEqual([['t-1', 'SO1']]);
    const submission = PaymentSubmissionRecord.fromJson({ tradeId: 't-2', tradeNo: '', paymentNo: 'P-9' });
    // With neither a number in the map nor a trade number on the submission, the payment number is
    // the last resort.
    expect(finSubmissionOrderNo(submission, numbers)).toBe('P-9');
  });
});

describe('finance home', () => {
  const pending = [
    PaymentSubmissionRecord.fromJson({ id: 'a', status: 'PENDING_REVIEW', paymentGroupId: 'g', paymentGroupAmount: '300.00', amount: '100.00' }),
    PaymentSubmissionRecord.fromJson({ id: 'c', status: 'PENDING_REVIEW', amount: '50.00' }),
  ];
  // The summary carries a single key; the absent ones must behave like zero, or further to-dos
  // would appear in the first case below.
  const figures = { summary: { refundPayable: '12.50' }, pending, approvals: U3ApprovalCounts.empty, duplicates: 0 };

  it('counts a combined transfer once at its group amount and names the customer refund in English', () => {
    const todos = _todos(en, figures);
    // The grouped submission adds its group amount of 300.00, not its own 100.00, so with the
    // single 50.00 the sum is ¥350.
    expect(todos.map((todo) => [todo.key, todo.subtitle])).toEqual([
      ['finance-todo-verify', '2 · ¥350, incl. 1 combined'],
      ['finance-todo-refund', '¥12.50 to refund'],
    ]);
  });

  it('offers only the verify, review and approval tools to a member who may only verify payments', () => {
    // The review code also opens requests and approvals, since it is one of the codes that grant
    // them, but none of the tools that need finance.view.
    expect(_functions(en, new Set(['finance.payment_review']), figures).map((tool) => tool.key)).toEqual(['finance-fn-verify', 'finance-fn-requests', 'finance-fn-approvals']);
    expect(_functions(en, new Set(), figures)).toEqual([]);
  });

  it.each([
    [{ receivable: '0' }, 0, '没有逾期', v5Colors.green196],
    [{ receivable: '100', dueSoonReceivable: '30' }, 3, '逾期 ¥0 · 7 天内到期 ¥30', v5Colors.green196],
    [{ receivable: '100', overdueReceivable: '80', dueSoonReceivable: '40' }, 3, '逾期 ¥80 · 7 天内到期 ¥40', v5Colors.red106],
  ])('summary %j', (summary, segments, text, color) => {
    // The bar has no segments or all three; a segment worth zero is still returned.
    expect(agingSegments(summary)).toHaveLength(segments);
    expect(overviewNote(zh, summary)).toEqual({ text, color });
  });

  it('does not normalise the aging shares', () => {
    const shares = agingSegments({ receivable: '100', overdueReceivable: '80', dueSoonReceivable: '40' }).map((segment) => segment.share);
    // Overdue and due soon together exceed the receivable by 20, so the first share is held at 0
    // and the sum is 1.2.
    expect(shares).toEqual([0, 0.4, 0.8]);
  });
});
