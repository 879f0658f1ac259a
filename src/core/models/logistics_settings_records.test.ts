import { describe, expect, it } from 'vitest';
import { CarrierAccount, FreightQuote, FreightRule, LogisticsAddress, LogisticsRules } from './logistics_settings_records';

describe('logistics settings records', () => {
  it('start the shipping rules from their defaults, a "null" text included', () => {
    const rules = LogisticsRules.fromJson({ orderCutoffTime: 'null' });
    expect(rules.toJson()).toEqual({
      splitShipmentEnabled: true,
      backorderShipmentEnabled: false,
      notifyCustomerOnShipment: true,
      orderCutoffTime: '17:30',
      stallThresholdHours: 36,
      remindReceiptConfirmation: true,
      receiptReminderHours: 24,
      version: 0,
    });
    expect(LogisticsRules.fromJson({ orderCutoffTime: '' }).orderCutoffTime).toBe('');
  });

  it.each([
    ['absent', {}, 'PENDING_ACTIVATION'],
    ['the text "null"', { status: 'null' }, 'PENDING_ACTIVATION'],
    ['empty, which stays empty', { status: '' }, ''],
    ['sent', { status: 'ACTIVE' }, 'ACTIVE'],
  ])('read a carrier account status %s', (_case, json, status) => {
    expect(CarrierAccount.fromJson(json).status).toBe(status);
  });

  it('read a freight rule with its defaults, its weights as whole numbers or 0 and its fees as trimmed optional texts', () => {
    const defaults = FreightRule.fromJson({});
    expect([defaults.ruleType, defaults.status, defaults.priority, defaults.firstWeightGrams, defaults.firstFee, defaults.carrierAccountId]).toEqual(['REGION_WEIGHT', 'ACTIVE', 0, undefined, undefined, undefined]);
    const rule = FreightRule.fromJson({ firstWeightGrams: '500', additionalWeightGrams: 2.5, minWeightGrams: 'abc', firstFee: ' 8.00 ', additionalFee: '', freeThreshold: 99, carrierAccountId: '  ' });
    expect([rule.firstWeightGrams, rule.additionalWeightGrams, rule.minWeightGrams, rule.firstFee, rule.additionalFee, rule.freeThreshold, rule.carrierAccountId]).toEqual([500, 3, 0, '8.00', undefined, '99', undefined]);
  });

  it('read a quote without a fee as having none, and an address without a warehouse as having none', () => {
    expect([FreightQuote.fromJson({ fee: ' ' }).fee, FreightQuote.fromJson({ fee: 12 }).fee]).toEqual([undefined, '12']);
    expect([LogisticsAddress.fromJson({ warehouseId: ' wh-1 ' }).warehouseId, LogisticsAddress.fromJson({}).warehouseId]).toEqual(['wh-1', undefined]);
  });
});

describe('logistics lists of texts', () => {
  it('keep every text as sent but leave out empty ones, absent ones and the text "null"', () => {
    const list = [' 华东 ', '', null, 'null', '华南'];
    const kept = [' 华东 ', '华南'];
    expect([FreightRule.fromJson({ regions: list }).regions, CarrierAccount.fromJson({ allowedActions: list }).allowedActions, FreightQuote.fromJson({ explanation: list }).explanation]).toEqual([kept, kept, kept]);
  });
});
