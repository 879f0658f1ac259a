/*
 * Pins the exact texts, ranges and flags the stock rules return, mostly through tables pairing an
 * input with its result. The rules are called directly and no state is shared, so cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { qty, snapshotTime, wdtMoney, wdtNegativeStock, wdtShownExpiry, wdtStockedPositions, wdtStockRange } from './wdt_synced_stock_rules';

describe('mirrored stock texts', () => {
  it.each([
    [1234567, '1,234,567'],
    ['1234.5', '1,234.5'],
    [-1200, '-1,200'],
    ['0.25', '0.25'],
    ['', '—'],
    ['n/a', '—'],
    [null, '—'],
  ])('quantity %j reads %s', (value, text) => {
    expect(qty(value)).toBe(text);
  });

  // Four decimals are written, then at most two trailing zeros dropped: 12.345 becomes "12.3450",
  // then "12.345".
  it.each([
    [12, '¥12.00'],
    ['12.5', '¥12.50'],
    [12.345, '¥12.345'],
    [0.1, '¥0.10'],
    ['x', undefined],
  ])('amount %j reads %s', (value, text) => {
    expect(wdtMoney(value)).toBe(text);
  });

  // Offset 80 with 15 shown starts at 80 + 1 = 81; an empty total starts at 0 instead.
  it.each([
    [0, 0, 0, { from: 0, to: 0 }],
    [80, 15, 95, { from: 81, to: 95 }],
    [40, 40, 95, { from: 41, to: 80 }],
  ])('range at offset %i with %i shown of %i', (offset, shown, total, range) => {
    expect(wdtStockRange(offset, shown, total)).toEqual(range);
  });

  it('writes the snapshot in local time and a dash when it cannot be read', () => {
    // Built from local parts (month 0 is January), so the ISO round trip reads 07:03 in whatever
    // time zone the test runs.
    const at = new Date(2026, 0, 5, 7, 3);
    expect(snapshotTime(at.toISOString())).toBe('1/5 07:03');
    expect(snapshotTime('not a time')).toBe('—');
    expect(snapshotTime(undefined)).toBe('—');
  });
});

describe('mirrored stock facts', () => {
  // An unreadable quantity counts as 0, so it raises no warning by itself.
  it.each([
    [{ physicalQuantity: -3, availableQuantity: -5 }, true],
    [{ physicalQuantity: '2', availableQuantity: '-1' }, true],
    [{ physicalQuantity: 'x', availableQuantity: 4 }, false],
  ])('%j is negative: %j', (sku, negative) => {
    expect(wdtNegativeStock(sku)).toBe(negative);
  });

  it('names the first positions that hold stock under a code', () => {
    // Text quantities count too; only two entries qualify, so the cap of three is not reached
    // here.
    const positions = [
      { code: 'A1', quantity: 0 },
      { code: '', quantity: 4 },
      { code: 'A2', quantity: '3' },
      { code: 'A3', quantity: 0 },
      { code: 'A4', quantity: 1 },
    ].map((p) => ({ ...p, batchNo: '', expireDate: '', warehouse: '' }));
    expect(wdtStockedPositions(positions).map((p) => p.code)).toEqual(['A2', 'A4']);
  });

  it.each([
    ['0000-00-00', false],
    ['', false],
    ['2027-03-01', true],
  ])('expiry %j is shown: %j', (date, shown) => {
    expect(wdtShownExpiry(date)).toBe(shown);
  });
});
