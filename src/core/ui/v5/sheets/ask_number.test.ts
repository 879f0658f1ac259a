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

  it.each<[string, V5AskNumberOptions, string, string | null]>([
    ['money ending in a point', money, '12.', null],
    ['money with two decimals', money, '12.34', null],
    ['money with a third decimal', money, '12.345', 'decimals'],
    ['money with a twelfth integer digit', money, '123456789012', 'aboveMax'],
    ['money grouped', money, '1,234.5', null],
    ['money with a sign', money, '-5', 'negative'],
    ['money with a sign below a negative bound', { money: true, min: -10 }, '-5', 'negative'],
    ['text that is no number', {}, 'abc', 'notNumber'],
    ['a decimal in integer mode', {}, '1.5', 'decimals'],
    ['a sign where the lower bound is 0', { min: 0 }, '-1', 'negative'],
    ['below min', { min: 1, max: 5 }, '0', 'belowMin'],
    ['above max', { min: 1, max: 5 }, '6', 'aboveMax'],
    ['decimal bound', { decimal: true, max: 2.5 }, '2.6', 'aboveMax'],
    ['not a finite number', { decimal: true }, 'Infinity', 'notNumber'],
    ['an exponent', { decimal: true }, '1e3', 'notNumber'],
  ])('validates %s', (_name, options, text, reason) => {
    expect(askNumberValidate(text, options)?.reason ?? null).toBe(reason);
  });

  it.each<[V5AskNumberOptions, string, number | null]>([
    [{ min: 1, max: 5 }, '6', null],
    [{ min: 1, max: 5 }, ' 3 ', 3],
    [{ money: true }, '12.5', 12.5],
    [{ money: true }, '99999999999.99', 99999999999.99],
    // A clamping sheet takes a number past a bound as that bound; what is no number of its kind stays refused.
    [{ min: 12, max: 1_000_000, clamp: true }, '0', 12],
    [{ min: 12, max: 1_000_000, clamp: true }, '-3', 12],
    [{ min: 1, max: 1_000_000, clamp: true }, '2000000', 1_000_000],
    [{ min: 1, max: 1_000_000, clamp: true }, '99999999999999', 1_000_000],
    [{ min: 1, max: 365, clamp: true }, '45', 45],
    [{ min: 1, max: 365, clamp: true }, '1.5', null],
    [{ min: 1, max: 365, clamp: true }, 'abc', null],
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
