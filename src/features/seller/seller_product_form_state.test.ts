/*
 * Checks that catalogKey joins purpose, time and random tail, first with fixed inputs and then
 * with the platform's secure source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeValue } from '../../core/models/date_time_value';
import { catalogKey } from './seller_product_form_state';

// Restores the spied crypto and Math functions for the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('catalogKey', () => {
  it.each(['product', 'product-image', 'authorize', 'scan'])('puts "%s-" before the time and random tail of a scan key', (purpose) => {
    const now = DateTimeValue.fromEpochMicroseconds(1_767_000_000_000_000);
    // In base 36, 35 is "z" and 36 is "10", hence the unpadded tail "z10".
    const draws = [35, 36];
    const key = catalogKey(purpose, { now, random: { nextInt: () => draws.shift() ?? 0 } });
    expect(key).toBe(`${purpose}-${(1_767_000_000_000_000).toString(36)}-z10`);
  });

  it('draws its random tail from the secure source', () => {
    const secure = vi.spyOn(crypto, 'getRandomValues');
    const random = vi.spyOn(Math, 'random');
    expect(catalogKey('product')).toMatch(/^product-[0-9a-z]+-[0-9a-z]+$/u);
    expect(secure).toHaveBeenCalledTimes(2);
    expect(random).not.toHaveBeenCalled();
  });
});
