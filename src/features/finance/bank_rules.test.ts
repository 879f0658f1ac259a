/*
 * Pins down the plain rules behind the bank pages and the finance action form, without rendering
 * anything or sending a request. Records are built through the models' fromJson from the few
 * fields a case needs, then handed to the helpers for permissions, labels, counts, amounts, row
 * errors and allocations. The last group follows the action form from its typed numbers to the
 * body it builds, and on to the fingerprint that tells a changed body from an unchanged one. The
 * cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { U3BankLine, U3BankSuggestion } from '../../core/models/v5/bank_records';
import { _actionLabel, _canAct, _lineTitle, financeIntFrom, judgeCount } from './bank_texts';
import { bankAmountValid, importRowErrors, initialAllocations, kMaxStatementBytes, openingBalanceValid, statementBytes } from './bank_sheets';
import { actionFingerprint, integerInRange, termsBody } from './finance_action_page';

const zh = AppTranslations.of(AppLocale.zhCN);
/**
 * The spread comes last, so a case can override the default type, as the refund case does with
 * ACCOUNT_ENTRY.
 */
const suggestion = (fields: Record<string, unknown>) => U3BankSuggestion.fromJson({ type: 'PAYMENT_SUBMISSION', targetId: 's-1', ...fields });
/**
 * The review permission also grants writing, while the submit permission grants writing alone;
 * that gap separates LINK from REGISTER in the cases below.
 */
const gates = (codes: readonly string[]) => ({
  canWrite: codes.includes('finance.payment_review') || codes.includes('finance.payment_submit'),
  canReview: codes.includes('finance.payment_review'),
  _canManageAccounts: false,
});

describe('bank lines', () => {
  it.each([
    ['REGISTER', true, ['finance.payment_review'], true],
    ['REGISTER', true, ['finance.payment_submit'], false],
    ['LINK', true, ['finance.payment_submit'], true],
    ['CONFIRM', false, ['finance.payment_review'], false],
    ['CONFIRM', true, ['finance.payment_review'], true],
  ] as const)('a %s suggestion (confirmable %s) for %j can be acted on: %s', (action, confirmable, codes, can) => {
    expect(_canAct(gates(codes), suggestion({ action, confirmable }))).toBe(can);
  });

  it('names the recorded-refund link and signs the amount by direction', () => {
    expect(_actionLabel(zh, suggestion({ type: 'ACCOUNT_ENTRY', action: 'LINK' }))).toBe('关联已记账退款');
    // 3500 cents going OUT become a minus sign and ¥35.00, and a blank name falls back on a fixed
    // label.
    expect(_lineTitle(zh, U3BankLine.fromJson({ direction: 'OUT', amountCents: 3500, counterpartyName: '' }))).toBe('−¥35.00 · 未知户名');
    expect(U3BankLine.fromJson({ amountCents: -3500 }).remainingCents).toBe(3500);
  });

  it('counts open lines without a strong suggestion as needing judgement', () => {
    // Lines a and c count: a has no suggestion, c only a MEDIUM one. b is open but has a HIGH
    // suggestion, and d is already matched.
    const lines = [
      U3BankLine.fromJson({ id: 'a', status: 'UNMATCHED' }),
      U3BankLine.fromJson({ id: 'b', status: 'PARTIAL', suggestions: [{ level: 'HIGH' }] }),
      U3BankLine.fromJson({ id: 'c', status: 'UNMATCHED', suggestions: [{ level: 'MEDIUM' }] }),
      U3BankLine.fromJson({ id: 'd', status: 'MATCHED' }),
    ];
    expect(judgeCount(lines)).toBe(2);
  });

  it.each([
    [{ openInCount: '7' }, 7],
    [{ openInCount: 3.9 }, 3],
    [{ openInCount: 'x' }, 0],
    [{}, 0],
  ])('reads the summary count of %j as %d', (summary, count) => {
    // Text is parsed, 3.9 is cut to 3 rather than rounded, and an unreadable or absent count reads
    // as 0.
    expect(financeIntFrom(summary, 'openInCount')).toBe(count);
  });
});

