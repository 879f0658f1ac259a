/*
 * Runs the amount and quantity readers over tables of typed text, then checks their exact results,
 * bounds and refusal messages. Each table row goes through three rules, and a small helper turns
 * each result into one string, the accepted text or the refusal reason, so a row shows side by
 * side where the rules differ. That string leaves out the number read and the bound in a refusal,
 * so separate tests compare these. The message tests skip the readers and pass refusals in
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../i18n/app_locale';
import { AppTranslations } from '../i18n/app_translations';
import { readTypedAmount, readTypedQuantity, typedNumberRefusalText, type TypedAmountRule, type TypedQuantityRule } from './typed_numbers';

const outcome = (result: ReturnType<typeof readTypedAmount> | ReturnType<typeof readTypedQuantity>) =>
  result.ok ? result.text : result.refusal.reason;

const unsignedAmount: TypedAmountRule = {};
/**
 * Taking a sign also moves the default lower bound from 0 to minus the largest amount, which is
 * why "-10000000000000" is belowMin here and negative under the other two rules.
 */
const signedAmount: TypedAmountRule = { signed: true };
/**
 * Zero gets notPositive but "-1" gets negative, since the sign is checked first; "-0" counts as
 * zero and passes the sign check.
 */
const positiveAmount: TypedAmountRule = { positive: true };
const wholeQuantity: TypedQuantityRule = {};
const signedQuantity: TypedQuantityRule = { signed: true };
/**
 * Trailing zeros are dropped before the decimals are counted, so "0.10" becomes "0.1" here, while
 * "12.3456" still has four decimals and is refused.
 */
const threeDecimals: TypedQuantityRule = { decimals: 3, positive: true };

// The order of the checks decides the reason: "1,00" fails on grouping before its sign or size
// matters. "12.340" loses its zero and keeps two decimals; "12.345" keeps three and is refused,
// not rounded.
describe('readTypedAmount', () => {
  // Each row: typed text, then what an unsigned, a signed and a positive amount field make of it.
  it.each([
    ['1,000', '1000.00', '1000.00', '1000.00'],
    ['12,345.5', '12345.50', '12345.50', '12345.50'],
    ['1,00', 'grouping', 'grouping', 'grouping'],
    ['10,00,000', 'grouping', 'grouping', 'grouping'],
    [',100', 'grouping', 'grouping', 'grouping'],
    ['-1', 'negative', '-1.00', 'negative'],
    ['12.345', 'decimals', 'decimals', 'decimals'],
    ['12.340', '12.34', '12.34', '12.34'],
    ['0.001', 'decimals', 'decimals', 'decimals'],
    ['0.10', '0.10', '0.10', '0.10'],
    ['999999999999', '999999999999.00', '999999999999.00', '999999999999.00'],
    ['9999999999999.99', '9999999999999.99', '9999999999999.99', '9999999999999.99'],
    ['10000000000000', 'aboveMax', 'aboveMax', 'aboveMax'],
    ['-10000000000000', 'negative', 'belowMin', 'negative'],
    [' 12 ', '12.00', '12.00', '12.00'],
    ['１２', '12.00', '12.00', '12.00'],
    ['１，０００．５', '1000.50', '1000.50', '1000.50'],
    ['¥1,670.00', '1670.00', '1670.00', '1670.00'],
    ['+5', '5.00', '5.00', '5.00'],
    ['.5', '0.50', '0.50', '0.50'],
    ['5.', '5.00', '5.00', '5.00'],
    ['007', '7.00', '7.00', '7.00'],
    ['', 'empty', 'empty', 'empty'],
    ['   ', 'empty', 'empty', 'empty'],
    ['1e3', 'notNumber', 'notNumber', 'notNumber'],
    ['NaN', 'notNumber', 'notNumber', 'notNumber'],
    ['Infinity', 'notNumber', 'notNumber', 'notNumber'],
    ['1 000', 'notNumber', 'notNumber', 'notNumber'],
    ['12元', 'notNumber', 'notNumber', 'notNumber'],
    ['--1', 'notNumber', 'notNumber', 'notNumber'],
    ['.', 'notNumber', 'notNumber', 'notNumber'],
    ['-0', '0.00', '0.00', 'notPositive'],
    ['0', '0.00', '0.00', 'notPositive'],
  ])('%j', (text, unsigned, signed, positive) => {
    expect([outcome(readTypedAmount(text, unsignedAmount)), outcome(readTypedAmount(text, signedAmount)), outcome(readTypedAmount(text, positiveAmount))]).toEqual([unsigned, signed, positive]);
  });

  // The largest amount is 999,999,999,999,999 cents, below the largest safe integer, so it can be
  // compared exactly. The last case needs `Object.is` because `===` takes 0 and -0 as equal.
  it('gives exact integer cents, never -0', () => {
    expect(readTypedAmount('9999999999999.99')).toEqual({ ok: true, cents: 999999999999999, text: '9999999999999.99' });
    expect(readTypedAmount('0.10')).toMatchObject({ cents: 10 });
    expect(Object.is((readTypedAmount('-0', signedAmount) as { cents: number }).cents, 0)).toBe(true);
  });

  it('keeps to the bounds of its rule', () => {
    // 9,999,999,999,999 cents are ¥99,999,999,999.99, and the bound itself is accepted. The next
    // text, 100000000000, is one cent more; its twelve digits pass the thirteen-digit check, and
    // the comparison in cents refuses it.
    const credit: TypedAmountRule = { positive: true, maxCents: 9_999_999_999_999 };
    expect(readTypedAmount('99,999,999,999.99', credit)).toMatchObject({ ok: true, cents: 9_999_999_999_999 });
    expect(readTypedAmount('100000000000', credit)).toEqual({ ok: false, refusal: { reason: 'aboveMax', max: '¥99,999,999,999.99' } });
    expect(readTypedAmount('4.99', { minCents: 500 })).toEqual({ ok: false, refusal: { reason: 'belowMin', min: '¥5.00' } });
  });
});

