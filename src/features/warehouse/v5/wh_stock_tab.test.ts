import { describe, expect, it } from 'vitest';
import { _whAlertThresholds } from './wh_stock_tab';

describe('the stock alert thresholds as typed', () => {
  it.each([
    ['a low-stock limit of 0', '0', '90', { lowStock: 0, stockAgeDays: 90 }],
    ['values with blanks around them', ' 12 ', ' 30 ', { lowStock: 12, stockAgeDays: 30 }],
    ['a stock age of 0', '5', '0', null],
    ['a negative low-stock limit', '-1', '90', null],
    ['a negative stock age', '5', '-3', null],
    ['letters', 'ten', '90', null],
    ['a decimal fraction', '5.5', '90', null],
    ['an empty field', '', '90', null],
    ['a zero decimal', '5.0', '90', null],
    ['grouped digits', '1,000', '90', null],
    ['full-width digits', '５', '90', null],
    ['a limit past a billion', '1000000000', '90', { lowStock: 1_000_000_000, stockAgeDays: 90 }],
    ['a limit past the safe integers', '9007199254740993', '90', null],
  ])('%s', (_, low, age, expected) => {
    expect(_whAlertThresholds(low, age)).toEqual(expected);
  });
});
