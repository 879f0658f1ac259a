/*
 * Checks that the wording of a refund's receiving account follows the chosen language. Both
 * functions take a translation table and a value, so the cases pair the English and Chinese tables
 * with texts that are known, unknown or supplied as data.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { _suggestionLabel, refundDestinationText } from './refund_destination';

const en = AppTranslations.of(AppLocale.enUS);
const zh = AppTranslations.of(AppLocale.zhCN);
/**
 * Must equal the Chinese value of refund.dest.suggestionsNote character for character; the English
 * case would otherwise get the Chinese back.
 */
const kServerHint = '只显示本人最近使用的退款账户及有权限读取的有效资金账户；未关联完整账号的资金账户需先补齐收款资料。';

describe('the refund destination texts', () => {
  it.each([
    [en, '选择历史或资金账户', 'Choose a recent or linked fund account'],
    [en, kServerHint, 'Choose your recent refund accounts or permitted active fund accounts. Complete missing receiving details in the fund account first.'],
    [en, '请先核对账户', '请先核对账户'],
    [zh, kServerHint, kServerHint],
    [zh, '选择历史或资金账户', '选择历史或资金账户'],
  ])('reads a text through its own table, any other as it came (%#)', (tr, text, shown) => {
    expect(refundDestinationText(tr, text)).toBe(shown);
  });

  // The ending is the last four characters, digits or not: wx_ab gives x_ab. Without an account
  // the label stops after 尾号 and its space.
  it.each([
    [en, { source: 'RECENT', label: '最近使用的退款账户', details: { account: '6222021234567890' } }, 'Recent refund account · ending 7890'],
    [en, { source: 'RECENT', label: '微信', details: { account: 'wx_ab' } }, 'WeChat · ending x_ab'],
    [en, { source: 'FUND_ACCOUNT', label: '微信', details: { account: 'abcd' } }, '微信 · ending abcd'],
    [zh, { source: 'RECENT', label: '最近使用的退款账户', details: {} }, '最近使用的退款账户 · 尾号 '],
  ])('labels a suggestion, through the table only when it is a recent one (%#)', (tr, suggestion, label) => {
    expect(_suggestionLabel(tr, suggestion)).toBe(label);
  });
});
