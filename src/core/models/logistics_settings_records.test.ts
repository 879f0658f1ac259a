/*
 * Pins how raw logistics JSON turns into the settings records when values are absent, empty, the
 * text "null" or of the wrong type. Each case hands a small literal to a `fromJson` and compares
 * the resulting fields, so no server or mock is needed. The first group covers single records and
 * their fallbacks, the second mainly the whole settings answer with its flags, hours, regions and
 * weights, and the last the lists of texts. The first case writes the default rules out literally,
 * so changing a fallback in the record fails here.
 */
import { describe, expect, it } from 'vitest';
import { CarrierAccount, FreightQuote, FreightRule, LogisticsAddress, LogisticsRules, LogisticsSettings } from './logistics_settings_records';

describe('logistics settings records', () => {
  it('start the shipping rules from their defaults, a "null" text included', () => {
    // The text "null" counts as absent, so the cutoff falls back to 17:30; the other seven fields
    // are missing altogether.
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
    // An empty text is a value that was sent, so the fallback must not replace it.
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
    // Each kind of input takes its own path: '500' reads as 500, 2.5 rounds up to 3, 'abc' becomes
    // 0, and the number 99 becomes the text '99' because fees stay text.
    const rule = FreightRule.fromJson({ firstWeightGrams: '500', additionalWeightGrams: 2.5, minWeightGrams: 'abc', firstFee: ' 8.00 ', additionalFee: '', freeThreshold: 99, carrierAccountId: '  ' });
    expect([rule.firstWeightGrams, rule.additionalWeightGrams, rule.minWeightGrams, rule.firstFee, rule.additionalFee, rule.freeThreshold, rule.carrierAccountId]).toEqual([500, 3, 0, '8.00', undefined, '99', undefined]);
  });

  it('read a quote without a fee as having none, and an address without a warehouse as having none', () => {
    // A blank fee trims to nothing and so means no fee, not a fee of zero.
    expect([FreightQuote.fromJson({ fee: ' ' }).fee, FreightQuote.fromJson({ fee: 12 }).fee]).toEqual([undefined, '12']);
    expect([LogisticsAddress.fromJson({ warehouseId: ' wh-1 ' }).warehouseId, LogisticsAddress.fromJson({}).warehouseId]).toEqual(['wh-1', undefined]);
  });
});

describe('logistics settings as the service sends them', () => {
  it('read an empty answer as the default rules and no addresses, accounts or freight rules', () => {
    const settings = LogisticsSettings.fromJson({});
    // `fromJson` builds new rules, so the comparison goes by fields and not by identity.
    expect(settings.rules).toEqual(LogisticsRules.defaults);
    expect([settings.shippingAddresses, settings.returnAddresses, settings.carrierAccounts, settings.freightRules]).toEqual([[], [], [], []]);
    // The element 7 is no object, yet it is not dropped: it reads like an empty map and yields an
    // address with an empty id.
    expect(LogisticsSettings.fromJson({ shippingAddresses: 'x', returnAddresses: [7] }).returnAddresses[0]?.id).toBe('');
  });

  it.each([
    ['a flag sent as text leaves its default', { splitShipmentEnabled: 'false', backorderShipmentEnabled: 'true' }, { splitShipmentEnabled: true, backorderShipmentEnabled: false }],
    ['only the JSON booleans turn the flags', { splitShipmentEnabled: false, backorderShipmentEnabled: true, notifyCustomerOnShipment: false }, { splitShipmentEnabled: false, backorderShipmentEnabled: true, notifyCustomerOnShipment: false }],
    ['a real number of hours rounds half away from zero', { stallThresholdHours: 47.5 }, { stallThresholdHours: 48 }],
    ['hours as whole text read', { stallThresholdHours: ' 12 ', receiptReminderHours: '-3' }, { stallThresholdHours: 12, receiptReminderHours: -3 }],
    ['hours as decimal text give the default', { stallThresholdHours: '12.5', receiptReminderHours: 'soon' }, { stallThresholdHours: 36, receiptReminderHours: 24 }],
  ])('read the rules when %s', (_case, json, expected) => {
    // Only the fields named in the row are compared; the remaining rules are left out of the
    // check.
    expect(LogisticsRules.fromJson(json)).toMatchObject(expected);
  });

  // In the first row the empty city must not leave a second blank between the two other parts.
  it.each([
    [{ province: '浙江省', city: '', district: '西湖区' }, '浙江省 西湖区'],
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省 杭州市 西湖区'],
    [{ city: 'null' }, ''],
  ])('join an address region %j as %j', (json, region) => {
    expect(LogisticsAddress.fromJson(json).region).toBe(region);
  });

  // Case and blanks both count, because the status is neither trimmed nor folded on reading.
  it.each([
    ['ACTIVE', true],
    ['active', false],
    [' ACTIVE', false],
    ['DISABLED', false],
  ])('count a carrier account of status %j as active: %j', (status, active) => {
    expect(CarrierAccount.fromJson({ status }).active).toBe(active);
  });

  it('keep a missing freight weight absent and a weight of letters as 0', () => {
    const rule = FreightRule.fromJson({ firstWeightGrams: 'abc' });
    expect([rule.firstWeightGrams, rule.additionalWeightGrams]).toEqual([0, undefined]);
  });
});

describe('logistics lists of texts', () => {
  it('keep every text as sent but leave out empty ones, absent ones and the text "null"', () => {
    // The null and the "null" text read as empty and drop out with the truly empty one, while the
    // blanks around the first text survive.
    const list = [' 华东 ', '', null, 'null', '华南'];
    const kept = [' 华东 ', '华南'];
    expect([FreightRule.fromJson({ regions: list }).regions, CarrierAccount.fromJson({ allowedActions: list }).allowedActions, FreightQuote.fromJson({ explanation: list }).explanation]).toEqual([kept, kept, kept]);
  });
});
