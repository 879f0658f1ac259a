/*
 * Pins how a resend wait is read: finite numbers lose their fraction, padded integer text counts,
 * and the other cases give 60.
 */
import { describe, expect, it } from 'vitest';
import { resendSeconds } from './login_code_form_model';

describe('resendSeconds', () => {
  it.each([
    [45, 45],
    [45.7, 45],
    ['45', 45],
    [' 30 ', 30],
    ['4.5', 60],
    ['soon', 60],
    [Number.NaN, 60],
    [null, 60],
    [undefined, 60],
  ])('reads a resend wait of %j as %i seconds', (value, seconds) => {
    expect(resendSeconds({ resendAfterSeconds: value })).toBe(seconds);
  });
});
