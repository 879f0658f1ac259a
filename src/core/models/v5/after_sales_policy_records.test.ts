/*
 * Pins the defaults of the after-sales policy, the entries that do not fall back to them, and the
 * copy made for an edit. The copy is compared with a second read of equivalent JSON, so reader and
 * copy have to agree.
 */
import { describe, expect, it } from 'vitest';
import { V5AfterSalesPolicy, V5EvidenceFile } from './after_sales_policy_records';

describe('V5AfterSalesPolicy', () => {
  it('reads an empty object with every default', () => {
    expect(V5AfterSalesPolicy.fromJson({})).toMatchObject({
      noReasonReturnEnabled: true,
      returnWindowDays: 7,
      qualityExchangeDays: 30,
      warrantyMonths: 12,
      returnFreightParty: 'SELLER_IF_QUALITY',
      refundApprovalThresholdAmount: '1000.00',
      autoApproveEnabled: false,
      autoApproveMaxAmount: '200.00',
      autoApproveWithinDays: 7,
      autoApproveRequirePhoto: true,
      autoApproveMaxRecentCases: 3,
      version: 0,
    });
  });

  // Fallbacks differ by kind: an empty amount becomes '0.00' and not its default, while an empty
  // freight party does take the default. An autoApprove that is not an object counts as an empty
  // one.
  it.each([
    [{ autoApprove: { maxAmount: 150.5 } }, 'autoApproveMaxAmount', '150.50'],
    [{ autoApprove: { maxAmount: '' } }, 'autoApproveMaxAmount', '0.00'],
    [{ refundApproval: { thresholdAmount: '' } }, 'refundApprovalThresholdAmount', '0.00'],
    [{ returnFreightParty: '' }, 'returnFreightParty', 'SELLER_IF_QUALITY'],
    [{ noReasonReturnEnabled: 'false' }, 'noReasonReturnEnabled', true],
    [{ noReasonReturnEnabled: false }, 'noReasonReturnEnabled', false],
    [{ autoApprove: 'on' }, 'autoApproveEnabled', false],
  ] as const)('reads %j as %s %j', (json, field, value) => {
    expect(V5AfterSalesPolicy.fromJson(json)[field]).toBe(value);
  });

  it('copies every field but the edited one, the version included', () => {
    const policy = V5AfterSalesPolicy.fromJson({ version: 5, returnWindowDays: 9, autoApprove: { withinDays: 3 } });
    const edited = policy.copyWith({ autoApproveEnabled: true });
    // Comparing whole records catches a field the copy loses, such as withinDays 3, which no edit
    // can set.
    expect(edited).toEqual(V5AfterSalesPolicy.fromJson({ version: 5, returnWindowDays: 9, autoApprove: { withinDays: 3, enabled: true } }));
    expect(Object.isFrozen(edited)).toBe(true);
  });

  it('reads an evidence file entry without keeping anything', () => {
    expect(Object.keys(V5EvidenceFile.fromJson({ id: 'f', fileName: 'a.png' }))).toEqual([]);
  });
});
