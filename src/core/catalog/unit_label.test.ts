/*
 * Checks that unitLabel translates the common units and passes other units through, with the
 * English table loaded before any lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../i18n/app_locale';
import { AppTranslations } from '../i18n/app_translations';
import { loadTranslationTable } from '../i18n/translation_table';
import { kCommonUnits } from './unit_wire_values';
import { unitLabel } from './unit_label';

describe('unitLabel', () => {
  const zh = AppTranslations.of(AppLocale.zhCN);
  const en = AppTranslations.of(AppLocale.enUS);
  beforeAll(() => loadTranslationTable(AppLocale.enUS));

  // 箱 is found after trimming; 米 is not a common unit and stays as given. toString must not match
  // a property inherited from Object.prototype.
  it.each([
    ['件', '件', 'pcs'],
    [' 箱 ', '箱', 'cartons'],
    ['米', '米', '米'],
    ['toString', 'toString', 'toString'],
  ])('names %j as %j in Chinese and %j in English', (unit, chinese, english) => {
    expect(unitLabel(zh, unit)).toBe(chinese);
    expect(unitLabel(en, unit)).toBe(english);
  });

  it('gives every common unit an English name of its own, so the chips stay apart', () => {
    const names = kCommonUnits.map((unit) => unitLabel(en, unit));
    // A shared name would shrink the set, and the pattern catches a unit left in Chinese.
    expect(new Set(names).size).toBe(kCommonUnits.length);
    expect(names.join(' ')).not.toMatch(/\p{Script=Han}/u);
  });
});
