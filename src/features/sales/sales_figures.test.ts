import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../core/models/json_readers';
import { V5GoalRow, V5Goals, V5SalesSettings, V5SalesTarget } from '../../core/models/v5/sales_goal_records';
import { V5Promotion } from '../../core/models/v5/sales_pricing_records';
import { V5CatalogItem, V5ParsedOrder, V5ProxyPreview } from '../../core/models/v5/sales_proxy_records';
import { commissionRateText, daysError, monthOf, _moneyError, ratePercentText, rateError, targetFor, targetInput } from './goals_page';
import { growthText, previousPeriod, shareBars } from './performance_page';

describe('goals and targets', () => {
  it.each([
    ['2024-03', 3],
    ['2024-12', 12],
    ['bad', 0],
  ])('the period %s is month %i', (period, month) => {
    expect(monthOf(period)).toBe(month);
  });

  it.each([
    ['5000.00', '5000'],
    ['5000.50', '5000.50'],
    [undefined, ''],
  ])('the target %j fills the form as %j', (amount, text) => {
    expect(targetInput(amount)).toBe(text);
  });

  it.each([
    ['0.0300', '3'],
    ['0.0250', '2.5'],
    ['0.1000', '10'],
    ['0', '0'],
  ])('the rate %s edits as %s percent', (rate, text) => {
    expect(ratePercentText(rate)).toBe(text);
  });

  it.each([
    ['100', true],
    ['2.5', true],
    ['100.01', false],
    ['1000', false],
    ['', false],
    ['-1', false],
    ['2.555', false],
    ['+5', false],
    ['５', false],
    ['5.', false],
    [' 5 ', true],
  ])('a commission rate of %j is valid: %s', (text, valid) => {
    expect(rateError(text) === undefined).toBe(valid);
  });

  it.each([
    ['12.5', '0.1250'],
    ['100', '1.0000'],
    ['0.07', '0.0007'],
    ['33.33', '0.3333'],
  ])('a rate of %s %% is sent as the fraction %s, digit by digit', (text, sent) => {
    expect(commissionRateText(text)).toBe(sent);
  });

  it.each([
    ['365', true],
    ['0', true],
    ['366', false],
    ['', false],
    ['3.5', false],
    ['30.0', false],
    ['+30', false],
    ['３０', false],
    [' 30 ', true],
  ])('overdue days of %j are valid: %s', (text, valid) => {
    expect(daysError(text) === undefined).toBe(valid);
  });

  it('requires a sales target but not the optional amounts', () => {
    expect([_moneyError('', true), _moneyError(''), _moneyError('1.234'), _moneyError('80000', true)]).toEqual(['pricing.badMoney', undefined, 'pricing.badMoney', undefined]);
  });

  it('finds the target of a scope and subject', () => {
    const targets = [
      V5SalesTarget.fromJson({ scopeType: 'ORGANIZATION', salesTarget: '1' }),
      V5SalesTarget.fromJson({ scopeType: 'GROUP', groupId: 'g-1', salesTarget: '2' }),
      V5SalesTarget.fromJson({ scopeType: 'MEMBER', memberId: 'm-1', salesTarget: '3' }),
    ];
    expect([targetFor(targets, 'ORGANIZATION', 'x'), targetFor(targets, 'GROUP', 'g-1'), targetFor(targets, 'MEMBER', 'm-1'), targetFor(targets, 'MEMBER', 'g-1')].map((t) => t?.salesTarget)).toEqual([
      '1.00',
      '2.00',
      '3.00',
      undefined,
    ]);
  });

  it('reads goals without an organization as complete and without rates or targets', () => {
    const goals = V5Goals.fromJson({});
    expect([goals.salesAmount, goals.grossProfitAmount, goals.costComplete, goals.collectionRatePercent, goals.target]).toEqual(['0.00', '0.00', true, undefined, undefined]);
    expect.soft(V5Goals.fromJson({ organization: { costComplete: false } }).costComplete).toBe(false);
    expect.soft(V5Goals.fromJson({ organization: { costComplete: 'false' } }).costComplete).toBe(true);
    expect(V5GoalRow.member({ membershipId: 'm', groupId: 'g' }).id).toBe('m');
    expect(V5GoalRow.group({ membershipId: 'm', groupId: 'g' }).id).toBe('g');
    expect([V5SalesSettings.fromJson({ commissionRate: '' }).commissionRate, V5SalesSettings.fromJson({}).commissionOverdueDays]).toEqual(['0.0300', 30]);
  });
});

describe('own performance', () => {
  it.each([
    ['2025-01', '2024-12'],
    ['2025-10', '2025-09'],
  ])('the month before %s is %s', (period, previous) => {
    expect(previousPeriod(period)).toBe(previous);
  });

  it.each([
    [12.5, '+12.5%'],
    [0, '+0%'],
    [-3, '-3%'],
    [undefined, '—'],
  ])('a growth of %j shows %s', (growth, text) => {
    expect(growthText(growth)).toBe(text);
  });

  it('draws each share against the largest', () => {
    expect(shareBars([40, 10])).toEqual([100, 25]);
    expect(shareBars([0, 0])).toEqual([0, 0]);
  });
});

describe('sales tool records', () => {
  it('reads a preview settlement version that is a number cut to an integer and fails one that is a text', () => {
    expect(V5ProxyPreview.fromJson({ settlementProfileVersion: 7.9 }).settlementProfileVersion).toBe(7);
    expect(V5ProxyPreview.fromJson({}).settlementProfileVersion).toBeUndefined();
    expect(() => V5ProxyPreview.fromJson({ settlementProfileVersion: '7' })).toThrow(RecordTypeError);
  });

  it('keeps the text form of a discount rate and counts floor violations of any kind', () => {
    const promotion = V5Promotion.fromJson({ discountRate: 0.9, floorViolations: [1, 'a', null], allowedActions: [' STOP ', 'STOP'] });
    expect([promotion.discountRate, promotion.floorViolationCount, [...promotion.allowedActions], promotion.productScope]).toEqual(['0.9', 3, ['STOP'], 'ALL']);
    expect([V5Promotion.fromJson({ discountRate: '' }).discountRate, V5Promotion.fromJson({}).discountRate, V5Promotion.fromJson({ floorViolations: 3 }).floorViolationCount]).toEqual([
      '',
      undefined,
      0,
    ]);
  });

  it('reads parsed order hints and a catalogue item without a minimum', () => {
    const parsed = V5ParsedOrder.fromJson({ customer: { id: '  ' }, hints: [{ message: '注意' }, '纯文本', { other: 1 }, ''] });
    expect([parsed.customerId, parsed.customerName, parsed.hints]).toEqual([undefined, '', ['注意', '纯文本']]);
    expect([V5CatalogItem.fromJson({}).minimumOrderQuantity, V5CatalogItem.fromJson({ minimumOrderQuantity: '2.6' }).minimumOrderQuantity]).toEqual([1, 3]);
  });
});
