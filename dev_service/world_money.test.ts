/*
 * Checks that yuan texts and integer cents convert both ways, and that the text shown on screens
 * comes out the same whether it is built from cents or from the yuan text.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, moneyText, moneyTextOfYuan, yuanOf } from './world_money';

describe('money texts', () => {
  it.each([
    ['2480.00', 248_000, '2480.00', '¥2,480.00'],
    ['25200', 2_520_000, '25200.00', '¥25,200.00'],
    ['0.05', 5, '0.05', '¥0.05'],
    ['-1234567.8', -123_456_780, '-1234567.80', '-¥1,234,567.80'],
  ])('%s reads as %i cents, writes back as %s and shows as %s', (text, cents, yuan, shown) => {
    expect(centsOf(text)).toBe(cents);
    expect(yuanOf(cents)).toBe(yuan);
    expect(moneyText(cents)).toBe(shown);
    expect(moneyTextOfYuan(text)).toBe(shown);
  });

  it('refuses what is no amount, and shows such a text after the sign unchanged', () => {
    // Three decimals are refused rather than rounded, and the exponent form fails the pattern
    // although Number would read it as 1000.
    expect(centsOf('12.345')).toBeUndefined();
    expect(centsOf('1e3')).toBeUndefined();
    expect(moneyTextOfYuan('面议')).toBe('¥面议');
  });
});
