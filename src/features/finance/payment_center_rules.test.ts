/*
 * Calls the payment helpers directly, without rendering a page, and compares their plain return
 * values. The two builders pass JSON through the models' own fromJson, so the rules receive parsed
 * records as their input. The cases run from which trades can be paid, through the payee list and
 * the text checks of the forms, to the bodies sent for an edit and a combined payment. No state is
 * changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CollectionMethodRecord } from '../../core/models/setup_records';
import { TradeRecord } from '../../core/models/trade_records';
import { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { accountNumberIssue, collectionEditBody, holderIssue } from './collection_method_form_page';
import { _cents, _total, batchBody } from './payment_batch_page';
import { _groupOf, _payeeRows, paymentSubmittableTrades } from './payment_center_rules';
import { paymentAmountError } from './payment_submission_form_page';

/**
 * The defaults meet every condition of paymentSubmittableTrades for organization 'me', so a row
 * needs to override just the field it is about. The overrides are spread last and therefore win.
 */
const trade = (id: string, fields: Record<string, unknown> = {}) =>
  TradeRecord.fromJson({ id, buyerOrganizationId: 'me', status: 'CONFIRMED', paymentStatus: 'AWAITING_PAYMENT', totalAmount: '100.00', ...fields });
const submission = (id: string, fields: Record<string, unknown> = {}) => PaymentSubmissionRecord.fromJson({ id, status: 'PENDING_REVIEW', amount: '10.00', ...fields });

describe('trades the payer may declare', () => {
  it.each([
    ['an awaiting trade', trade('t'), true],
    ['a rejected payment again', trade('t', { paymentStatus: 'REJECTED' }), true],
    ['a trade sold by this organization', trade('t', { buyerOrganizationId: 'other' }), false],
    ['a trade awaiting seller confirmation', trade('t', { awaitingSellerConfirmation: true }), false],
    ['a cancelled trade', trade('t', { status: 'CANCELLED' }), false],
    ['nothing outstanding though the total is due', trade('t', { settlement: { outstandingAmount: '0.00' } }), false],
    ['an unreadable total', trade('t', { totalAmount: 'abc' }), false],
    ['a paid trade', trade('t', { paymentStatus: 'PAID' }), false],
  ])('%s', (_name, candidate, listed) => {
    // With one candidate, a length of 1 means listed and 0 means held back. In the settlement row
    // the outstanding '0.00' is used before the total of 100.00, so nothing is due; the total
    // 'abc' gives no finite amount above zero.
    expect(paymentSubmittableTrades('me', [], [candidate]).length === 1).toBe(listed);
  });

  it('holds back a trade with a pending proof, even after a rejection, until the proof is decided', () => {
    const rejected = trade('t', { paymentStatus: 'REJECTED' });
    // The submission is PENDING_REVIEW by default, which puts 't' in the pending set; that alone
    // removes a trade whose REJECTED payment status would otherwise qualify.
    expect(paymentSubmittableTrades('me', [submission('s', { tradeId: 't' })], [rejected])).toEqual([]);
    expect(paymentSubmittableTrades('me', [submission('s', { tradeId: 't', status: 'REJECTED' })], [rejected])).toEqual([rejected]);
  });
});

describe('the payee list', () => {
  // The two members of 'g' are kept apart by 'b', so grouping cannot depend on their being
  // neighbours.
  const shown = [
    submission('a', { paymentGroupId: 'g', tradeId: 't1' }),
    submission('b'),
    submission('c', { paymentGroupId: 'g', tradeId: 't2' }),
    submission('d', { status: 'CANCELLED' }),
  ];
  it('lists a combined transfer once by its first submission and keeps the rest of it as its group', () => {
    // 'a' registers group 'g', so 'c' is skipped later; 'b' has no group and gets its own row.
    expect(_payeeRows(shown, true).map((row) => row.id)).toEqual(['a', 'b']);
    expect(_payeeRows(shown, false).map((row) => row.id)).toEqual(['d']);
    // The fallback only satisfies the type of an indexed read, since the first element exists.
    expect(_groupOf(shown[0] ?? submission('x'), shown).map((row) => row.id)).toEqual(['a', 'c']);
  });
});

