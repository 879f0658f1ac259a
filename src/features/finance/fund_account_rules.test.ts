/*
 * Checks the decisions of the fund account rules as plain function calls, on records built through
 * `fromJson`, with no page and no server. Typed amounts come first, then the menu, the status
 * change, edits and links, and last the search for an entry whose answer was lost. Some
 * expectations hold literal Chinese or English wording, so changing those translations fails these
 * tests just as changing a rule does.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { CollectionMethodRecord } from '../../core/models/setup_records';
import { U3AccountEntry, U3BankAccount } from '../../core/models/v5/bank_records';
import { fundEditBody, fundEntryCents, fundLinkOptions, fundLinkStep, fundManageItems, fundStatusStep, kNoCollectionMethod, lostManualEntry } from './fund_account_rules';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);
/**
 * Fields given by a case win over the id and name here, because they are spread last.
 */
const account = (fields: Record<string, unknown>) => U3BankAccount.fromJson({ id: 'acc', name: '招商银行基本户', ...fields });
const method = (id: string, type: string, status = 'ACTIVE') => CollectionMethodRecord.fromJson({ id, type, label: `码${id}`, status });

describe('the amount of a manual entry', () => {
  // Outer spaces and leading zeros are dropped, and a single decimal counts tens of cents: '12.5'
  // is 1250. '99999999999.99' has eleven integer digits, the most that are taken.
  it.each([
    ['12.5', 1250],
    [' 0.01 ', 1],
    ['99999999999.99', 9_999_999_999_999],
    ['007.5', 750],
    ['7', 700],
  ])('reads %s as %d cents', (text, cents) => {
    expect(fundEntryCents(text)).toBe(cents);
  });

  // '123456789012' is one digit too long and '1.234' has one decimal too many. Signs, separators,
  // currency marks, full-width digits and exponents are refused whole, so no part of such a text
  // is ever taken as the amount.
  it.each(['0', '0.00', '', '123456789012', '1.234', '-5', '+5', '1,00', '1,000', '¥5', '.5', '12.', '5.', '１２', '5元', '1e3', 'NaN'])('refuses %j rather than reading it as some amount', (text) => {
    expect(fundEntryCents(text)).toBeUndefined();
  });
});

describe('the account menu', () => {
  // `toEqual` compares the order too, so moving a menu item fails here. Being disabled takes no
  // item away; only the cash box has one fewer.
  it.each([
    ['BANK', 'ACTIVE', ['configure', 'edit', 'link', 'status']],
    ['CASH', 'ACTIVE', ['edit', 'link', 'status']],
    ['WECHAT', 'DISABLED', ['configure', 'edit', 'link', 'status']],
  ])('a %s account that is %s offers %j', (accountType, status, values) => {
    expect(fundManageItems(zh, account({ accountType, status })).map((item) => item.value)).toEqual(values);
  });

  it('marks disabling as dangerous and enabling not', () => {
    // The status item is pushed last, so `slice(-1)` picks it whatever items stand before it.
    const [disable] = fundManageItems(en, account({ status: 'ACTIVE' })).slice(-1);
    const [enable] = fundManageItems(en, account({ status: 'DISABLED' })).slice(-1);
    expect([disable?.label, disable?.danger, enable?.label, enable?.danger]).toEqual(['Disable account', true, 'Enable account', undefined]);
  });
});

describe('enabling and disabling', () => {
  // One cent is enough to refuse disabling. The -4200 case holds the order of the tests: a
  // disabled account is let through before its balance is looked at.
  it.each([
    ['an active account with money on it is refused on the device', { status: 'ACTIVE', bookBalanceCents: 1 }, undefined],
    ['an active account at zero is disabled', { status: 'ACTIVE', bookBalanceCents: 0 }, 'DISABLED'],
    ['a disabled account is enabled whatever it holds', { status: 'DISABLED', bookBalanceCents: -4200 }, 'ACTIVE'],
  ])('%s', (_name, fields, status) => {
    const step = fundStatusStep(zh, account(fields));
    if (status === undefined) expect(step).toEqual({ kind: 'refused', message: '账户余额不为零，请先处理余额再停用' });
    else expect(step).toMatchObject({ kind: 'confirm', body: { status } });
  });
});

describe('editing and linking', () => {
  it('sends a bank name only for a bank account, an emptied one as empty', () => {
    // The blank bank text is trimmed to '' and still sent, since leaving the field out would not
    // clear the bank.
    expect(fundEditBody(account({ accountType: 'BANK', bankName: '招行' }), [' 新名 ', '  '])).toEqual({ name: '新名', bankName: '' });
    expect(fundEditBody(account({ accountType: 'ALIPAY' }), ['支付宝'])).toEqual({ name: '支付宝' });
  });

  it('offers no link first, then only the active methods of the account\'s type', () => {
    // 'a' falls out by its type and 'c' by its status; 'b' and 'd' stay in the order received.
    const methods = [method('a', 'ALIPAY'), method('b', 'BANK'), method('c', 'BANK', 'DISABLED'), method('d', 'BANK')];
    expect(fundLinkOptions(zh, account({ accountType: 'BANK' }), methods).map((option) => option.value)).toEqual([kNoCollectionMethod, 'b', 'd']);
  });

  it('unlinks with null and names the method it links', () => {
    const methods = [method('b', 'BANK')];
    expect(fundLinkStep(en, kNoCollectionMethod, methods)).toEqual({ message: 'Remove the collection method link from this account?', body: { collectionMethodId: null } });
    expect(fundLinkStep(zh, 'b', methods)).toEqual({ message: '将“码b”关联到此资金账户？', body: { collectionMethodId: 'b' } });
  });
});

describe('the manual entry a lost answer made', () => {
  const sent = { direction: 'OUT', amountCents: 1250, remark: '银行手续费' } as const;
  // By default an entry equals `sent` in every compared field, so each case below changes just the
  // one thing it is about.
  const entry = (id: string, fields: Record<string, unknown> = {}) => U3AccountEntry.fromJson({ id, direction: 'OUT', amountCents: 1250, sourceType: 'MANUAL', remark: '银行手续费', ...fields });
  const before = new Set(['old']);

  it.each<[string, readonly U3AccountEntry[], ReadonlySet<string> | undefined, string | undefined]>([
    ['a new entry holding what was sent', [entry('old'), entry('new')], before, 'new'],
    ['only the entry known when the sheet opened', [entry('old')], before, undefined],
    ['two new entries alike', [entry('a'), entry('b')], before, undefined],
    ['a new entry of another amount', [entry('new', { amountCents: 1200 })], before, undefined],
    ['a new entry the other way', [entry('new', { direction: 'IN' })], before, undefined],
    ['a new entry with another remark', [entry('new', { remark: '手续费' })], before, undefined],
    ['a new entry of a payment, not by hand', [entry('new', { sourceType: 'PAYMENT_REQUEST' })], before, undefined],
    ['entries not known when the sheet opened', [entry('new')], undefined, undefined],
  ])('%s', (_name, entries, known, found) => {
    // `?.id` turns "no entry found" into undefined, which the last column of the table expects.
    expect(lostManualEntry(entries, 'u3-fund-entry-1', known, sent)?.id).toBe(found);
  });
});