// "999999999999" has twelve integer digits, more than the nine of the largest quantity, so it is
// treated as infinite and refused without being parsed. The "¥" that an amount may start with
// makes a quantity notNumber.
describe('readTypedQuantity', () => {
  // Each row: typed text, then what a whole, a signed whole and a positive three-decimal quantity field make of it.
  it.each([
    ['1,000', '1000', '1000', '1000'],
    ['1,00', 'grouping', 'grouping', 'grouping'],
    ['-1', 'negative', '-1', 'negative'],
    ['12.345', 'decimals', 'decimals', '12.345'],
    ['12.3456', 'decimals', 'decimals', 'decimals'],
    ['0.001', 'decimals', 'decimals', '0.001'],
    ['0.10', 'decimals', 'decimals', '0.1'],
    ['5.0', '5', '5', '5'],
    ['999999999', '999999999', '999999999', '999999999'],
    ['999999999999', 'aboveMax', 'aboveMax', 'aboveMax'],
    ['999,999,999,999', 'aboveMax', 'aboveMax', 'aboveMax'],
    ['-999999999999', 'negative', 'belowMin', 'negative'],
    [' 12 ', '12', '12', '12'],
    ['１２', '12', '12', '12'],
    ['－３', 'negative', '-3', 'negative'],
    ['', 'empty', 'empty', 'empty'],
    ['1e3', 'notNumber', 'notNumber', 'notNumber'],
    ['NaN', 'notNumber', 'notNumber', 'notNumber'],
    ['¥12', 'notNumber', 'notNumber', 'notNumber'],
    ['-0', '0', '0', 'notPositive'],
    ['0', '0', '0', 'notPositive'],
  ])('%j', (text, whole, signed, decimals) => {
    expect([outcome(readTypedQuantity(text, wholeQuantity)), outcome(readTypedQuantity(text, signedQuantity)), outcome(readTypedQuantity(text, threeDecimals))]).toEqual([whole, signed, decimals]);
  });

  it('gives the number typed, never -0', () => {
    expect(readTypedQuantity('12.345', threeDecimals)).toEqual({ ok: true, value: 12.345, text: '12.345' });
    expect(readTypedQuantity('-1', signedQuantity)).toEqual({ ok: true, value: -1, text: '-1' });
    // The minus is applied only when the magnitude is not 0, so "-0" yields plain 0.
    expect(Object.is((readTypedQuantity('-0', signedQuantity) as { value: number }).value, 0)).toBe(true);
  });

  it('keeps to the bounds of its rule', () => {
    expect(readTypedQuantity('366', { min: 1, max: 365 })).toEqual({ ok: false, refusal: { reason: 'aboveMax', max: '365' } });
    expect(readTypedQuantity('1234567', { max: 1_000_000 })).toEqual({ ok: false, refusal: { reason: 'aboveMax', max: '1,000,000' } });
    expect(readTypedQuantity('0.4', { decimals: 1, min: 0.5 })).toEqual({ ok: false, refusal: { reason: 'belowMin', min: '0.5' } });
  });
});

describe('typedNumberRefusalText', () => {
  const zh = AppTranslations.of(AppLocale.zhCN);
  const en = AppTranslations.of(AppLocale.enUS);
  // A refusal with 0 decimals has a message of its own, "must be a whole number". The counts 2 and
  // 1 share one key, and the English text must still say "decimals" for one and "decimal" for the
  // other.
  it.each([
    [{ reason: 'empty' } as const, '请填写收款金额', 'Amount received is required'],
    [{ reason: 'grouping' } as const, '收款金额的千位分隔不正确，请每三位一个逗号或不用逗号', 'Amount received: put a comma after every three digits, or no commas'],
    [{ reason: 'negative' } as const, '收款金额不能为负数', 'Amount received cannot be negative'],
    [{ reason: 'decimals', decimals: 2 } as const, '收款金额最多 2 位小数', 'Amount received takes at most 2 decimals'],
    [{ reason: 'decimals', decimals: 1 } as const, '收款金额最多 1 位小数', 'Amount received takes at most 1 decimal'],
    [{ reason: 'decimals', decimals: 0 } as const, '收款金额须为整数', 'Amount received must be a whole number'],
    [{ reason: 'aboveMax', max: '999,999,999' } as const, '收款金额不能大于 999,999,999', 'Amount received cannot be more than 999,999,999'],
  ])('names the field in both languages: %j', (refusal, chinese, english) => {
    // The blanks around this label must not reach the message, as the label is trimmed before it
    // is filled in.
    expect(typedNumberRefusalText(zh, ' 收款金额 ', refusal)).toBe(chinese);
    expect(typedNumberRefusalText(en, 'Amount received', refusal)).toBe(english);
  });
});
