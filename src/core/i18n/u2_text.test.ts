import { describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';
import { isOneOf } from './key_codes';
import './on_demand/v5_u2_texts';
import { u2t, u2tOr } from './u2_text';

const zh = AppTranslations.of(AppLocale.zhCN);
const kStatuses = ['PACKED', 'RECEIVED'] as const;

describe('u2t', () => {
  it('takes a key made from a code only once the code is one of a known set', () => {
    const code: string = 'PACKED';
    // @ts-expect-error a code the service sends may be any text, so its key may be in no table
    u2t(zh, `pkg.status.${code}`);
    // @ts-expect-error nor does the whole-key lookup take it
    AppTranslations.translate(AppLocale.zhCN, `v5.u2.pkg.status.${code}`);
    expect(isOneOf(kStatuses, code) ? u2t(zh, `pkg.status.${code}`) : '').toBe('已装箱');
  });

  it.each([
    ['a code with a text', 'pkg.status.RECEIVED', '已收货'],
    ['a code without one', 'pkg.status.LOST', '处理中'],
  ])('u2tOr reads %s, else its fallback', (_, key, text) => {
    expect(u2tOr(zh, key, 'common.inProgress')).toBe(text);
  });
});
