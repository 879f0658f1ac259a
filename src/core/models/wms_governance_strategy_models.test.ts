/*
 * Checks how the governance and strategy records read server answers that are incomplete or oddly
 * typed. Each case passes a small literal to a fromJson and compares a few fields, so it needs no
 * server and shares no state with the others. Together they fix the fallbacks that screens rely
 * on.
 */
import { describe, expect, it } from 'vitest';
import {
  WmsGovernanceApproval,
  WmsGovernanceAuditRecord,
  WmsGovernanceDataScopeRecord,
  WmsGovernanceWorkflowRecord,
  WmsStrategyComparisonRecord,
  WmsStrategyPolicyRecord,
  WmsStrategyReleaseRecord,
  WmsStrategySimulationRecord,
} from './wms_governance_strategy_models';

describe('the governance and strategy records', () => {
  it('reads a version sent as text and keeps a null allowed action as the text "null"', () => {
    const policy = WmsStrategyPolicyRecord.fromJson({ version: '3', allowedActions: ['EDIT', null], changeSummary: '  ', config: { mode: 'FEFO' } });
    expect([policy.version, policy.allowedActions, policy.changeSummary, policy.config]).toEqual([3, ['EDIT', 'null'], null, { mode: 'FEFO' }]);
  });

  it.each([
    [{}, null],
    [{ grayPercent: null }, null],
    [{ grayPercent: 'half' }, 0],
    [{ grayPercent: '12.5' }, 12.5],
  ])('a release with %j has the gray share %j', (json, share) => {
    expect(WmsStrategyReleaseRecord.fromJson(json).grayPercent).toBe(share);
  });

  it('keeps only the object entries of record lists', () => {
    // The entry 'text' is dropped, and the missing allowDelegate reads as false.
    expect(WmsGovernanceWorkflowRecord.fromJson({ nodes: ['text', { name: '主管', allowTransfer: true }] }).nodes.map((n) => [n.name, n.allowTransfer, n.allowDelegate])).toEqual([['主管', true, false]]);
    expect(WmsStrategyComparisonRecord.fromJson({ changes: [1, 'x', null] }).changes).toEqual([]);
    expect(WmsStrategySimulationRecord.fromJson({ resultMetrics: { label: 'x' } }).resultMetrics).toEqual([]);
  });

  // An array counts as an object for typeof, so it is tested beside text and a number.
  it.each([[['a']], ['text'], [7]])('reads request details given as %j as none', (metadata) => {
    expect(WmsGovernanceAuditRecord.fromJson({ requestMetadata: metadata }).requestMetadata).toBeNull();
  });

  it('keeps before and after values exactly as sent', () => {
    // The false is there to catch a fallback that tests for truthiness instead of undefined.
    const values = [5, 'text', [1, { a: 2 }], { quantity: 8 }, false];
    for (const value of values) {
      const approval = WmsGovernanceApproval.fromJson({ beforeValue: value, afterValue: value });
      expect([approval.beforeValue, approval.afterValue]).toEqual([value, value]);
    }
    expect(WmsGovernanceApproval.fromJson({}).beforeValue).toBeNull();
  });

  it('writes a data scope back as exactly its six keys; an empty one with empty texts and lists', () => {
    expect(WmsGovernanceDataScopeRecord.fromJson({}).toJson()).toEqual({ mode: '', warehouseIds: [], zoneIds: [], locationIds: [], ownerIds: [], onlyAssigned: false });
    const scope = WmsGovernanceDataScopeRecord.fromJson({ onlyAssigned: true, extra: 1, mode: 'SCOPED', zoneIds: ['z-1'] }).toJson();
    // toEqual ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(scope)).toEqual(['mode', 'warehouseIds', 'zoneIds', 'locationIds', 'ownerIds', 'onlyAssigned']);
    expect(scope).toMatchObject({ mode: 'SCOPED', zoneIds: ['z-1'], onlyAssigned: true });
  });
});
