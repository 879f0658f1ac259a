/*
 * Checks the label and number helpers of logistics_labels against tables of inputs and expected
 * results. The carrier cases build an account from JSON and read their texts through the
 * Simplified Chinese translations, so a changed wording fails here as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { CarrierAccount } from '../../core/models/logistics_settings_records';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _grams, _kg, canEditLogistics, carrierStatus, carrierSummary, maskMobile } from './logistics_labels';

const context = { translations: new AppTranslations(AppLocale.zhCN) };
/**
 * The case's fields are spread last, so they win over the defaults.
 */
const account = (fields: Record<string, unknown>) => CarrierAccount.fromJson({ id: 'ca-1', carrierName: '顺丰速运', ...fields });

describe('logistics labels', () => {
  it.each([
    ['13800138000', '138 **** 8000'],
    ['138 0013 8000', '138 **** 8000'],
    ['+8613800138000', '+8613800138000'],
    ['0571-88886666', '0571-88886666'],
    ['1380013800a', '1380013800a'],
  ])('maskMobile(%s) is %s', (phone, masked) => {
    expect(maskMobile(phone)).toBe(masked);
  });

  // The fourth decimal decides the rounding: 1.2345 is 1000 + 234 + 1 = 1235, and 2.99951 carries
  // over, 2000 + 999 + 1 = 3000.
  it.each([
    ['1.5', 1500],
    ['0.001', 1],
    ['0.0005', 1],
    ['0.0004', 0],
    ['-1', -1000],
    ['-0.0005', -1],
    ['1.2345', 1235],
    ['2.99951', 3000],
    [' 30 ', 30000],
    ['1,000', 1_000_000],
    ['', undefined],
    ['abc', undefined],
    ['1.2.3', undefined],
  ])('_grams(%j) is %j', (text, grams) => {
    expect(_grams(text)).toBe(grams);
  });

  // Two decimals are kept, so 1234 grams does not survive a round trip through `_kg`.
  it.each([
    [30000, '30'],
    [1500, '1.5'],
    [1000, '1'],
    [1234, '1.23'],
    [0, '0'],
  ])('_kg(%d) is %s', (grams, text) => {
    expect(_kg(grams)).toBe(text);
  });

  // A disabled default account reads as disabled, and one without a status falls through to
  // pending.
  it.each([
    [{ status: 'ACTIVE', isDefault: true }, '默认', V5Tone.blue],
    [{ status: 'ACTIVE', isDefault: false }, '已启用', V5Tone.green],
    [{ status: 'DISABLED', isDefault: true }, '已停用', V5Tone.gray],
    [{ isDefault: false }, '待激活', V5Tone.orange],
  ])('carrierStatus of %j', (fields, label, tone) => {
    expect(carrierStatus(context, account(fields))).toEqual({ label, tone });
  });

  it.each([
    [{ monthlyAccountMasked: '****2345', electronicWaybillEnabled: true }, '月结 ****2345 · 电子面单已开通'],
    [{ electronicWaybillEnabled: false }, '未开通电子面单'],
  ])('carrierSummary of %j', (fields, summary) => {
    expect(carrierSummary(context, account(fields))).toBe(summary);
  });

  it('only the layout or stock-adjust right edits', () => {
    expect([['warehouse.layout'], ['inventory.adjust'], ['warehouse.view', 'sales_order.view']].map((codes) => canEditLogistics(new Set(codes)))).toEqual([true, true, false]);
  });
});
