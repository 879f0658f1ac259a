/*
 * Checks the three parts of a source offer's line: a null price reads as not given, a missing or
 * null ratio as a unit to be verified, and a pending offer asks for verification in place of the
 * purchase price.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import './external_purchase_texts';
import { _offerSubtitle } from './supplier_purchase_catalog_page';

describe("a source offer's line", () => {
  it.each([
    ['a ratio', { sourcePrice: '12.5', baseRatio: 6, pending: false, nativeUnitCost: '2.10' }, '来源价 12.5 · 换算率 6 · 当前采购价 2.10'],
    ['no ratio', { sourcePrice: '12.5', pending: true }, '来源价 12.5 · 采购单位待核 · 核对后维护采购价'],
    ['a null ratio and no price', { sourcePrice: null, baseRatio: null, pending: true }, '来源价 未提供 · 采购单位待核 · 核对后维护采购价'],
  ])('with %s', (_, offer, line) => {
    expect(_offerSubtitle(AppTranslations.of(AppLocale.zhCN), offer)).toBe(line);
  });
});
