import { DateTimeValue } from '../../core/models/date_time_value';
import { _amountCents, _cents, _money0, _shortTime, _two } from './home_format';
import { _performanceMonth } from './home_sales_sections';
import { _metricText } from './home_warehouse_sections';

function local(text: string): DateTimeValue {
  const value = DateTimeValue.parse(text);
  if (value === undefined) throw new Error(text);
  return value;
}

describe('home formatting', () => {
  it.each<[unknown, string]>([
    ['1,234.50', '¥1,235'],
    [1234.5, '¥1,235'],
    ['不是数字', '¥0'],
    [undefined, '¥0'],
    [-12.5, '-¥13'],
  ])('_money0 of %j is %s', (value, text) => {
    expect(_money0(value)).toBe(text);
  });

  it('writes cents with two decimals and reads amount texts exactly', () => {
    expect(_cents(123456)).toBe('¥1,234.56');
    expect(_cents(-5)).toBe('-¥0.05');
    expect(_amountCents('1,200.00')).toBe(120000);
    expect(_amountCents('¥12')).toBe(0);
    expect(_two(7)).toBe('07');
  });

  it('writes a time of today as its clock and another day with its date', () => {
    const now = local('2026-03-02T15:00:00');
    expect(_shortTime(local('2026-03-02T08:05:00'), now)).toBe('08:05');
    expect(_shortTime(local('2026-03-01T23:59:00'), now)).toBe('03-01 23:59');
    expect(_shortTime(undefined, now)).toBe('');
  });

  it.each([
    ['2026-03', '3'],
    ['2026-11', '11'],
    ['2026-xx', ''],
    ['Q1', 'Q1'],
  ])('reads the month of the period %s as %j', (period, month) => {
    expect(_performanceMonth(period)).toBe(month);
  });

  it('writes dashboard figures without decimals when whole', () => {
    expect(_metricText(98)).toBe('98');
    expect(_metricText(97.25)).toMatch(/^97\.\d$/);
  });
});
