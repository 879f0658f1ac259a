/*
 * Checks two texts of the purchasing kit in Chinese: the category label an action code leads to,
 * and the progress line of a package, including when there is none.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { U3Package } from '../../core/models/v5/u3_purchase_records';
import { u3PackageProgress, u3RecordCategory } from './u3_kit';

const tr = AppTranslations.of(AppLocale.zhCN);

describe('u3RecordCategory', () => {
  // The two sales_order codes get different labels, so the part before the dot does not decide
  // alone.
  it.each([
    ['payment_batch.approve', '资金'],
    ['sales_order.shipped', '物流'],
    ['sales_order.approved', '审批'],
    ['print_job.created', '打印'],
    ['after_sales.opened', '售后'],
    ['wms.putaway.done', '仓库'],
    ['purchase_order.pay_reminded', '业务'],
  ])('%s is %s', (action, label) => {
    expect(u3RecordCategory(tr, action)).toBe(label);
  });
});

describe('u3PackageProgress', () => {
  // The first pattern fixes the day and the minutes but accepts any two digits as the hour.
  it.each([
    ['stored in the warehouse, with its time', { status: 'STORED', storedAt: '2026-02-01T08:30:00Z' }, /^已质检上架 · 02-01 \d\d:30$/],
    ['inspected into quarantine', { status: 'INSPECTED', inspectionDecision: 'QUARANTINE' }, /^已隔离$/],
    ['collected by the buyer on its way', { status: 'SHIPPED', shippingMethod: 'SELF_PICKUP' }, /^客户自提 · 已到仓提货$/],
  ])('%s', (_case, raw, text) => {
    expect(u3PackageProgress(tr, U3Package.fromJson({ id: 'p1', ...raw }))).toMatch(text);
  });

  // The pickup text needs a package that is both moving and self-collected; each case here lacks
  // one of the two.
  it.each([
    ['on its way with a carrier', { status: 'IN_TRANSIT', shippingMethod: 'EXPRESS' }],
    ['a self pickup already received', { status: 'RECEIVED', shippingMethod: 'SELF_PICKUP' }],
  ])('says nothing for a package %s', (_case, raw) => {
    expect(u3PackageProgress(tr, U3Package.fromJson({ id: 'p1', ...raw }))).toBeUndefined();
  });
});
