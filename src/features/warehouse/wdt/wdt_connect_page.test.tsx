/*
 * Checks the code-to-text lookup against the real zh-CN texts: a known status and environment give
 * their wording, while an unlisted code and an empty one give an empty string, not the raw key.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import { wdtCodeText } from './wdt_connect_page';

describe('the status and environment texts of a saved connection', () => {
  it.each([
    ['v5.u4.wdt.status.', 'CONNECTED', '已连接'],
    ['v5.u4.wdt.env.', 'SANDBOX', '测试环境'],
    ['v5.u4.wdt.status.', 'SUSPENDED', ''],
    ['v5.u4.wdt.env.', '', ''],
  ])('reads %s%s as %j, a code without a text as nothing', (prefix, code, expected) => {
    expect(wdtCodeText({ translations: AppTranslations.of(AppLocale.zhCN) }, prefix, code)).toBe(expected);
  });
});
