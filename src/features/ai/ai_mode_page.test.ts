/*
 * Checks that the hint lookup gives the Chinese text for AUTO and OFF, and undefined, not a raw
 * text key, for a mode outside the offered ones or an empty one.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { aiModeHint } from './ai_mode_page';
import './ai_texts';

describe('the hint of the organization mode', () => {
  const zh = new AppTranslations(AppLocale.zhCN);
  it.each([
    ['AUTO', '低风险操作自动执行，涉及资金和库存的仍需确认。'],
    ['OFF', '关闭后成员不能向 AI 提问，已有记录保留。'],
    ['SUPERVISED', undefined],
    ['', undefined],
  ])('mode %j reads %s', (mode, hint) => {
    expect(aiModeHint(zh, mode)).toBe(hint);
  });
});