describe('form checks', () => {
  it.each([
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['1,000', false],
    ['¥100', false],
    ['+5', false],
    ['100.', false],
    ['.5', false],
    ['１２', false],
    ['12.345', false],
    ['12.340', false],
    ['123456789012', false],
    ['100', true],
    [' 100.5 ', true],
    ['100.50', true],
    ['100.51', false],
  ])('a payment of %j against 100.50 due passes: %s', (text, passes) => {
    // Equal to the due amount passes, and one cent more fails. '12.340' fails although its value
    // fits two decimals, because the written digits count.
    expect(paymentAmountError(text, '100.50')).toBe(passes ? undefined : 'v5.u3.fin.payer.amountInvalid');
  });

  it('refuses every amount while no trade is chosen', () => {
    expect(paymentAmountError('1', '0.00')).toBe('v5.u3.fin.payer.amountInvalid');
  });

  it.each([
    ['李', false, 'invalid'],
    ['李'.repeat(61), false, 'invalid'],
    ['张三/李四', false, 'invalid'],
    ['a@b', false, 'invalid'],
    ['杭州禾丰（包装）有限公司', false, null],
    ['', false, 'required'],
    ['', true, null],
  ])('holder %s when editing %s', (text, editing, issue) => {
    // Editing excuses only an empty holder, where null means no issue.
    expect(holderIssue(text, editing)).toBe(issue);
  });

  it.each([
    ['6214 8301-2345 6789', 'BANK', false, null],
    ['6214a8301', 'BANK', false, 'invalid'],
    ['', 'BANK', false, 'required'],
    ['', 'BANK', true, null],
    ['', 'ALIPAY', false, null],
    ['zhengtu@pay', 'ALIPAY', false, null],
  ] as const)('number %s of a %s method when editing %s', (text, type, editing, issue) => {
    expect(accountNumberIssue(text, type, editing)).toBe(issue);
  });

  it('sends neither holder nor number when an edit leaves them empty, and the status of the switch', () => {
    const body = collectionEditBody({ label: ' 支付宝 ', accountName: '', accountNumber: '', bankName: 'x', type: 'ALIPAY', qrCodeFileId: undefined, isDefault: false, active: false });
    // toEqual ignores keys whose value is undefined, just as JSON leaves them out. The bank name
    // 'x' is dropped for this ALIPAY method.
    expect(body).toEqual({ label: '支付宝', isDefault: false, status: 'DISABLED' });
  });
});

describe('a combined payment', () => {
  it('counts an allocation not written as plain digits as nothing in the total', () => {
    // 100.00 and 50.5 give 10000 + 5050 = 15050 cents; the other seven entries add 0.
    expect(_total(['100.00', '50.5', 'abc', '1,000', '¥5', '+5', '.5', '12.345', '１２'])).toBe(15050);
  });

  it.each([
    ['150.50', 15050],
    [' 0.01 ', 1],
    ['9999999999999.99', 999_999_999_999_999],
    ['0', 0],
    ['1,000', undefined],
    ['¥100', undefined],
    ['-5', undefined],
    ['100.', undefined],
    ['12.345', undefined],
    ['12345678901234', undefined],
  ])('reads the amount %j as %s cents', (text, cents) => {
    // Undefined marks unreadable text, as distinct from a readable 0. Thirteen integer digits are
    // accepted and fourteen refused; the largest result here is still an exact integer in a
    // JavaScript number.
    expect(_cents(text)).toBe(cents);
  });

  it('lists the allocations in the order of the shown trades, whatever order they were ticked in', () => {
    const method = (id: string) => CollectionMethodRecord.fromJson({ id, type: 'BANK', label: '对公户' });
    // A Map iterates in insertion order, here c, b, a, so following the allocations instead of the
    // trades would reverse the list.
    const body = batchBody({
      total: ' 150.50 ',
      reference: ' CMB001 ',
      paidAt: new Date('2026-02-19T06:00:00.000Z'),
      proofFileId: 'f-1',
      trades: [trade('a'), trade('b'), trade('c')],
      allocations: new Map([
        ['c', ' 50.5 '],
        ['b', '1000'],
        ['a', '100.00'],
      ]),
      instructions: new Map([
        ['a', method('m-a')],
        ['b', method('m-b')],
        ['c', method('m-c')],
      ]),
    });
    expect(body).toEqual({
      amount: '150.50',
      referenceNo: 'CMB001',
      paidAt: '2026-02-19T06:00:00.000Z',
      proofFileIds: ['f-1'],
      allocations: [
        { tradeId: 'a', collectionMethodId: 'm-a', amount: '100.00' },
        { tradeId: 'b', collectionMethodId: 'm-b', amount: '1000' },
        { tradeId: 'c', collectionMethodId: 'm-c', amount: '50.5' },
      ],
    });
    // toEqual disregards key order and undefined keys, so the exact keys and their order are
    // pinned separately.
    expect(Object.keys(body)).toEqual(['amount', 'referenceNo', 'paidAt', 'proofFileIds', 'allocations']);
  });
});
