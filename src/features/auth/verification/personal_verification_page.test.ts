/*
 * Checks how pasted phone numbers are reduced to eleven digits and that a short one is still
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { mainlandPhone } from '../../../core/validation/cn_phone';
import { v5ApplyFormatters } from '../../../core/ui/v5/forms/v5_input_formatter';
import { kNewPhoneFormatters } from './personal_verification_page';

describe('the new phone field', () => {
  it.each<[string, string]>([
    ['+86 138 0013 8000', '13800138000'],
    ['１３８００１３８０００', '13800138000'],
    ['0086-138-0013-8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['138a0013b8000', '13800138000'],
  ])('keeps a pasted %j as %j', (pasted, kept) => {
    expect(v5ApplyFormatters(kNewPhoneFormatters, '', pasted)).toBe(kept);
  });

  // The formatters only strip and cap, so ten digits pass them unchanged; mainlandPhone is what
  // turns the entry down.
  it('refuses a ten-digit entry when it is sent', () => {
    expect(mainlandPhone(v5ApplyFormatters(kNewPhoneFormatters, '', '1380013800'))).toBeNull();
  });
});
