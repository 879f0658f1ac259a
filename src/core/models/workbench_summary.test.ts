/*
 * Pins down how a work summary is built from loosely typed JSON and what is derived from it. Most
 * cases pass a small object through fromJson and check one field, relying on defaults for the
 * rest; the failure cases expect the strict readers to throw. The last group compares plain count
 * tuples without building a summary.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, RecordTypeError } from './json_readers';
import { WorkbenchSummary, workCountsRose, type WorkCounts } from './workbench_summary';

describe('WorkbenchSummary', () => {
  it('reads an empty object as a summary of defaults', () => {
    expect(WorkbenchSummary.fromJson({})).toMatchObject({
      pendingSalesOrders: 0,
      inventoryAlerts: 0,
      salesRevenue: '0.00',
      uncollectedAmount: '0.00',
      currency: 'CNY',
      inventoryValuationSource: 'LOCAL',
      grossMarginPercent: undefined,
      cashBalance: undefined,
      inventoryAlertItems: [],
      financialsVisible: true,
    });
  });

  // The amount reads as 0.00 in both rows, so only the flag separates withheld figures from a real
  // zero.
  it.each([
    ['null', null, false],
    ['0', 0, true],
  ])('with "uncollectedAmount" sent as %s shows the financials: %s', (_case, uncollectedAmount, visible) => {
    const summary = WorkbenchSummary.fromJson({ uncollectedAmount });
    expect(summary.financialsVisible).toBe(visible);
    expect(summary.uncollectedAmount).toBe('0.00');
  });

  it.each([
    ['the number 1234.5', 1234.5, '1234.50'],
    ['a text with a comma', '1,234.50', '0.00'],
  ])('reads sales revenue sent as %s', (_case, salesRevenue, text) => {
    expect(WorkbenchSummary.fromJson({ salesRevenue }).salesRevenue).toBe(text);
  });

  it('reads a count sent as text as 0', () => {
    expect(WorkbenchSummary.fromJson({ pendingSalesOrders: '3' }).pendingSalesOrders).toBe(0);
  });

  // Both conditions are needed: one cent makes the value available despite 2 missing costs, and
  // zero missing costs makes a zero value genuine.
  it.each([
    [2, '0.00', true],
    [2, '0.01', false],
    [0, '0.00', false],
  ])('with %s SKUs missing cost and an inventory value of %s the value is unavailable: %s', (missing, value, unavailable) => {
    const summary = WorkbenchSummary.fromJson({ inventoryMissingCostSkuCount: missing, inventoryEstimatedValue: value });
    expect(summary.inventoryValueUnavailable).toBe(unavailable);
  });

  it('has no gross profit with a missing cost and a negative base', () => {
    expect(WorkbenchSummary.fromJson({ missingCostSkuCount: 1, grossProfitBaseAmount: '-5.00' }).grossProfitUnavailable).toBe(true);
  });

  // The last row passes the list check and fails inside the entry's own reader, hence the
  // different error class.
  it.each([
    ['a numeric currency', { currency: 1 }, RecordTypeError],
    ['alerts that are not a list', { inventoryAlertItems: {} }, RecordTypeError],
    ['an alert that is not an object', { inventoryAlertItems: [1] }, JsonFormatError],
  ])('fails on %s', (_case, json, error) => {
    expect(() => WorkbenchSummary.fromJson(json)).toThrow(error);
  });
});

describe('workCountsRose', () => {
  // The two middle counts stay 0, so only sales or alerts can decide a row.
  const counts = (sales: number, alerts = 0): WorkCounts => [sales, 0, 0, alerts];
  it.each([
    ['pending sales 3 then 4', counts(3), counts(4), true],
    ['pending sales 4 then 3', counts(4), counts(3), false],
    ['alerts 0 then 1', counts(0, 0), counts(0, 1), true],
    ['the first load', undefined, counts(9), false],
  ])('%s', (_case, previous, next, rose) => {
    expect(workCountsRose(previous, next)).toBe(rose);
  });
});
