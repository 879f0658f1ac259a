/*
 * Checks the comparisons that decide, after a write's answer was lost, whether a record read again
 * shows that write. Equal values are often not enough: several cases also need a sign that the
 * record is newer, such as an id not known before, a later check time or a higher version. Where
 * that sign is missing, or two records fit, the result is undefined or false.
 */
import { describe, expect, it } from 'vitest';
import { U3BankAccount, U3BankLine } from '../../core/models/v5/bank_records';
import { lostBankLine, lostFundAccount, registeredOnLine } from './bank_sheets';
import { followupHolds, termsHold } from './finance_action_page';
import { fundAccountHolds, lostBalanceCheck } from './fund_account_rules';
import { DateTimeValue } from '../../core/models/date_time_value';

const line = (id: string, fields: Record<string, unknown> = {}) =>
  U3BankLine.fromJson({ id, direction: 'IN', amountCents: 56_000, counterpartyName: '宁波东港仓储物流有限公司', remark: '', bankReference: '', occurredAt: '2026-03-02T01:00:00.400Z', ...fields });
/**
 * The time lies 400 ms before the built line's and the name has spaces around it, yet the two must
 * still match.
 */
const sentLine = { accountId: 'a', occurredAt: new Date('2026-03-02T01:00:00.000Z'), direction: 'IN' as const, amountCents: 56_000, counterpartyName: ' 宁波东港仓储物流有限公司 ', remark: '', bankReference: '' };

describe('a bank line added by hand, read back after a lost answer', () => {
  // Id 'old' is known from before. Two new lines with the same values give undefined, because
  // nothing tells which one this write made.
  it.each([
    ['the one new line holding what was sent', [line('old'), line('new')], 'new'],
    ['nothing new', [line('old')], undefined],
    ['a new line of another amount', [line('old'), line('new', { amountCents: 56_001 })], undefined],
    ['two new lines holding it', [line('new'), line('other')], undefined],
  ])('takes %s', (_name, lines, found) => {
    expect(lostBankLine(lines, 'k', new Set(['old']), sentLine)?.id).toBe(found);
  });
});

describe('a receipt registration read back on its line', () => {
  const opened = line('l', { allocatedCents: 1_000, matches: [{ type: 'REGISTRATION', targetId: 'RC1', amountCents: 1_000 }] });
  // RC1 was on the line when it was opened, so only an added match counts. RC2 for 5_000 takes the
  // allocated sum from 1_000 to 6_000 and is found; 4_000 is not the amount sent.
  it.each([
    ['one more registration of the amount sent', [{ type: 'REGISTRATION', targetId: 'RC2', amountCents: 5_000 }], 6_000, 'RC2'],
    ['one of another amount', [{ type: 'REGISTRATION', targetId: 'RC2', amountCents: 4_000 }], 5_000, undefined],
    ['none more', [], 1_000, undefined],
  ])('finds %s', (_name, added, allocatedCents, found) => {
    const fresh = line('l', { allocatedCents, matches: [{ type: 'REGISTRATION', targetId: 'RC1', amountCents: 1_000 }, ...added] });
    expect(registeredOnLine(opened, fresh, 5_000)).toBe(found);
  });
});

describe('a fund account created, read back after a lost answer', () => {
  const account = (id: string, name: string) => U3BankAccount.fromJson({ id, name, accountType: 'CASH', openingBalanceCents: 0, openingBalanceOn: '2026-03-02' });
  const sent = { name: '门店备用金', accountType: 'CASH', openingBalanceCents: 0, openingBalanceOn: '2026-03-02' };
  it('takes the one new account of what was sent, and not an older one of the same name', () => {
    expect(lostFundAccount([account('old', '门店备用金'), account('new', '门店备用金')], 'k', new Set(['old']), sent)?.id).toBe('new');
    expect(lostFundAccount([account('old', '门店备用金')], 'k', new Set(['old']), sent)).toBeUndefined();
  });
});

describe('a change of a fund account or a balance check, read back', () => {
  const account = U3BankAccount.fromJson({ id: 'a', name: '招行基本户', bankName: '', status: 'ACTIVE', collectionMethodId: '', lastCheck: { actualBalanceCents: 500, checkedAt: '2026-03-02T02:00:00Z' } });
  // The body names only some of the account's fields, and a matching name alone is enough. A null
  // `collectionMethodId` can hold too, while one differing field, such as the status, gives false.
  it.each([
    [{ name: '招行基本户' }, true],
    [{ name: '招行基本户', bankName: '招商银行' }, false],
    [{ collectionMethodId: null }, true],
    [{ status: 'DISABLED' }, false],
  ])('the account holds %j: %s', (body, holds) => {
    expect(fundAccountHolds(account, body)).toBe(holds);
  });

  // The account's check is from 02:00. It counts when the one shown before was from 01:00, but not
  // when that was from 02:00 too: an equal time is not newer. With no earlier check the amount
  // must still agree, so 600 against 500 gives undefined.
  it('takes a check of the balance sent only when it is newer than the one shown before', () => {
    expect(lostBalanceCheck(account, 500, DateTimeValue.parse('2026-03-02T01:00:00Z'))?.actualBalanceCents).toBe(500);
    expect(lostBalanceCheck(account, 500, DateTimeValue.parse('2026-03-02T02:00:00Z'))).toBeUndefined();
    expect(lostBalanceCheck(account, 600, undefined)).toBeUndefined();
  });
});

describe('terms and follow-ups read back on the account', () => {
  const body = { expectedVersion: 1, startOn: '2026-03-01', days: 45, note: '首单给 45 天' };
  // The write expected version 1, so equal values at version 1 tell nothing about it; version 2
  // must also carry the 45 days sent.
  it.each([
    ['a newer version of what was sent', { version: 2, startOn: '2026-03-01', days: 45, note: '首单给 45 天' }, true],
    ['the version edited', { version: 1, startOn: '2026-03-01', days: 45, note: '首单给 45 天' }, false],
    ['a newer version of other days', { version: 2, startOn: '2026-03-01', days: 30, note: '首单给 45 天' }, false],
  ])('the terms hold %s: %s', (_name, terms, holds) => {
    expect(termsHold(terms, body)).toBe(holds);
  });

  it('a follow-up holds its result, note and dates, an absent date as none', () => {
    // `promisedOn` is absent here and null on the first record, which counts as equal. The second
    // record differs in both status and promised date.
    const sent = { status: 'CONTACTED', nextFollowupOn: '2026-03-03', note: '下周付款' };
    expect(followupHolds({ status: 'CONTACTED', note: '下周付款', promisedOn: null, nextFollowupOn: '2026-03-03' }, sent)).toBe(true);
    expect(followupHolds({ status: 'PROMISED', note: '下周付款', promisedOn: '2026-03-05', nextFollowupOn: '2026-03-03' }, sent)).toBe(false);
  });
});
