import { describe, expect, it } from 'vitest';
import { v5ApplyFormatters, v5LengthLimit } from '../forms/v5_input_formatter';
import {
  askNumberFormatter,
  askNumberInitialText,
  askNumberResult,
  askNumberValidate,
  type V5AskNumberOptions,
} from './ask_number';
import { v5NumberText } from './v5_number_text';

describe('v5NumberText', () => {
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

  it.each<[V5AskNumberOptions, string]>([
    [{ money: true, initial: 12.5 }, '12.50'],
    [{ initial: 2 }, '2'],
    [{ decimal: true, initial: 0.125 }, '0.125'],
    [{}, ''],
  ])('starts %j as %j', (options, text) => {
    expect(askNumberInitialText(options)).toBe(text);
  });

  it.each<[string, V5AskNumberOptions, string, string, string]>([
    ['money refuses a third decimal', money, '12.50', '12.501', '12.50'],
    ['money refuses a twelfth integer digit', money, '12345678901', '123456789012', '12345678901'],
    ['integers from 0 take digits only', { min: 0 }, '1', '-1a2', '12'],
    ['integers without min take a leading minus', {}, '', '-12x', '-12'],
    ['integers with a negative min take a minus', { min: -5 }, '', '-3', '-3'],
  ])('%s', (_name, options, oldText, typed, kept) => {
    const formatter = askNumberFormatter(options);
    expect(v5ApplyFormatters(formatter === undefined ? [] : [formatter], oldText, typed)).toBe(kept);
  });

  it('has no filter for plain decimals', () => {
    expect(askNumberFormatter({ decimal: true })).toBeUndefined();
  });

  it.each<[string, V5AskNumberOptions, string, string | null, string | undefined]>([
    ['money ending in a point', money, '12.', 'v5.ui.money.invalid', undefined],
    ['money with two decimals', money, '12.34', null, undefined],
    ['text that is no number', {}, 'abc', 'v5.ui.number.invalid', undefined],
    ['a decimal in integer mode', {}, '1.5', 'v5.ui.number.invalid', undefined],
    ['below min', { min: 1, max: 5 }, '0', 'v5.ui.number.min', '1'],
    ['above max', { min: 1, max: 5 }, '6', 'v5.ui.number.max', '5'],
    ['decimal bound', { decimal: true, max: 2.5 }, '2.6', 'v5.ui.number.max', '2.5'],
    ['bounds ignored with clamp', { min: 1, max: 5, clamp: true }, '6', null, undefined],
    ['not a finite number', { decimal: true }, 'Infinity', 'v5.ui.number.invalid', undefined],
  ])('validates %s', (_name, options, text, key, bound) => {
    const error = askNumberValidate(text, options);
    expect(error?.key ?? null).toBe(key);
    expect(error?.params?.value).toBe(bound);
  });

  it.each<[V5AskNumberOptions, string, number]>([
    [{ min: 1, max: 5, clamp: true }, '0', 1],
    [{ min: 1, max: 5, clamp: true }, '6', 5],
    [{ min: 1, max: 5 }, ' 3 ', 3],
    [{ money: true }, '12.5', 12.5],
  ])('%j confirms %j as %d', (options, text, value) => {
    expect(askNumberResult(text, options)).toBe(value);
  });
});

describe('length limit', () => {
  it.each([
    ['cuts a long paste', 'ab', 'abcdef', 'abcd'],
    ['refuses typing at the limit', 'abcd', 'abcde', 'abcd'],
    ['counts code points', '', '一二三四五', '一二三四'],
  ])('%s', (_name, oldText, newText, kept) => {
    expect(v5LengthLimit(4)('' === oldText ? '' : oldText, newText)).toBe(kept);
  });
});
