/*
 * Checks the policy page's pure helpers without rendering it: where one press of a stepper leads,
 * and whether a draft counts as changed. In the tables, undefined stands for a direction in which
 * no step may be taken. Amounts go in and come out as decimal strings.
 */
import { describe, expect, it } from 'vitest';
import { yuan0 } from '../../core/format/u2_format';
import { V5AfterSalesPolicy } from '../../core/models/v5/after_sales_policy_records';
import { _dirty, _steps } from './after_sales_policy_page';

describe('the after-sales policy steppers', () => {
  // The rows sit on the limits, beyond them and off the grid: 117 months goes up only to 120, and
  // 3 goes down to 0.
  it.each<[keyof Omit<typeof _steps, 'autoMax'>, number, number | undefined, number | undefined]>([
    ['returnDays', 1, undefined, 2],
    ['returnDays', 90, 89, undefined],
    ['returnDays', 120, 119, undefined],
    ['exchangeDays', 1, undefined, 2],
    ['exchangeDays', 365, 364, undefined],
    ['warranty', 117, 111, 120],
    ['warranty', 3, 0, 9],
    ['warranty', 120, 114, undefined],
    ['warranty', 0, undefined, 6],
  ])('%s at %s steps down to %s and up to %s', (stepper, value, dec, inc) => {
    expect(_steps[stepper](value)).toEqual({ dec, inc });
  });

  it.each<[string, string, string | undefined, string | undefined]>([
    ['950.00', '1000.00', '900.00', undefined],
    ['900.00', '1000.00', '850.00', '950.00'],
    ['50.00', '1000.00', undefined, '100.00'],
    ['199.99', '1000.00', '149.99', '249.99'],
  ])('the auto-approval maximum %s under a threshold of %s steps to %s and %s', (max, threshold, dec, inc) => {
    const steps = _steps.autoMax(max, threshold);
    expect([steps.dec, steps.inc]).toEqual([dec, inc]);
  });

  it('shows a maximum of 199.99 as whole yuan and compares the maximum as cents', () => {
    expect(yuan0('199.99')).toBe('¥200');
    const saved = V5AfterSalesPolicy.fromJson({ autoApprove: { maxAmount: '200' } });
    expect(_dirty(saved, saved.copyWith({ autoApproveMaxAmount: '200.00' }))).toBe(false);
    // Going to 8 days and back to 7, the window read for a policy without that field, leaves
    // nothing to save.
    expect(_dirty(saved, saved.copyWith({ returnWindowDays: 8 }).copyWith({ returnWindowDays: 7 }))).toBe(false);
    expect(_dirty(saved, saved.copyWith({ returnFreightParty: 'BUYER' }))).toBe(true);
  });
});
