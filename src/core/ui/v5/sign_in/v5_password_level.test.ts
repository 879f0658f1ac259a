/*
 * Pins the password rating and the clamping of a level before the meter draws it. The cases sit at
 * the edges, where one character more or another kind of character changes the result.
 */
import { describe, expect, it } from 'vitest';
import { v5PasswordLevel } from './v5_password_level';
import { v5MeterLevel } from './v5_password_meter';

describe('v5PasswordLevel', () => {
  it.each([
    ['empty', '', 0],
    ['ten letters without a digit', 'abcdefghij', 1],
    ['ten digits without a letter', '0123456789', 1],
    ['nine letters and digits', 'abcd12345', 1],
    ['ten letters and digits', 'abcde12345', 2],
    ['eleven with a symbol', 'abcde12345!', 2],
    ['twelve letters and digits only', 'abcdef123456', 2],
    ['twelve with a symbol', 'abcde12345!?', 3],
    ['twelve with a Chinese character', 'abcde123456密', 3],
    ['twelve with a blank', 'abcde 123456', 3],
    ['full-width digits are not ASCII digits', 'abcdefghij１２', 1],
  ])('%s gives %d', (_name, text, level) => {
    // The full-width case has 12 units but no ASCII digit, so it stops at 1 before the test for
    // level 3.
    expect(v5PasswordLevel(text)).toBe(level);
  });
});

describe('v5MeterLevel', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [2, 2],
    [3, 3],
    [7, 3],
    [Number.NaN, 0],
  ])('shows level %d as %d', (level, shown) => {
    expect(v5MeterLevel(level)).toBe(shown);
  });
});
