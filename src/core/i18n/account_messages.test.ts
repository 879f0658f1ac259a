import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { u1ErrorText } from './account_messages';
import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';

// Only this module is loaded here, as on the join and staff invitation pages, which load no me-area table.
describe('the words of an account refusal outside the me area', () => {
  it.each([
    [AppLocale.zhCN, 404, 'ORGANIZATION_NOT_FOUND', '没有找到这个组织，请核对组织编码'],
    [AppLocale.zhCN, 403, 'JOIN_BY_CODE_DISABLED', '这个组织没有开放编码申请，请向管理员要邀请二维码'],
    [AppLocale.enUS, 409, 'ALREADY_MEMBER', "You're already a member"],
  ])('%s %s %s', (locale, status, code, text) => {
    expect(u1ErrorText(AppTranslations.of(locale), new ApiException({ message: 'server words', status, code }))).toBe(text);
  });
});
