/*
 * Checks that the label functions for status, type, mode and record name one known code in Chinese
 * and in English and hand an unknown code back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import type { V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import { _countModeLabel, _countRecordLabel, _countStatusLabel, _countTypeLabel } from './wms_count_keys';

/**
 * A cast object with just the mounted check and the translations is enough here, so nothing has to
 * be rendered.
 */
const context = (locale: AppLocale) => ({ isMounted: () => true, translations: new AppTranslations(locale) }) as unknown as V5LinkContext;

describe('the count vocabulary', () => {
  // The test title takes only the first column; the others are the function, the code and its two
  // names.
  it.each([
    ['status', _countStatusLabel, 'ACTIVE', '盘点中', 'Counting'],
    ['type', _countTypeLabel, 'CYCLE', '循环盘', 'Cycle count'],
    ['mode', _countModeLabel, 'LOCKING', '锁定盘点', 'Locking'],
    ['record', _countRecordLabel, 'START', '开始盘点', 'Count started'],
  ] as const)('names a %s code in either language, and shows an unknown code as it came', (_kind, label, code, zh, en) => {
    expect(label(context(AppLocale.zhCN), code)).toBe(zh);
    expect(label(context(AppLocale.enUS), code)).toBe(en);
    expect(label(context(AppLocale.zhCN), 'NOT_A_CODE')).toBe('NOT_A_CODE');
  });
});
