/*
 * Fixes which typed texts readDigitsQuantity accepts as a whole number and which reason it gives
 * for refusing the others.
 */
import { describe, expect, it } from 'vitest';
import { readDigitsQuantity } from './digits_quantity';

describe('readDigitsQuantity', () => {
  // The reason decimals covers all text that is not plain ASCII digits, signs and separators
  // included. Without a max rule, 9007199254740991, the largest safe integer, still passes.
  it.each([
    ['5', {}, 5],
    [' 12 ', {}, 12],
    ['007', {}, 7],
    ['0', {}, 0],
    ['1000000000', {}, 1_000_000_000],
    ['9007199254740991', {}, 9_007_199_254_740_991],
    ['', {}, 'empty'],
    ['   ', {}, 'empty'],
    ['5.0', {}, 'decimals'],
    ['1,000', {}, 'decimals'],
    ['５', {}, 'decimals'],
    ['+5', {}, 'decimals'],
    ['-1', {}, 'decimals'],
    ['1e3', {}, 'decimals'],
    ['0x10', {}, 'decimals'],
    ['9007199254740993', {}, 'aboveMax'],
    ['0', { min: 1 }, 'belowMin'],
    ['6', { min: 1, max: 5 }, 'aboveMax'],
    ['5', { min: 1, max: 5 }, 5],
  ])('%j with %j reads %s', (text, rule, outcome) => {
    // A result carries either a value or a refusal, so one expected column serves both.
    const typed = readDigitsQuantity(text, rule);
    expect(typed.ok ? typed.value : typed.refusal.reason).toBe(outcome);
  });
});
