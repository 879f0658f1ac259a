import { describe, expect, it } from 'vitest';
import {
  WmsBillingBillRecord,
  WmsBillingEventRecord,
  WmsBillingOverviewRecord,
  WmsBillingRateRecord,
  WmsLaborOptionRecord,
  WmsLaborOverviewRecord,
  WmsLaborShiftRecord,
  WmsLaborSkillRecord,
  WmsLaborTeamRecord,
} from './wms_labor_billing_models';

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

describe('labour records', () => {
  it.each([
    [{}, null, false],
    [{ value: 'abc', available: true }, 0, true],
    [{ value: 87.5, available: 'true' }, 87.5, false],
  ])('the figure %j has the value %s and availability %s', (json, value, available) => {
    const metric = WmsLaborOverviewRecord.fromJson({ onShiftPeople: json }).onShiftPeople;
    expect([metric.value, metric.available]).toEqual([value, available]);
  });

  it.each([{ onShiftPeople: 3 }, { averageEfficiency: 'x' }, { remainingWorkload: [1] }, { accuracyRate: true }])('a board with %j cannot be read', (json) => {
    expect(() => WmsLaborOverviewRecord.fromJson(json)).toThrow(TypeError);
  });

  it('a board without figures reads them as unavailable', () => {
    expect(WmsLaborOverviewRecord.fromJson({ onShiftPeople: null }).onShiftPeople.available).toBe(false);
  });

  it.each([
    [{ membershipId: 'm1', employeeNo: 'E1', fullName: '王小仓' }, ['m1', 'E1', '王小仓', null]],
    [{ id: 'm2', membershipId: 'x', code: null, skillCode: 'PICK', name: '拣货', level: '2' }, ['m2', 'PICK', '拣货', 2]],
    [{}, ['', '', '', null]],
  ])('a choice %j reads as %j', (json, expected) => {
    const option = WmsLaborOptionRecord.fromJson(json);
    expect([option.id, option.code, option.name, option.level]).toEqual(expected);
  });

  it('keeps a null member id as the text null, an efficiency of 0 as 0 and only object entries of lists', () => {
    expect(WmsLaborShiftRecord.fromJson({ memberIds: ['m1', null] }).memberIds).toEqual(['m1', 'null']);
    expect(WmsLaborTeamRecord.fromJson({ efficiencyPercent: 0 }).efficiencyPercent).toBe(0);
    expect(WmsLaborTeamRecord.fromJson({}).efficiencyPercent).toBeNull();
    expect(WmsLaborOverviewRecord.fromJson({ teams: [1, { teamNo: 'T1' }] }).teams.map((t) => t.teamNo)).toEqual(['T1']);
    expect(WmsLaborSkillRecord.fromJson({ certificationRequired: 'true' }).certificationRequired).toBe(false);
  });
});
