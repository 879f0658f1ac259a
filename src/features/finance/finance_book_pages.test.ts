/*
 * Checks the ledger and shared statement rules mostly as plain function calls on records built
 * with fromJson, without mounting a page. The ledger cases follow a day from its decimal amounts
 * to figures in cents, then to the signed text and tone, and finally to the row and its detail
 * lines. The statement cases combine a row, its statement detail and a permission flag into a yes
 * or no on payment. No state passes between cases apart from the shared read-only translations and
 * sample objects.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { FinanceEntryRecord, ReconciliationRecord } from '../../core/models/v5/finance_records';
import type { V5RowProps } from '../../core/ui/v5/rows/v5_row';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _dayRow, ledgerDayFigures, ledgerDayLines, ledgerDayValue, ledgerEntryAccount, ledgerEntryValue } from './finance_ledger_page';
import { statementRowLines, statementRowPayable } from './shared_order_statements_page';

const zh = AppTranslations.of(AppLocale.zhCN);

describe('the ledger rows', () => {
  it.each([
    [{ receivableSettled: '100.00', offlineRefundReceived: '20.00', payableSettled: '150.00' }, 12000, 15000, '−¥30', V5Tone.red],
    [{}, 0, 0, '¥0', undefined],
    [{ receivableSettled: '88.50' }, 8850, 0, '+¥88.50', V5Tone.green],
  ])('a day of %j', (json, received, paid, text, tone) => {
    // Incoming money is settled receivables plus offline refunds received: 100.00 + 20.00 gives
    // 12000 cents, against 15000 paid out, so the net is −3000 cents, shown as "−¥30" in red.
    const figures = ledgerDayFigures(ReconciliationRecord.fromJson(json));
    expect([figures.in, figures.out]).toEqual([received, paid]);
    // toEqual treats an undefined tone and an absent one alike, so the zero day passes either way.
    expect(ledgerDayValue(figures.net)).toEqual({ text, tone });
  });

  it.each([
    ['PAYABLE_SETTLED', '−¥88.50', V5Tone.red],
    ['OFFLINE_REFUND_RECEIVED', '+¥88.50', V5Tone.green],
    ['RECEIVABLE_CREATED', '¥88.50', undefined],
  ])('an entry of type %s', (type, text, tone) => {
    // The amount is a positive 88.5 in each case, so the sign and tone come from the entry type; a
    // created receivable moves no money and gets neither.
    expect(ledgerEntryValue(FinanceEntryRecord.fromJson({ type, amount: 88.5 }))).toEqual({ text, tone });
  });

  it('opens the outside purchase before the trade, and nothing without either', () => {
    expect(ledgerEntryAccount(FinanceEntryRecord.fromJson({ tradeId: 't1', simplePurchaseOrderId: 'sp1' }))).toEqual({ sourceType: 'EXTERNAL_PURCHASE', sourceId: 'sp1' });
    expect(ledgerEntryAccount(FinanceEntryRecord.fromJson({ tradeId: 't1' }))).toEqual({ sourceType: 'TRADE', sourceId: 't1' });
    expect(ledgerEntryAccount(FinanceEntryRecord.fromJson({}))).toBeUndefined();
  });

  it('draws a day row with in, out and the net in its tone, and shows that day on a tap', () => {
    const day = ReconciliationRecord.fromJson({ date: '2026-03-02', receivableSettled: '100.00', offlineRefundReceived: '20.00', payableSettled: '150.00' });
    const shown: ReconciliationRecord[] = [];
    // The row element is read through its props without rendering it, which lets the test call
    // onTap directly.
    const row = _dayRow(zh, day, (tapped) => shown.push(tapped)).props as V5RowProps;
    expect(row).toMatchObject({ testId: 'finance-day-2026-03-02', value: '−¥30', valueTone: V5Tone.red, chevron: true });
    expect(row.subtitle).toContain('¥120');
    expect(row.subtitle).toContain('¥150');
    row.onTap?.();
    expect(shown).toEqual([day]);
  });

  it('lists write-offs and refunds of a day only when they moved', () => {
    expect(ledgerDayLines(zh, ReconciliationRecord.fromJson({ receivableSettled: '5.00' })).map((line) => line.label)).toEqual(['已收款', '已付款', '新增应收', '新增应付']);
    // A refund paid is appended after the four standing lines, hence the look at the last one.
    expect(ledgerDayLines(zh, ReconciliationRecord.fromJson({ offlineRefundPaid: '3.00' })).at(-1)?.label).toBe('退款支出');
  });
});

describe('a shared statement row', () => {
  const reviewedBuyer = { buyer: true, reviewedAt: '2026-02-21T01:10:00Z' };
  const owing = { live: { outstanding_amount: '120.00', order_status: 'SHIPPED' } };
  it.each([
    ['a reviewed buyer with the permission', owing, reviewedBuyer, true, true],
    ['before the review', owing, { buyer: true }, true, false],
    ['on the seller side', owing, { buyer: false, reviewedAt: 'x' }, true, false],
    ['without the permission', owing, reviewedBuyer, false, false],
    ['a cancelled order', { live: { outstanding_amount: '120.00', order_status: 'CANCELLED' } }, reviewedBuyer, true, false],
    ['nothing owed', { live: { outstanding_amount: '0.00' } }, reviewedBuyer, true, false],
    ['no present state', { live: {} }, reviewedBuyer, true, false],
  ])('offers payment for %s: %s', (_name, row, detail, canSubmit, payable) => {
    // Payment needs all of these at once: a buyer, a review time, the permission, a positive live
    // outstanding amount and an order that is not cancelled. Each refused case breaks one of them.
    expect(statementRowPayable(row, detail, canSubmit)).toBe(payable);
  });

  it('shows "—" as the current outstanding when the order sends no present state', () => {
    // The stored outstanding amount must not stand in for the live one, so the third value is a
    // dash although 9350.00 is present.
    const lines = statementRowLines(zh, { total_amount: '9350.00', outstanding_amount: '9350.00', live: {} });
    expect(lines.map((line) => line.value)).toEqual(['¥9,350', '¥9,350', '—']);
  });
});
