import { describe, expect, it } from 'vitest';
import { WmsBillingBillRecord, WmsBillingEventRecord, WmsBillingOverviewRecord, WmsBillingRateRecord } from './wms_labor_billing_models';

describe('billing records', () => {
  it('an overview without a receivable has none; a blank amount is no amount; categories read as text', () => {
    const overview = WmsBillingOverviewRecord.fromJson({ reconciliationDifference: { amount: '  ', available: true }, amountByCategory: { STORAGE: 12.5, VAS: null } });
    expect(overview.receivable.available).toBe(false);
    expect(overview.receivable.amount).toBeNull();
    expect(overview.reconciliationDifference.amount).toBeNull();
    expect(overview.amountByCategory).toEqual({ STORAGE: '12.5', VAS: 'null' });
  });

  it.each([{ receivable: 5 }, { reconciliationDifference: 'x' }, { amountByCategory: [1] }])('an overview with %j cannot be read', (json) => {
    expect(() => WmsBillingOverviewRecord.fromJson(json)).toThrow(TypeError);
  });

  it('counts a bill\'s lines only from a list and keeps only object adjustments', () => {
    expect(WmsBillingBillRecord.fromJson({ lines: { a: 1 } }).lineCount).toBe(0);
    expect(WmsBillingBillRecord.fromJson({ lines: [1, 2, 3] }).lineCount).toBe(3);
    expect(WmsBillingBillRecord.fromJson({ adjustments: ['x', { id: 'a1' }] }).adjustments.map((a) => a.id)).toEqual(['a1']);
    expect(WmsBillingRateRecord.fromJson({}).ruleCount).toBe(0);
  });

  it('keeps amounts as text', () => {
    expect(WmsBillingEventRecord.fromJson({ amount: 30 }).amount).toBe('30');
    expect(WmsBillingEventRecord.fromJson({}).amount).toBe('');
  });
});
