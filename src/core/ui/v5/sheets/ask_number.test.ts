/*
 * Pins down how a typed text becomes a number or a refusal, how numbers are written back as text,
 * and how an input is cut to its length. The central table sends each text through six option sets
 * by way of one helper, which validates before it converts. Its rows are matched to the option
 * sets purely by position, so the two must change together.
 */
import { describe, expect, it } from 'vitest';
import { v5LengthLimit } from '../forms/v5_input_formatter';
import {
  askNumberInitialText,
  askNumberResult,
  askNumberValidate,
  type V5AskNumberOptions,
} from './ask_number';
import { v5NumberText } from './v5_number_text';

describe('v5NumberText', () => {
  // 0.125 keeps its three decimals while 1.0004 loses its fourth, and a tiny negative that rounds
  // to nothing must come out without a minus sign.
  it.each([
    [2.0, '2'],
    [2.5, '2.5'],
    [0.125, '0.125'],
    [1.0004, '1'],
    [-3.1, '-3.1'],
    [-0.0001, '0'],
  ])('%d is written %s', (value, text) => {
    expect(v5NumberText(value)).toBe(text);
  });
});

describe('ask number', () => {
  const money: V5AskNumberOptions = { money: true };

  // Money is padded to two decimals, other kinds are not, and a missing initial value gives an
  // empty input rather than a zero.
  it.each<[V5AskNumberOptions, string]>([
    [{ money: true, initial: 12.5 }, '12.50'],
    [{ initial: 2 }, '2'],
    [{ decimal: true, initial: 0.125 }, '0.125'],
    [{}, ''],
  ])('starts %j as %j', (options, text) => {
    expect(askNumberInitialText(options)).toBe(text);
  });

  /** What the sheet makes of a confirmed text: the number it completes with, or the refusal's key and bound. */
  const outcome = (text: string, options: V5AskNumberOptions): number | string => {
    // Validation runs first because a null result alone would not tell which rule refused the
    // text.
    const refusal = askNumberValidate(text, options);
    if (refusal !== null) return 'value' in refusal ? `${refusal.key} ${refusal.value}` : refusal.key;
    // No row expects 'no result', so a text that passes validation but converts to null fails its
    // row.
    return askNumberResult(text, options) ?? 'no result';
  };
  // The key order is the column order of the table below, as `Object.values` returns these keys in
  // the order written. A new mode needs one more cell in each row.
  const modes: Record<string, V5AskNumberOptions> = {
    integer: {},
    bounded: { min: 1, max: 100 },
    decimal: { decimal: true },
    money,
    boundedMoney: { money: true, min: 1, max: 100 },
    clamped: { min: 1, max: 100, clamp: true },
  };
  const invalid = 'v5.ui.number.invalid';
  // In the money modes this key also covers '-1': the amount pattern admits no sign, so the text
  // is refused before the minimum is looked at.
  const badMoney = 'v5.ui.money.invalid';
  // Columns: integer, integer from 1 to 100, decimal, money, money from 1 to 100, integer clamped to 1..100.
  it.each<[string, readonly (number | string)[]]>([
    ['1,234.5', [invalid, invalid, invalid, badMoney, badMoney, invalid]],
    ['12.', [invalid, invalid, invalid, badMoney, badMoney, invalid]],
    ['.5', [invalid, invalid, invalid, badMoney, badMoney, invalid]],
    ['+5', [invalid, invalid, invalid, badMoney, badMoney, invalid]],
    ['-1', [-1, 'v5.ui.number.min 1', -1, badMoney, badMoney, 1]],
    ['１２', [invalid, invalid, invalid, badMoney, badMoney, invalid]],
    ['1e3', [invalid, invalid, invalid, badMoney, badMoney, invalid]],
    ['Infinity', [invalid, invalid, invalid, badMoney, badMoney, invalid]],
    ['¥12', [invalid, invalid, invalid, badMoney, badMoney, invalid]],
    ['12.345', [invalid, invalid, 12.345, badMoney, badMoney, invalid]],
    ['123456789012', [123456789012, 'v5.ui.number.max 100', 123456789012, badMoney, badMoney, 100]],
    ['99999999999.99', [invalid, invalid, 99999999999.99, 99999999999.99, 'v5.ui.number.max 100', invalid]],
    ['1234567890123456', [invalid, invalid, invalid, badMoney, badMoney, invalid]],
    ['0', [0, 'v5.ui.number.min 1', 0, 0, 'v5.ui.number.min 1', 1]],
    ['-0', [0, 'v5.ui.number.min 1', 0, badMoney, badMoney, 1]],
    ['12.34', [invalid, invalid, 12.34, 12.34, 12.34, invalid]],
    [' 007 ', [7, 7, 7, 7, 7, 7]],
  ])('%j confirms, by mode, as %j', (text, expected) => {
    // `toEqual` tells 0 from -0, so the '-0' row also checks that a negative zero is turned into a
    // plain one. The long rows probe the digit limits: twelve digits pass as an integer but not as
    // an amount, and sixteen are refused in all modes.
    expect(Object.values(modes).map((options) => outcome(text, options))).toEqual(expected);
  });

  // Adds the fractional and negative bounds that the 1 to 100 columns do not reach, and checks
  // that a refusal names the bound as the sheet writes it, such as 2.5 for the text 2.6.
  it.each<[V5AskNumberOptions, string, number | string]>([
    [{ decimal: true, min: 0.5, max: 2.5 }, '2.6', 'v5.ui.number.max 2.5'],
    [{ decimal: true, min: 0.5, max: 2.5 }, '0.25', 'v5.ui.number.min 0.5'],
    [{ min: -10 }, '-11', 'v5.ui.number.min -10'],
    // A clamping sheet holds a number past a bound to it; a text that is no number of its kind stays refused.
    [{ min: 12, max: 1_000_000, clamp: true }, '2000000', 1_000_000],
    [{ min: 12, max: 1_000_000, clamp: true }, '45', 45],
    [{ money: true, min: 1, max: 50, clamp: true }, '80.5', 50],
    [{ money: true, min: 1, max: 50, clamp: true }, '80.555', badMoney],
  ])('%j confirms %j as %j', (options, text, expected) => {
    expect(outcome(text, options)).toBe(expected);
  });
});

describe('length limit', () => {
  // Columns: case name, text before the edit, text the edit proposes, text kept under a limit of
  // 4. Pasting 'abcdef' over 'ab' keeps the first four characters instead of dropping the whole
  // paste.
  it.each([
    ['cuts a long paste', 'ab', 'abcdef', 'abcd'],
    ['refuses typing at the limit', 'abcd', 'abcde', 'abcd'],
    ['counts code points', '', '一二三四五', '一二三四'],
  ])('%s', (_name, oldText, newText, kept) => {
    expect(v5LengthLimit(4)('' === oldText ? '' : oldText, newText)).toBe(kept);
  });
});
