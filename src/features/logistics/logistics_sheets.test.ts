/*
 * Checks the pure functions behind the logistics sheets without rendering anything: the chip a new
 * courier account starts on, the request bodies of accounts, freight rules and addresses, and the
 * input of a freight quote. Most tables spread a few changed fields over a draft that passes as it
 * stands, so an outcome can be traced to those fields. The functions answer with a body or a
 * refusal, which is a translation key, a `FreightRefused` or undefined, and the cases cover both
 * sides. Stored records are built with `fromJson` from the few fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { CarrierAccount, FreightRule, LogisticsAddress } from '../../core/models/logistics_settings_records';
import { CnRegion } from '../../core/regions/cn_region_value';
import { addressBody, carrierCreateBody, firstFreeProvider, freightBody, FreightRefused, quoteInput, type CarrierDraft, type FreightDraft } from './logistics_sheets';

/**
 * Waybills are off here, so the blank monthly number passes; a case that turns them on without a
 * number is refused.
 */
const carrierDraft: CarrierDraft = { code: 'jd', monthly: '', waybill: false, opened: false, product: '', pickup: '', insurance: '', contact: '', phone: '' };
/**
 * Weights are typed in kilograms: `minWeight` 30 stays unused for REGION_WEIGHT and becomes 30000
 * grams once a case switches the type to CARRIER_OVERRIDE.
 */
const freightDraft: FreightDraft = {
  type: 'REGION_WEIGHT',
  name: '江浙沪',
  regions: '',
  firstWeight: '1',
  firstFee: '8',
  addWeight: '1',
  addFee: '3',
  threshold: '',
  minWeight: '30',
  priority: '10',
  carrierId: undefined,
  active: true,
};

describe('courier account sheet', () => {
  // The third row takes nine providers and expects the fallback, which is the same code the empty
  // list gives as its first free one.
  it.each([
    [[], 'shunfeng'],
    [['shunfeng', 'jd'], 'debangkuaidi'],
    [['shunfeng', 'jd', 'debangkuaidi', 'zhongtong', 'yuantong', 'yunda', 'shentong', 'jtexpress', 'ems'], 'shunfeng'],
  ])('with accounts %j the first chip is %s', (codes, code) => {
    expect(firstFreeProvider(codes.map((carrierCode) => CarrierAccount.fromJson({ carrierCode })))).toBe(code);
  });

  // Whitespace counts as blank: a product of three spaces leaves its key out, while ' 李四 ' is sent
  // trimmed.
  it.each([
    [{ waybill: true }, 'v5.u4.logi.carrier.monthlyRequired'],
    [{ waybill: false, product: '   ', contact: ' 李四 ' }, { carrierCode: 'jd', carrierName: '京东物流', electronicWaybillEnabled: false, contactName: '李四', activate: false }],
    [{ waybill: true, monthly: ' 0571 ', opened: true }, { carrierCode: 'jd', carrierName: '京东物流', monthlyAccountNo: '0571', electronicWaybillEnabled: true, activate: true }],
  ])('create body of %j', (changes, expected) => {
    expect(carrierCreateBody({ ...carrierDraft, ...changes })).toEqual(expected);
  });
});