describe('statement imports and sheets', () => {
  it('measures a pasted statement in UTF-8 bytes and accepts exactly 2 MiB', () => {
    expect(statementBytes(undefined, '收')).toBe(3);
    // The file's length wins and the text beside it is not measured.
    expect(statementBytes(new Uint8Array(kMaxStatementBytes), 'ignored')).toBe(kMaxStatementBytes);
  });

  it('keeps the first eight row errors of a refusal', () => {
    // Row numbers start at 2, so the first result shows that rowNo is used and not the position in
    // the list.
    const errors = Array.from({ length: 12 }, (_, index) => ({ rowNo: index + 2, message: '金额无法识别' }));
    const refusal = new ApiException({ message: 'bad', status: 422, code: 'BANK_STATEMENT_INVALID', details: { errors } });
    const rows = importRowErrors(refusal, (row, message) => `${row}:${message}`);
    expect(rows).toHaveLength(8);
    expect(rows[0]).toBe('2:金额无法识别');
  });

  it.each([
    ['0', false],
    ['12.345', false],
    ['123456789012', false],
    ['99999999999.99', true],
  ])('a hand-entered amount of %s is valid: %s', (text, valid) => {
    // Eleven digits before the point pass and twelve do not; zero and a third decimal are refused
    // as well.
    expect(bankAmountValid(text)).toBe(valid);
  });

  it.each([
    ['12345678901234', false],
    ['1234567890123.99', true],
    ['0', true],
    ['0.5', true],
  ])('an opening balance of %s is valid: %s', (text, valid) => {
    // Thirteen digits are the limit here, and unlike a line's amount the balance may be zero.
    expect(openingBalanceValid(text)).toBe(valid);
  });

  it('starts a registration with every order at its full amount', () => {
    const register = suggestion({ action: 'REGISTER', orders: [{ tradeId: 't1', orderNo: 'SO1', amountCents: 100 }, { tradeId: 't2', purchaseOrderNo: 'PO2', amountCents: 50 }] });
    expect([...initialAllocations(register)]).toEqual([['t1', 100], ['t2', 50]]);
    expect(register.orders[1]?.orderNo).toBe('PO2');
  });
});

describe('the finance action form', () => {
  it.each([
    ['0', 365, true],
    ['365', 365, true],
    ['366', 365, false],
    ['31', 30, false],
    ['-1', 30, false],
    ['2.5', 30, false],
  ])('%s in 0..%d is valid: %s', (text, max, valid) => {
    expect(integerInRange(text, 0, max)).toBe(valid);
  });

  it('ships on credit only with a credit document and keeps its key only while unchanged', () => {
    const base = { version: 2, startOn: '2026-02-01', days: '30', leadDays: '3', creditDocumentId: undefined, allowCreditShipment: true, note: ' 月结 ' };
    // The form asks for credit shipment, yet without a credit document the body says false. Typed
    // days become numbers and the note loses its outer spaces.
    expect(termsBody(base)).toEqual({ expectedVersion: 2, startOn: '2026-02-01', days: 30, leadDays: 3, allowCreditShipment: false, note: '月结' });
    expect(termsBody({ ...base, creditDocumentId: 'cd-1' })).toMatchObject({ allowCreditShipment: true, creditDocumentId: 'cd-1' });
    const first = actionFingerprint(termsBody(base), '', '', 'BANK_TRANSFER');
    // Two bodies built separately from the same values agree, so the fingerprint depends on
    // content and not on the object.
    expect(actionFingerprint(termsBody(base), '', '', 'BANK_TRANSFER')).toBe(first);
    expect(actionFingerprint(termsBody({ ...base, days: '45' }), '', '', 'BANK_TRANSFER')).not.toBe(first);
  });
});

