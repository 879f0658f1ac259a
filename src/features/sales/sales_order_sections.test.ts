/*
 * Imports the sections for their side effects alone, then asks the translations for after-sales
 * status texts in a Chinese and an English locale; a dropped text import would fail here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import './sales_order_sections';

describe('the texts the sales order sections bring', () => {
  it.each([
    ['zhCN', 'COMPLETED', '已完成'],
    ['enUS', 'REFUND_PROCESSING', 'Refund pending'],
  ] as const)('name an after-sales case status in %s without an after-sales screen loaded', (locale, status, text) => {
    expect(AppTranslations.translate(AppLocale[locale], `v5.u2.as.status.${status}`, null)).toBe(text);
  });
});
