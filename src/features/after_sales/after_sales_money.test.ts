/*
 * Pins, in tables of typed text and expected values, how after-sales input becomes cents, counts,
 * whole numbers, serial lists and inspection notes. Nothing is rendered: the rows go straight to
 * the functions. The tables differ in strictness: the form readers answer undefined for text they
 * refuse, while the amount calculations fall back to 0 and accept a third decimal. An expected
 * value therefore cannot be carried over from one table to another.
 */
import { describe, expect, it } from 'vitest';
import { lineAmountCents, _serialList } from './after_sales_apply_model';
import { withPhrase } from './after_sales_case_actions';
import { deductionCents, readCount, readInteger, refundFormCents, splitSerials } from './after_sales_operation_forms';

describe('amounts in cents', () => {
  // The line is rounded once, after multiplying: 12.345 × 3 = 37.035 gives 3704 cents, where
  // rounding the price first would give 3705.
  it.each<readonly [string, number, number]>([
    ['12.345', 3, 3704],
    ['33.00', 2, 6600],
    ['0.1', 3, 30],
    ['85', 30, 255_000],
    ['abc', 2, 0],
    ['-1.00', 2, 0],
  ])('a line at %s × %i is %i cents', (price, quantity, cents) => {
    expect(lineAmountCents(price, quantity)).toBe(cents);
  });

  it.each<readonly [string, number | undefined]>([
    ['12.34', 1234],
    [' 0.5 ', 50],
    ['12', 1200],
    ['999999999999.99', 99_999_999_999_999],
    ['1000000000000', undefined],
    ['1,000', undefined],
    ['¥12', undefined],
    ['+5', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['１２', undefined],
    ['12.345', undefined],
    ['1.005', undefined],
    ['-3', undefined],
    ['1e3', undefined],
  ])('a fee per piece typed %j is %j cents: digits and at most two decimals, a third refused rather than rounded', (text, cents) => {
    expect(refundFormCents(text)).toBe(cents);
  });

  // Here the fee is rounded to cents before multiplying: 12.345 becomes 1235, times 2 is 2470, not
  // 2469. A product too large for an exact integer is capped at the largest safe one.
  it.each<readonly [string, string, number]>([
    ['12.345', '2', 2470],
    [' 0.005 ', '3', 3],
    ['-1.00', '2', 0],
    ['1e3', '2', 0],
    ['1000000000000', '1', 0],
    ['12.34', '-2', 0],
    ['25.00', '4', 10_000],
    ['24.99', '4', 9996],
    ['5.00', '0', 0],
    ['5.00', '1000001', 0],
    ['abc', '3', 0],
    ['999999999999.99', '1000000', Number.MAX_SAFE_INTEGER],
  ])('a fee of %s per piece on %s pieces is %i cents', (perPiece, count, cents) => {
    expect(deductionCents(perPiece, count)).toBe(cents);
  });
});

describe('counts and serial numbers', () => {
  it.each<readonly [string, number | undefined]>([
    ['1000000', 1_000_000],
    ['1000001', undefined],
    [' 2 ', 2],
    ['0', 0],
    ['2.5', undefined],
    ['5.0', undefined],
    ['1,000', undefined],
    ['-2', undefined],
    ['', undefined],
  ])('count %j reads %j', (text, count) => {
    expect(readCount(text)).toBe(count);
  });

  // Signs are accepted here, unlike in a count. toBe tells -0 from 0, so the typed -0 must come
  // back as plain 0.
  it.each<readonly [string, number | undefined]>([
    [' 3 ', 3],
    ['+3', 3],
    ['-3', -3],
    ['-0', 0],
    ['3.0', undefined],
    ['1,000', undefined],
    ['３', undefined],
    ['3件', undefined],
    ['', undefined],
  ])('a whole number typed %j reads %j', (text, value) => {
    expect(readInteger(text)).toBe(value);
  });

  it('splits received serials at commas of either width, blanks and line breaks', () => {
    expect(splitSerials('SN1，SN2')).toEqual(['SN1', 'SN2']);
    expect(splitSerials('SN1,,SN2,')).toEqual(['SN1', 'SN2']);
    expect(splitSerials('SN1\nSN2 SN3')).toEqual(['SN1', 'SN2', 'SN3']);
  });

  it('keeps each applied serial once, in input order', () => {
    expect(_serialList('SN1, SN2，SN1\nSN3')).toEqual(['SN1', 'SN2', 'SN3']);
  });
});

describe('quick phrases of an inspection', () => {
  // In the last row 1996 characters plus the separator and a four-character phrase would make
  // 2001, so the phrase is left out whole rather than cut.
  it.each<readonly [string, string, string]>([
    ['', '核对无误', '核对无误'],
    ['外壳完好', '电测正常', '外壳完好；电测正常'],
    ['外壳完好；电测正常', '电测正常', '外壳完好；电测正常'],
    ['x'.repeat(1996), '电测正常', 'x'.repeat(1996)],
  ])('adds %j + %j once, within 2000 characters', (notes, phrase, result) => {
    expect(withPhrase(notes, phrase)).toBe(result);
  });
});