describe('freight rule sheet', () => {
  // Version 4 has to come back as `expectedVersion` in an update body.
  const stored = FreightRule.fromJson({ id: 'fr-1', ruleType: 'REGION_WEIGHT', name: '江浙沪', version: 4 });
  it.each([
    ['defaults of a new rule', {}, undefined, { ruleType: 'REGION_WEIGHT', firstWeightGrams: 1000, additionalWeightGrams: 1000, priority: 10, regions: [] }],
    ['regions split at every separator', { regions: '浙江、江苏,上海，安徽  福建' }, undefined, { regions: ['浙江', '江苏', '上海', '安徽', '福建'] }],
    ['only separators', { regions: '、 ,，' }, undefined, { regions: [] }],
    ['1.5 kg and an empty weight', { firstWeight: '1.5', addWeight: '' }, undefined, { firstWeightGrams: 1500, additionalWeightGrams: null }],
    ['an empty priority', { priority: ' ' }, undefined, { priority: 10 }],
    ['a priority that is no integer', { priority: '2.5' }, undefined, { priority: 10 }],
    ['a weight finer than a gram, rounded to it', { firstWeight: '1.2345', addWeight: '0.0005' }, undefined, { firstWeightGrams: 1235, additionalWeightGrams: 1 }],
    ['weights of digits and points that are no number', { firstWeight: '1.2.3', addWeight: '.' }, undefined, { firstWeightGrams: null, additionalWeightGrams: null }],
    ['a grouped fee', { firstFee: '1,000' }, undefined, { firstFee: '1000.00' }],
    ['free shipping with an empty threshold', { type: 'FREE_SHIPPING' }, undefined, { freeThreshold: '' }],
    ['large shipments without an active account', { type: 'CARRIER_OVERRIDE' }, undefined, { minWeightGrams: 30000, carrierAccountId: null }],
    ['a stored rule switched off', { active: false }, stored, { status: 'DISABLED', expectedVersion: 4 }],
  ])('%s', (_case, changes, rule, expected) => {
    const body = freightBody({ ...freightDraft, ...changes }, rule);
    // A row names just the fields it is about, yet an array must match whole, so `regions: []`
    // proves that nothing was left between the separators.
    expect(body).toMatchObject(expected);
  });

  it.each([
    ['a priority with a letter', { priority: '1a' }, 'v5.u4.logi.freight.priority', 'notNumber'],
    ['a negative weight', { addWeight: '-1' }, 'v5.u4.logi.freight.addWeight', 'negative'],
    ['a weight beyond every bound', { minWeight: '9'.repeat(20), type: 'CARRIER_OVERRIDE' }, 'v5.u4.logi.freight.minWeight', 'aboveMax'],
    ['a fee with a third decimal', { addFee: '2.555' }, 'v5.u4.logi.freight.addFee', 'decimals'],
  ])('refuses %s by its field: a character the field does not take, or a number beyond its bounds', (_case, changes, field, reason) => {
    const body = freightBody({ ...freightDraft, ...changes }, undefined);
    // A body that was not refused is compared as it is, so a failing case shows what was built.
    expect(body instanceof FreightRefused ? [body.field, body.refusal.reason] : body).toEqual([field, reason]);
  });

  it('sends only the fields of the chosen type, and no type for a stored rule', () => {
    const body = freightBody({ ...freightDraft, type: 'FREE_SHIPPING', threshold: '88' }, undefined);
    // The order follows the spreads in `freightBody`: the type first, the fields of the chosen
    // type after the shared ones. No fee or weight of REGION_WEIGHT may appear, although the draft
    // still holds them.
    expect(Object.keys(body)).toEqual(['ruleType', 'name', 'regions', 'priority', 'freeThreshold']);
    expect(Object.keys(freightBody(freightDraft, stored))).not.toContain('ruleType');
    expect(freightBody({ ...freightDraft, name: '  ' }, undefined)).toBe('v5.u4.logi.freight.nameRequired');
  });
});

describe('address sheet', () => {
  const region = new CnRegion('浙江省', '杭州市', '西湖区');
  const draft = { purpose: 'SHIPPING', label: '', contact: '张三', mobile: '13800138000', detail: '文三路 100 号', region, warehouseId: undefined, isDefault: true };
  // The first row breaks two rules, a blank contact and a bad mobile, and expects the key of the
  // missing field, because blanks are checked before formats.
  it.each([
    [{ contact: '  ' , mobile: 'x' }, 'v5.u4.logi.addr.required'],
    [{ contact: '1' }, 'v5.u3.addr.contactInvalid'],
    [{ mobile: '12345' }, 'v5.u3.addr.mobileInvalid'],
    [{ region: undefined }, 'v5.u3.addr.regionRequired'],
  ])('refuses %j', (changes, key) => {
    expect(addressBody({ ...draft, ...changes }, undefined)).toBe(key);
  });

  it('a new address carries its purpose and default; a stored one its version instead', () => {
    expect(addressBody(draft, undefined)).toMatchObject({ purpose: 'SHIPPING', isDefault: true, warehouseId: null, district: '西湖区' });
    const stored = addressBody(draft, LogisticsAddress.fromJson({ id: 'la-1', version: 3 }));
    expect(stored).toMatchObject({ expectedVersion: 3 });
    // The default mark of a stored address goes out in a call of its own, so it must not travel
    // with the update.
    expect(stored).not.toHaveProperty('isDefault');
    expect(stored).not.toHaveProperty('purpose');
  });
});

describe('freight quote sheet', () => {
  // An empty amount is no refusal and just leaves `orderAmount` out, while 88.555 with its third
  // decimal refuses the whole quote.
  it.each([
    [undefined, '1', '', undefined],
    ['浙江省', '0', '', undefined],
    ['浙江省', '-1', '', undefined],
    ['浙江省', 'abc', '', undefined],
    ['浙江省', ' 2.5 ', '', { province: '浙江省', weightKg: 2.5 }],
    // Any weight above zero is asked for, to whatever precision it was typed.
    ['浙江省', '1.23456', '', { province: '浙江省', weightKg: 1.23456 }],
    ['浙江省', '0.0001', '', { province: '浙江省', weightKg: 0.0001 }],
    ['浙江省', '-0.5', '', undefined],
    ['浙江省', '1', ' 88.5 ', { province: '浙江省', weightKg: 1, orderAmount: '88.50' }],
    ['浙江省', '1', '88.555', undefined],
  ])('province %s, weight %j, amount %j', (province, weight, amount, expected) => {
    expect(quoteInput(province, weight, amount)).toEqual(expected);
  });
});
